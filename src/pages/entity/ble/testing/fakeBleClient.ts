/*
 * Answers the plugin client's calls from memory, so the plugin-backed transport can run against
 * simulated machines without a radio. Connecting stores a record that the service, notification
 * and write calls look up, throwing when it is absent. Written packets go to the machine, and its
 * answers come back through the callback given when notifications were started. A loss of the
 * link, whether requested or caused by the machine, takes one path that reports it once.
 */
import type {
  BleDevice,
  RequestBleDeviceOptions,
  ScanResult,
} from '@capacitor-community/bluetooth-le';
import type { BleClientLike } from '../pluginBleTransport';
import { BLE_READ_CHARACTERISTIC_ID, BLE_SERVICE_ID, BLE_WRITE_CHARACTERISTIC_ID } from '../bleIds';
import type { SimulatedMachine } from '../sim/simulatedMachine';

interface FakeConnection {
  machine: SimulatedMachine;
  onDisconnect?: (deviceId: string) => void;
  notify?: (value: DataView) => void;
  /**
   * The machine can still hold a link, with an answer on a timer, after the connection is lost;
   * this flag silences it.
   */
  alive: boolean;
}

/**
 * The plugin's client as the transport sees it, with simulated machines behind it.
 * Like the real plugin it reports every disconnect, our own included, and keeps a
 * single scan callback.
 */
export class FakeBleClient implements BleClientLike {
  enabled = true;
  /**
   * While set, each `initialize` call fails; back at null, a retry succeeds.
   */
  initializeError: Error | null = null;
  /** What the web chooser does when asked; picks the first machine by default. */
  choose: (options?: RequestBleDeviceOptions) => Promise<BleDevice> = async () => {
    const machine = this.machines[0];
    return { deviceId: machine.deviceId, name: machine.name };
  };
  /**
   * Records initialise, scan and chooser calls in order, failed ones included; connection,
   * notification and write calls are not logged.
   */
  readonly calls: string[] = [];
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly connections = new Map<string, FakeConnection>();

  constructor(
    readonly machines: SimulatedMachine[],
    private readonly delayMs = 10,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestLEScan(
    options: RequestBleDeviceOptions,
    callback: (result: ScanResult) => void,
  ): Promise<void> {
    this.calls.push('requestLEScan');
    // A new scan replaces the running one, so the earlier callback hears nothing more.
    this.clearScan();
    // Every 100 ms; like Android, only once per device unless duplicates are asked for.
    for (const machine of this.machines.filter((m) => m.advertising)) {
      const advertise = () => {
        callback({
          device: { deviceId: machine.deviceId, name: machine.name },
          localName: machine.name,
          uuids: machine.advertisedServices,
        });
        // Each report schedules the next: with the default delay of 10 ms, a machine shows up at
        // about 10, 110 and 210 ms until the timers are cleared.
        if (options.allowDuplicates) this.scanTimers.push(setTimeout(advertise, 100));
      };
      this.scanTimers.push(setTimeout(advertise, this.delayMs));
    }
  }

  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
    this.clearScan();
  }

  async requestDevice(options?: RequestBleDeviceOptions): Promise<BleDevice> {
    this.calls.push(`requestDevice ${JSON.stringify(options)}`);
    return this.choose(options);
  }

  async getDevices(deviceIds: string[]): Promise<BleDevice[]> {
    // Advertising plays no part here, so a machine out of range is still returned; unknown ids are
    // left out without an error.
    return this.machines
      .filter((m) => deviceIds.includes(m.deviceId))
      .map((m) => ({ deviceId: m.deviceId, name: m.name }));
  }

  async connect(
    deviceId: string,
    onDisconnect?: (deviceId: string) => void,
    options?: { timeout?: number },
  ): Promise<void> {
    const machine = this.machines.find((m) => m.deviceId === deviceId);
    // An unknown or silent machine uses up the caller's whole timeout, 10 seconds if none is
    // given, before the attempt fails.
    await wait(machine?.advertising ? this.delayMs : (options?.timeout ?? 10_000));
    // Checked again because the machine may have stopped advertising during the wait.
    if (!machine?.advertising) throw new Error('Connection timeout');
    machine.connected();
    this.connections.set(deviceId, { machine, onDisconnect, alive: true });
  }

  async disconnect(deviceId: string): Promise<void> {
    const connection = this.connections.get(deviceId);
    if (connection) this.lose(connection);
  }

  async getServices(deviceId: string) {
    this.live(deviceId);
    // The transport reads only the uuids, so the properties are an empty placeholder to satisfy
    // the type.
    const characteristic = (uuid: string) => ({ uuid, properties: {} as never, descriptors: [] });
    return [
      {
        uuid: BLE_SERVICE_ID,
        characteristics: [
          characteristic(BLE_READ_CHARACTERISTIC_ID),
          characteristic(BLE_WRITE_CHARACTERISTIC_ID),
        ],
      },
    ];
  }

  async startNotifications(
    deviceId: string,
    _service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ) {
    const connection = this.live(deviceId);
    if (characteristic !== BLE_READ_CHARACTERISTIC_ID) throw new Error('Characteristic not found.');
    // One callback per connection: starting again replaces the earlier one.
    connection.notify = callback;
  }

  async stopNotifications(deviceId: string): Promise<void> {
    const connection = this.live(deviceId);
    connection.notify = undefined;
  }

  async writeWithoutResponse(
    deviceId: string,
    _service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    const connection = this.live(deviceId);
    if (characteristic !== BLE_WRITE_CHARACTERISTIC_ID)
      throw new Error('Characteristic not found.');
    if (value.byteLength > 20) throw new Error('Write value too long.');
    // The view may be a window on a larger buffer, so only its own bytes are copied: offset 5 and
    // length 20 give bytes 5 to 24.
    const packet = new Uint8Array(
      value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength),
    );
    connection.machine.receive(packet, {
      notify: (bytes) => {
        // Copying first gives a buffer of exactly the packet's size, so the view shows no
        // neighbouring bytes. Without a callback the packet is dropped.
        if (connection.alive) connection.notify?.(new DataView(Uint8Array.from(bytes).buffer));
      },
      drop: () => this.lose(connection),
    });
  }

  private lose(connection: FakeConnection) {
    if (!connection.alive) return;
    connection.alive = false;
    this.connections.delete(connection.machine.deviceId);
    // Sent from a timer, so the report never arrives inside the disconnect or write call that
    // ended the link.
    setTimeout(() => connection.onDisconnect?.(connection.machine.deviceId));
  }

  private live(deviceId: string): FakeConnection {
    // Being in the map is proof enough of a live link, since a lost record is removed as its flag
    // is cleared.
    const connection = this.connections.get(deviceId);
    if (!connection) throw new Error('Not connected.');
    return connection;
  }

  private clearScan() {
    this.scanTimers.forEach(clearTimeout);
    this.scanTimers = [];
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
