/*
 * Plays the part of the radio in memory, passing packets between the app and simulated machines.
 * Connecting stores a record in a map keyed by device id; service discovery, subscribing and
 * writing look it up there and fail with a BleError when it is absent. A write may first wait for
 * room in a connection interval, then goes to the machine, whose answers return through a link
 * object to the listeners in the record. Scan and connection events come from timers, so the
 * caller already holds its subscription by then.
 */
import { BLE_READ_CHARACTERISTIC_ID, BLE_SERVICE_ID, BLE_WRITE_CHARACTERISTIC_ID } from '../bleIds';
import { MAX_PACKET_BYTES } from '../blePacket';
import {
  BleError,
  type AdapterState,
  type BleSubscription,
  type BleTransport,
  type CharacteristicAddress,
  type ConnectOptions,
  type ConnectionStateUpdate,
  type DiscoveredDevice,
  type DiscoveredService,
  type StreamListener,
} from '../bleTransport';
import type { SimLink, SimulatedMachine } from './simulatedMachine';

export interface SimulatedTransportOptions {
  /** Time from the connect call to the connected state, in ms. */
  connectDelayMs?: number;
  /** Time between two advertisements reported by a scan, in ms. */
  advertiseIntervalMs?: number;
  /** The link's connection interval, in ms; 0 takes every write at once. */
  connectionIntervalMs?: number;
  /** Packets the machine takes per connection interval. */
  packetsPerInterval?: number;
}

/** Where a connection stands in its current connection interval. */
interface AirTime {
  /** When the current interval ends (performance clock, ms). */
  slotEnd: number;
  /** Packets already taken in it. */
  used: number;
}

interface Connection {
  machine: SimulatedMachine;
  listener: StreamListener<ConnectionStateUpdate>;
  /**
   * Cleared when the machine drops the link, so a write or an answer still holding this record
   * notices the loss.
   */
  connected: boolean;
  notifications: Set<StreamListener<Uint8Array>>;
  air: AirTime;
}

/** Bluetooth LE with simulated machines in place of the radio. Runs in Node and in browsers. */
export class SimulatedBleTransport implements BleTransport {
  readonly scanKind = 'radio' as const;
  adapter: AdapterState = 'poweredOn';
  permissionsGranted = true;
  private readonly connectDelayMs: number;
  private readonly advertiseIntervalMs: number;
  /** The link's connection interval, in ms; 0 takes every write at once. */
  connectionIntervalMs: number;
  /** Packets the machine takes per connection interval. */
  packetsPerInterval: number;
  private readonly connections = new Map<string, Connection>();

  constructor(
    readonly machines: SimulatedMachine[],
    options: SimulatedTransportOptions = {},
  ) {
    this.connectDelayMs = options.connectDelayMs ?? 100;
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 50;
    this.connectionIntervalMs = options.connectionIntervalMs ?? 0;
    this.packetsPerInterval = Math.max(1, options.packetsPerInterval ?? 1);
  }

