import { Capacitor } from '@capacitor/core';
import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { BLE_SERVICE_ID } from './bleIds';
import { SerialQueue } from './serialQueue';
import {
  BleError,
  scanKindOn,
  type AdapterState,
  type BleSubscription,
  type BleTransport,
  type CharacteristicAddress,
  type ConnectOptions,
  type ConnectionStateUpdate,
  type DeviceConnectionState,
  type DiscoveredDevice,
  type DiscoveredService,
  type StreamListener,
} from './bleTransport';

/** The calls of the plugin's client that this transport makes. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'requestDevice'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'writeWithoutResponse'
>;

export interface PluginTransportOptions {
  /** The plugin's client; tests pass a fake. */
  client?: BleClientLike;
  /** Capacitor's platform name: "web" makes a scan the browser's chooser. */
  platform?: string;
  optionalServices?: string[];
}

interface ScanSink {
  onResult(result: ScanResult): void;
  onError(error: BleError): void;
}

/** Web Bluetooth's answer when the user closes the device chooser without a choice. */
const CHOOSER_CANCELLED = 'NotFoundError';

/** Lets the caller's own code run first, so no event is delivered inside the call that opened its stream. */
const later = () => Promise.resolve();

/**
 * The Bluetooth LE plugin behind the transport interface. On Android it scans
 * with the radio; on the web a scan is the browser's device chooser.
 */
export class PluginBleTransport implements BleTransport {
  readonly scanKind: 'radio' | 'chooser';
  private initialized: Promise<void> | null = null;
  /** One plugin scan serves every listener: the plugin keeps a single scan callback. */
  private readonly scanSinks = new Set<ScanSink>();
  private scanRunning = false;
  private readonly scanOps = new SerialQueue();

  private readonly client: BleClientLike;
  /** Services the web chooser must grant access to. */
  private readonly optionalServices: string[];

  constructor(options: PluginTransportOptions = {}) {
    this.client = options.client ?? BleClient;
    this.optionalServices = options.optionalServices ?? [BLE_SERVICE_ID];
    this.scanKind = scanKindOn(options.platform ?? Capacitor.getPlatform());
  }

  async requestPermissions(): Promise<boolean> {
    try {
      await this.ready();
      return true;
    } catch {
      return false;
    }
  }

  async adapterState(): Promise<AdapterState> {
    try {
      await this.ready();
      return (await this.client.isEnabled()) ? 'poweredOn' : 'poweredOff';
    } catch {
      return 'unavailable';
    }
  }

  scan(listener: StreamListener<DiscoveredDevice>): BleSubscription {
    return this.scanKind === 'chooser' ? this.chooserScan(listener) : this.radioScan(listener);
  }

