import {
  BleError,
  type BleSubscription,
  type BleTransport,
  type CharacteristicAddress,
  type ConnectOptions,
  type StreamListener,
} from './bleTransport';

/**
 * A transport whose implementation (the plugin or the simulated machines) is fetched at the
 * first call, so neither the first download nor a screen that only holds the transport
 * carries it. Calls wait for it; a stream opened meanwhile opens once it is there.
 */
export class DeferredBleTransport implements BleTransport {
  private loaded: Promise<BleTransport> | undefined;

  constructor(
    readonly scanKind: 'radio' | 'chooser',
    private readonly load: () => Promise<BleTransport>,
  ) {}

  /** The implementation, fetched once; a failed fetch is tried again at the next call. */
  implementation(): Promise<BleTransport> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private get transport(): Promise<BleTransport> {
    return this.implementation();
  }

  async requestPermissions(): Promise<boolean> {
    return (await this.transport).requestPermissions();
  }

  async adapterState() {
    return (await this.transport).adapterState();
  }

  scan(listener: Parameters<BleTransport['scan']>[0]): BleSubscription {
    return this.stream((t) => t.scan(listener), listener, 'scan');
  }

  connect(
    deviceId: string,
    options: ConnectOptions,
    listener: Parameters<BleTransport['connect']>[2],
  ): BleSubscription {
    return this.stream((t) => t.connect(deviceId, options, listener), listener, 'connect');
  }

  async discoverServices(deviceId: string) {
    return (await this.transport).discoverServices(deviceId);
  }

  subscribe(
    characteristic: CharacteristicAddress,
    listener: StreamListener<Uint8Array>,
  ): BleSubscription {
    return this.stream((t) => t.subscribe(characteristic, listener), listener, 'notify');
  }

  async writeWithoutResponse(characteristic: CharacteristicAddress, value: Uint8Array) {
    return (await this.transport).writeWithoutResponse(characteristic, value);
  }

  private stream(
    open: (transport: BleTransport) => BleSubscription,
    listener: StreamListener<never>,
    kind: 'scan' | 'connect' | 'notify',
  ): BleSubscription {
    let cancelled = false;
    const opened = this.transport.then(
      (transport) => (cancelled ? undefined : open(transport)),
      (error: unknown) => {
        if (!cancelled) listener.onError(BleError.from(kind, error));
        return undefined;
      },
    );
    return {
      cancel: async () => {
        cancelled = true;
        await (await opened)?.cancel();
      },
    };
  }
}