  async requestPermissions(): Promise<boolean> {
    return this.permissionsGranted;
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  scan(listener: StreamListener<DiscoveredDevice>): BleSubscription {
    // The advertising flag is read once, at the start, and each machine is reported a single time:
    // at the default 50 ms, three machines in range appear after 50, 100 and 150 ms.
    const timers = this.machines
      .filter((m) => m.advertising)
      .map((m, i) =>
        setTimeout(
          () => listener.onData({ id: m.deviceId, name: m.name }),
          (i + 1) * this.advertiseIntervalMs,
        ),
      );
    return { cancel: async () => timers.forEach(clearTimeout) };
  }

  connect(
    deviceId: string,
    options: ConnectOptions,
    listener: StreamListener<ConnectionStateUpdate>,
  ): BleSubscription {
    const machine = this.machines.find((m) => m.deviceId === deviceId);
    let active = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const update = (
      connectionState: ConnectionStateUpdate['connectionState'],
      failure: BleError | null = null,
    ) => listener.onData({ deviceId, connectionState, failure });
    timers.push(setTimeout(() => update('connecting')));
    // Decided at the time of the call. Only the wanted ids are lowercased, so a machine must list
    // its services in lower case; an empty wish list matches any advertising machine.
    const findable =
      machine?.advertising &&
      options.services.every((s) => machine.advertisedServices.includes(s.toLowerCase()));
    if (!machine || !findable) {
      const failure = new BleError('notAdvertising', 'Device is not advertising');
      timers.push(setTimeout(() => update('disconnected', failure), options.prescanMs));
    } else {
      timers.push(
        setTimeout(() => {
          if (!active) return;
          // Stored before the listener hears `connected`, because it may discover services or
          // write straight from that callback.
          this.connections.set(deviceId, {
            machine,
            listener,
            connected: true,
            notifications: new Set(),
            air: { slotEnd: 0, used: 0 },
          });
          machine.connected();
          update('connected');
        }, this.connectDelayMs),
      );
    }
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        timers.forEach(clearTimeout);
        // A later connection to the same device replaces the map entry; comparing listeners keeps
        // a late cancel of the old one from removing the new one.
        if (this.connections.get(deviceId)?.listener === listener)
          this.connections.delete(deviceId);
      },
    };
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    this.live(deviceId, 'discover');
    return [
      {
        id: BLE_SERVICE_ID,
        characteristicIds: [BLE_READ_CHARACTERISTIC_ID, BLE_WRITE_CHARACTERISTIC_ID],
      },
    ];
  }

  subscribe(address: CharacteristicAddress, listener: StreamListener<Uint8Array>): BleSubscription {
    let connection: Connection | undefined;
    // Looking up in a timer lets a missing connection reach `onError` after the caller has its
    // subscription; a cancel before then leaves nothing registered.
    const timer = setTimeout(() => {
      try {
        connection = this.live(address.deviceId, 'notify', address, BLE_READ_CHARACTERISTIC_ID);
        connection.notifications.add(listener);
      } catch (error) {
        listener.onError(BleError.from('notify', error));
      }
    });
    return {
      cancel: async () => {
        clearTimeout(timer);
        connection?.notifications.delete(listener);
      },
    };
  }

  async writeWithoutResponse(address: CharacteristicAddress, value: Uint8Array): Promise<void> {
    const connection = this.live(address.deviceId, 'write', address, BLE_WRITE_CHARACTERISTIC_ID);
    if (value.length > MAX_PACKET_BYTES) {
      throw new BleError(
        'write',
        `Value of ${value.length} bytes is longer than ${MAX_PACKET_BYTES}`,
      );
    }
    // Copied before the wait, so the caller may reuse its buffer meanwhile.
    const packet = Uint8Array.from(value);
    await this.airSlot(connection.air);
    // The link may have dropped during the wait; the packet is then lost, yet the call resolves,
    // as nothing acknowledges such a write.
    if (connection.connected) connection.machine.receive(packet, this.linkOf(connection));
  }

  /**
   * Waits for room in a connection interval, as the radio does: each interval takes
   * `packetsPerInterval` writes. Interval ends are counted from the first one, so
   * timer lateness does not add up over a long message.
   */
  private async airSlot(air: AirTime): Promise<void> {
    const interval = this.connectionIntervalMs;
    if (interval <= 0) return Promise.resolve();
    const now = performance.now();
    // Start afresh on the first write or after a pause of more than one interval past the slot's
    // end; an old end left standing would let a burst through while it catches up.
    if (air.slotEnd === 0 || now - air.slotEnd > interval) {
      air.slotEnd = now + interval;
      air.used = 0;
    }
    if (air.used >= this.packetsPerInterval) {
      const wait = air.slotEnd - now;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // With an interval of 30 ms and 2 packets, writes at 1000 and 1001 share the slot ending at
      // 1030; a third at 1002 waits 28 ms and counts towards the slot ending at 1060, even if its
      // timer fires at 1033.
      air.slotEnd += interval;
      air.used = 0;
    }
    air.used++;
  }

  /** The connected machine's side of its link. */
  private linkOf(connection: Connection): SimLink {
    return {
      notify: (packet) => {
        if (!connection.connected) return;
        // The set is copied because a listener may cancel during the loop; each gets its own
        // bytes, so none can change another's.
        for (const listener of [...connection.notifications])
          listener.onData(Uint8Array.from(packet));
      },
      drop: () => {
        if (!connection.connected) return;
        // State changes before the event, so a listener that reconnects at once finds the old
        // entry gone, and a second drop does nothing.
        connection.connected = false;
        this.connections.delete(connection.machine.deviceId);
        const failure = new BleError('connect', 'Link lost');
        setTimeout(() =>
          connection.listener.onData({
            deviceId: connection.machine.deviceId,
            connectionState: 'disconnected',
            failure,
          }),
        );
      },
    };
  }

  private live(
    deviceId: string,
    kind: 'discover' | 'notify' | 'write',
    address?: CharacteristicAddress,
    characteristicId?: string,
  ): Connection {
    const connection = this.connections.get(deviceId);
    if (!connection?.connected) throw new BleError(kind, `Device ${deviceId} is not connected`);
    if (
      address &&
      (address.serviceId !== BLE_SERVICE_ID || address.characteristicId !== characteristicId)
    ) {
      throw new BleError(kind, `No characteristic ${address.characteristicId} for this operation`);
    }
    return connection;
  }
}