  connect(
    deviceId: string,
    options: ConnectOptions,
    listener: StreamListener<ConnectionStateUpdate>,
  ): BleSubscription {
    let active = true;
    let ended = false;
    let connectCalled = false;
    let stopPrescan: (() => void) | undefined;
    const emit = (connectionState: DeviceConnectionState, failure: BleError | null = null) => {
      if (!active || ended) return;
      if (connectionState === 'disconnected') ended = true;
      listener.onData({ deviceId, connectionState, failure });
    };
    void (async () => {
      await later();
      emit('connecting');
      try {
        await this.ready();
        const prescan = this.prescan(deviceId, options);
        stopPrescan = prescan.stop;
        await prescan.found;
        if (!active) return;
        connectCalled = true;
        // The plugin reports our own disconnect too; `emit` is quiet once cancelled.
        await this.client.connect(deviceId, () => emit('disconnected'), {
          timeout: options.timeoutMs,
        });
        emit('connected');
      } catch (error) {
        emit('disconnected', BleError.from('connect', error));
      }
    })();
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        stopPrescan?.();
        if (connectCalled) await this.client.disconnect(deviceId).catch(ignore);
      },
    };
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    try {
      const services = await this.client.getServices(deviceId);
      return services.map((s) => ({
        id: s.uuid.toLowerCase(),
        characteristicIds: s.characteristics.map((c) => c.uuid.toLowerCase()),
      }));
    } catch (error) {
      throw BleError.from('discover', error);
    }
  }

  subscribe(address: CharacteristicAddress, listener: StreamListener<Uint8Array>): BleSubscription {
    const { deviceId, serviceId, characteristicId } = address;
    let active = true;
    void (async () => {
      await later();
      try {
        await this.client.startNotifications(deviceId, serviceId, characteristicId, (value) => {
          if (active)
            listener.onData(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        });
      } catch (error) {
        if (active) listener.onError(BleError.from('notify', error));
      }
    })();
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        await this.client.stopNotifications(deviceId, serviceId, characteristicId).catch(ignore);
      },
    };
  }

  async writeWithoutResponse(address: CharacteristicAddress, value: Uint8Array): Promise<void> {
    try {
      const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
      await this.client.writeWithoutResponse(
        address.deviceId,
        address.serviceId,
        address.characteristicId,
        view,
      );
    } catch (error) {
      throw BleError.from('write', error);
    }
  }

  /** Initialises the plugin once (on Android this asks for the runtime permissions); retried after a failure. */
  private ready(): Promise<void> {
    this.initialized ??= this.client.initialize().catch((error: unknown) => {
      this.initialized = null;
      throw BleError.from('unavailable', error);
    });
    return this.initialized;
  }

  private chooserScan(listener: StreamListener<DiscoveredDevice>): BleSubscription {
    let active = true;
    void (async () => {
      await later();
      try {
        await this.ready();
        const device = await this.client.requestDevice({ optionalServices: this.optionalServices });
        if (active) listener.onData({ id: device.deviceId, name: device.name ?? '' });
      } catch (error) {
        // Closing the chooser is no failure: the scan simply found nothing.
        if (active && !(error instanceof Error && error.name === CHOOSER_CANCELLED)) {
          listener.onError(BleError.from('scan', error));
        }
      }
    })();
    // The browser's chooser cannot be closed from here; a later choice is just not reported.
    return { cancel: async () => void (active = false) };
  }

  private radioScan(listener: StreamListener<DiscoveredDevice>): BleSubscription {
    const seen = new Set<string>();
    const leave = this.joinScan({
      onResult: (r) => {
        if (seen.has(r.device.deviceId)) return;
        seen.add(r.device.deviceId);
        listener.onData({ id: r.device.deviceId, name: r.localName ?? r.device.name ?? '' });
      },
      onError: (e) => listener.onError(e),
    });
    return { cancel: leave };
  }

  /**
   * Looks for the device advertising the wanted services. On the web there is no
   * radio scan: the device must be known to the browser, from the chooser or an
   * earlier grant.
   */
  private prescan(
    deviceId: string,
    options: ConnectOptions,
  ): { found: Promise<void>; stop: () => void } {
    if (this.scanKind === 'chooser') {
      return { found: this.client.getDevices([deviceId]).then(ignore, ignore), stop: ignore };
    }
    const wanted = options.services.map((s) => s.toLowerCase());
    let stop = ignore;
    const found = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => finish(new BleError('notAdvertising', 'Device is not advertising')),
        options.prescanMs,
      );
      const leave = this.joinScan({
        onResult: (r) => {
          const uuids = (r.uuids ?? []).map((u) => u.toLowerCase());
          if (r.device.deviceId === deviceId && wanted.every((s) => uuids.includes(s))) finish();
        },
        onError: (e) => finish(e),
      });
      const finish = (error?: BleError) => {
        clearTimeout(timer);
        void leave();
        if (error) reject(error);
        else resolve();
      };
      stop = () => finish(new BleError('connect', 'Connection cancelled'));
    });
    return { found, stop: () => stop() };
  }

  /** Adds a listener to the shared radio scan; the returned function removes it again. */
  private joinScan(sink: ScanSink): () => Promise<void> {
    this.scanSinks.add(sink);
    void this.scanOps.run(() => this.startRadioScan());
    return async () => {
      if (!this.scanSinks.delete(sink)) return;
      await this.scanOps.run(() => this.stopRadioScanWhenUnused());
    };
  }

  private async startRadioScan(): Promise<void> {
    if (this.scanRunning || this.scanSinks.size === 0) return;
    try {
      await this.ready();
      // Duplicates on: a listener that joins a running scan must still see devices reported before.
      const options = { scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: true };
      await this.client.requestLEScan(options, (result) => {
        for (const sink of [...this.scanSinks]) sink.onResult(result);
      });
      this.scanRunning = true;
    } catch (error) {
      const failure = BleError.from('scan', error);
      const sinks = [...this.scanSinks];
      this.scanSinks.clear();
      for (const sink of sinks) sink.onError(failure);
    }
  }

  private async stopRadioScanWhenUnused(): Promise<void> {
    if (!this.scanRunning || this.scanSinks.size > 0) return;
    this.scanRunning = false;
    await this.client.stopLEScan().catch(ignore);
  }
}

function ignore(): void {}
