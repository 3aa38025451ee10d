/**
 * What the device link needs of the platform's Bluetooth LE stack. The plugin
 * transport (Android, Web Bluetooth) and the simulated machine both implement it.
 *
 * Streams: a call that opens a stream never throws; it returns its subscription
 * at once and delivers every event, failures included, later, never inside the
 * call itself. After `cancel()` no event of that stream is delivered any more.
 * `cancel()` never fails.
 */

export type BleErrorKind =
  /** No Bluetooth LE here, or the permissions were refused. */
  | 'unavailable'
  | 'scan'
  /** The device did not advertise during the pre-scan. */
  | 'notAdvertising'
  | 'connect'
  | 'discover'
  | 'notify'
  | 'write';

/** The one failure type of the Bluetooth layer; `message` is the platform's text. */
export class BleError extends Error {
  constructor(
    readonly kind: BleErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BleError';
  }

  /** Wraps what a platform call threw, keeping its text. */
  static from(kind: BleErrorKind, cause: unknown): BleError {
    if (cause instanceof BleError) return cause;
    const message = cause instanceof Error ? cause.message : String(cause);
    return new BleError(kind, message, { cause });
  }
}

export type DeviceConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface ConnectionStateUpdate {
  deviceId: string;
  connectionState: DeviceConnectionState;
  /** Why a connection ended or never came up; null otherwise. */
  failure: BleError | null;
}

/** Text form of an update for the log. */
export function connectionStateUpdateText(update: ConnectionStateUpdate): string {
  const failure = update.failure ? `${update.failure.kind}: ${update.failure.message}` : 'null';
  return `ConnectionStateUpdate{deviceId: ${update.deviceId}, connectionState: ${update.connectionState}, failure: ${failure}}`;
}

export interface CharacteristicAddress {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
}

export interface DiscoveredDevice {
  id: string;
  /** The advertised name; '' when the device advertises none. */
  name: string;
}

export interface DiscoveredService {
  /** Lowercase 128-bit UUID text. */
  id: string;
  characteristicIds: string[];
}

export interface ConnectOptions {
  /** Services the device must advertise during the pre-scan. */
  services: string[];
  /** How long to look for the device advertising before connecting, in ms. */
  prescanMs: number;
  /** How long the connection itself may take, in ms. */
  timeoutMs: number;
}

export type AdapterState = 'poweredOn' | 'poweredOff' | 'unavailable';

export interface StreamListener<T> {
  onData(value: T): void;
  onError(error: BleError): void;
}

export interface BleSubscription {
  cancel(): Promise<void>;
}

/** How a scan finds devices on a platform: the browser's chooser on the web, else the radio. */
export function scanKindOn(platform: string): 'radio' | 'chooser' {
  return platform === 'web' ? 'chooser' : 'radio';
}

export interface BleTransport {
  /**
   * How a scan finds devices: `radio` reports every advertising device until
   * cancelled; `chooser` lets the user pick one device (Web Bluetooth), so it must
   * start from a user gesture and reports at most one device.
   */
  readonly scanKind: 'radio' | 'chooser';
  /** Asks for the runtime permissions the link needs; true when all are granted. */
  requestPermissions(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  /** Reports each device once per scan. */
  scan(listener: StreamListener<DiscoveredDevice>): BleSubscription;
  /**
   * Connects to an advertising device and reports its connection states. The
   * stream ends after a `disconnected` update; cancelling it disconnects without
   * reporting anything more.
   */
  connect(
    deviceId: string,
    options: ConnectOptions,
    listener: StreamListener<ConnectionStateUpdate>,
  ): BleSubscription;
  discoverServices(deviceId: string): Promise<DiscoveredService[]>;
  subscribe(
    characteristic: CharacteristicAddress,
    listener: StreamListener<Uint8Array>,
  ): BleSubscription;
  /** Completes when the stack has accepted the bytes; fails with a `write` error otherwise. */
  writeWithoutResponse(characteristic: CharacteristicAddress, value: Uint8Array): Promise<void>;
}
