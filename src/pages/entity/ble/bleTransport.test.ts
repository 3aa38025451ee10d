/*
 * Holds two transports to one shared set of expectations about scanning, connecting, discovery,
 * notifications and writes, using simulated machines as the devices. Listeners record what they
 * are told, the tests move a fake clock forward, and the recorded lists are then compared. Further
 * groups cover the plugin transport's permissions, scan sharing and web chooser, and the simulated
 * transport's write pacing, which is measured in real time. A connection has to be up before
 * discovery, subscription or a write can work, so the tests connect and let time pass first.
 */
import { BLE_READ_CHARACTERISTIC_ID, BLE_SERVICE_ID, BLE_WRITE_CHARACTERISTIC_ID } from './bleIds';
import { framePayload } from './blePacket';
import { BleReassembler } from './bleReassembler';
import type { BleError, BleTransport, ConnectOptions, StreamListener } from './bleTransport';
import { PluginBleTransport } from './pluginBleTransport';
import { SimulatedMachine } from './sim/simulatedMachine';
import { SimulatedBleTransport } from './sim/simulatedTransport';
import { FakeBleClient } from './testing/fakeBleClient';
import { nodeMd5 } from './testing/nodeMd5';

/**
 * The pre-scan length matters to the test of a silent device, which looks just before 3000 ms and
 * again well after it.
 */
const options: ConnectOptions = { services: [BLE_SERVICE_ID], prescanMs: 3000, timeoutMs: 3000 };
const address = (deviceId: string, characteristicId: string) => ({
  deviceId,
  serviceId: BLE_SERVICE_ID,
  characteristicId,
});

/**
 * Builds new machines on each call, so faults or counters changed in one test do not reach
 * another. The three cover a machine in range, one that is silent and a foreign device.
 */
function machines() {
  const near = new SimulatedMachine({
    deviceId: 'AA:01',
    name: 'Toskari-A01',
    serialNumber: 'SN-A01',
    md5: nodeMd5,
    answerDelayMs: 5,
  });
  const away = new SimulatedMachine({
    deviceId: 'AA:02',
    name: 'Toskari-A02',
    serialNumber: 'SN-A02',
    md5: nodeMd5,
  });
  // Still in the list given to the transport, so a scan or connection must notice the silence and
  // not merely a missing entry.
  away.advertising = false;
  // Advertises without the machine's service. Scans still report it, which shows that the
  // transport leaves the choice of device to its caller.
  const band = new SimulatedMachine({
    deviceId: 'BB:01',
    name: 'Mi Band',
    serialNumber: '',
    md5: nodeMd5,
    advertisedServices: [],
  });
  return { near, away, band, all: [near, away, band] };
}

/**
 * The arrays are filled in place as the listener is called, so a test can hold on to them and read
 * them again after more time has passed.
 */
function recorder<T>() {
  const data: T[] = [];
  const errors: BleError[] = [];
  const listener: StreamListener<T> = {
    onData: (v) => data.push(v),
    onError: (e) => errors.push(e),
  };
  return { data, errors, listener };
}

/**
 * The async variant lets promise callbacks run between timers. With the synchronous one, a step
 * that awaits a timer and then sets another would stall.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before a test starts a scan or connection, or timers set there
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Both factories receive the same list of machines, so a difference in outcome comes from the
// transport or its client and not from the devices.
describe.each([
  {
    name: 'simulated',
    make: (all: SimulatedMachine[]): BleTransport => new SimulatedBleTransport(all),
  },
  {
    name: 'plugin, on a fake client',
    make: (all: SimulatedMachine[]): BleTransport =>
      new PluginBleTransport({ client: new FakeBleClient(all), platform: 'android' }),
  },
])('$name transport', ({ make }) => {
  test('a scan reports each advertising device once, and nothing after cancel', async () => {
    const { all } = machines();
    const transport = make(all);
    const scan = recorder<{ id: string; name: string }>();
    const subscription = transport.scan(scan.listener);
    await advance(1000);
    // Sorted because the order in which devices are found is not part of the expectation. A device
    // reported twice would still fail, as the list would grow to three.
    expect(scan.data.map((d) => d.id).sort()).toEqual(['AA:01', 'BB:01']);
    expect(scan.data).toContainEqual({ id: 'AA:01', name: 'Toskari-A01' });
    await subscription.cancel();
    const seen = scan.data.length;
    await advance(1000);
    expect(scan.data).toHaveLength(seen);
  });

  // The check straight after connect runs before any timer or promise callback. An update
  // delivered inside the call would reach the listener before the caller holds the subscription it
  // needs for cancelling.
  test('connect reports connecting, then connected, never inside the call', async () => {
    const transport = make(machines().all);
    const states = recorder<{ connectionState: string }>();
    transport.connect('AA:01', options, states.listener);
    expect(states.data).toEqual([]);
    await advance(1000);
    expect(states.data.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);
  });

  test('a device that does not advertise ends disconnected after the pre-scan', async () => {
    const transport = make(machines().all);
    const states = recorder<{ connectionState: string; failure: BleError | null }>();
    transport.connect('AA:02', options, states.listener);
    // At 2900 ms the 3000 ms pre-scan is still running, so only the connecting update may have
    // arrived. The later advance reaches 7900 ms, beyond pre-scan and timeout added together.
    await advance(2900);
    expect(states.data.map((u) => u.connectionState)).toEqual(['connecting']);
    await advance(5000);
    expect(states.data.map((u) => u.connectionState)).toEqual(['connecting', 'disconnected']);
    expect(states.data[1].failure?.kind).toBe('notAdvertising');
  });

  // A disconnect the caller asked for is not reported back as an update. The rejected write shows
  // that the link is really gone and that the listener was not merely silenced.
  test('cancelling the connection ends it without any further update', async () => {
    const { near, all } = machines();
    const transport = make(all);
    const states = recorder<{ connectionState: string }>();
    const subscription = transport.connect('AA:01', options, states.listener);
    await advance(1000);
    await subscription.cancel();
    await advance(1000);
    expect(states.data.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);
    await expect(
      transport.writeWithoutResponse(
        address(near.deviceId, BLE_WRITE_CHARACTERISTIC_ID),
        Uint8Array.of(0),
      ),
    ).rejects.toMatchObject({
      kind: 'write',
    });
  });

  test('a link lost by the machine reports one disconnected update', async () => {
    const { near, all } = machines();
    // One packet is enough to trigger the loss, so the single write below is what ends the link.
    // Comparing the whole list also rules out a second disconnected update.
    near.faults.dropAfterPackets = 1;
    const transport = make(all);
    const states = recorder<{ connectionState: string; failure: BleError | null }>();
    transport.connect('AA:01', options, states.listener);
    await advance(1000);
    await transport.writeWithoutResponse(
      address('AA:01', BLE_WRITE_CHARACTERISTIC_ID),
      Uint8Array.of(0),
    );
    await advance(1000);
    expect(states.data.map((u) => u.connectionState)).toEqual([
      'connecting',
      'connected',
      'disconnected',
    ]);
  });

  // Follows the order a session needs: connect, discover, subscribe, then write. Subscribing comes
  // before the request because the answer arrives as notifications, which the reassembler turns
  // back into text.
  test('discovery, notifications and writes carry a framed exchange', async () => {
    const transport = make(machines().all);
    transport.connect('AA:01', options, recorder().listener);
    await advance(1000);
    const services = await transport.discoverServices('AA:01');
    expect(services).toContainEqual({
      id: BLE_SERVICE_ID,
      characteristicIds: [BLE_READ_CHARACTERISTIC_ID, BLE_WRITE_CHARACTERISTIC_ID],
    });
    const notifications = recorder<Uint8Array>();
    transport.subscribe(address('AA:01', BLE_READ_CHARACTERISTIC_ID), notifications.listener);
    await advance(10);
    // Writes are awaited one at a time to keep head, bodies and tail in order. No time is advanced
    // inside the loop, so each write has to settle without a fake timer firing.
    for (const packet of framePayload(new TextEncoder().encode('{"cmd":2,"seq":7}'))) {
      await transport.writeWithoutResponse(address('AA:01', BLE_WRITE_CHARACTERISTIC_ID), packet);
    }
    await advance(100);
    const receiver = new BleReassembler();
    const outcomes = notifications.data.map((p) => receiver.accept(p));
    expect(outcomes.at(-1)).toMatchObject({
      kind: 'message',
      text: '{"cmd":2,"seq":7,"serial_number":"SN-A01"}',
    });
  });

  // The same address is used before and after connecting. The first write is short enough and
  // fails for lack of a connection; the second has one and fails at 21 bytes, one over the packet
  // limit.
  test('a write longer than 20 bytes, or to a device not connected, fails with a write error', async () => {
    const transport = make(machines().all);
    const write = address('AA:01', BLE_WRITE_CHARACTERISTIC_ID);
    await expect(transport.writeWithoutResponse(write, Uint8Array.of(2))).rejects.toMatchObject({
      kind: 'write',
    });
    transport.connect('AA:01', options, recorder().listener);
    await advance(1000);
    await expect(transport.writeWithoutResponse(write, new Uint8Array(21))).rejects.toMatchObject({
      kind: 'write',
    });
  });
});

describe('plugin transport', () => {
  // Clearing the error and asking again must succeed, so a refusal may not be remembered.
  // Permission and radio state are separate: with the radio off, permission is still granted and
  // the adapter reads as powered off.
  test('refused permissions read as unavailable; the plugin is asked again next time', async () => {
    const client = new FakeBleClient(machines().all);
    const transport = new PluginBleTransport({ client, platform: 'android' });
    client.initializeError = new Error('Permission denied.');
    expect(await transport.requestPermissions()).toBe(false);
    expect(await transport.adapterState()).toBe('unavailable');
    client.initializeError = null;
    client.enabled = false;
    expect(await transport.requestPermissions()).toBe(true);
    expect(await transport.adapterState()).toBe('poweredOff');
  });

  // Both connections start while the scan is running and must find their devices through it. If
  // either started a scan of its own, the recorded calls would hold more than one requestLEScan.
  test('connections made during a scan find their devices in that one radio scan', async () => {
    const { near, all } = machines();
    const second = new SimulatedMachine({
      deviceId: 'AA:03',
      name: 'Toskari-A03',
      serialNumber: 'SN-A03',
      md5: nodeMd5,
    });
    const client = new FakeBleClient([...all, second]);
    const transport = new PluginBleTransport({ client, platform: 'android' });
    const scan = transport.scan(recorder().listener);
    await advance(500);
    const first = recorder<{ connectionState: string }>();
    const other = recorder<{ connectionState: string }>();
    transport.connect(near.deviceId, options, first.listener);
    transport.connect(second.deviceId, options, other.listener);
    await advance(500);
    expect(first.data.at(-1)?.connectionState).toBe('connected');
    expect(other.data.at(-1)?.connectionState).toBe('connected');
    await scan.cancel();
    expect(client.calls.filter((c) => c === 'requestLEScan')).toHaveLength(1);
    expect(client.calls.filter((c) => c === 'stopLEScan')).toHaveLength(1);
  });

  describe('on the web', () => {
    const webTransport = (client: FakeBleClient) =>
      new PluginBleTransport({ client, platform: 'web' });

    test('a scan is the chooser: one device, with access to the machine service', async () => {
      const client = new FakeBleClient(machines().all);
      const transport = webTransport(client);
      expect(transport.scanKind).toBe('chooser');
      const scan = recorder<{ id: string; name: string }>();
      transport.scan(scan.listener);
      await advance(10);
      expect(scan.data).toEqual([{ id: 'AA:01', name: 'Toskari-A01' }]);
      // Web Bluetooth gives a page access only to services named in the device request, so leaving
      // out the machine's service here would make it unreachable after connecting.
      expect(client.calls).toContain(`requestDevice {"optionalServices":["${BLE_SERVICE_ID}"]}`);
      const states = recorder<{ connectionState: string }>();
      transport.connect('AA:01', options, states.listener);
      await advance(100);
      expect(states.data.map((u) => u.connectionState)).toEqual(['connecting', 'connected']);
    });

    // Browsers reject the device request with NotFoundError when the user closes the chooser, so
    // that name counts as a choice and not a failure. Other errors, such as SecurityError, must
    // reach the listener.
    test.each([
      { what: 'closing the chooser reports nothing', name: 'NotFoundError', errors: 0 },
      { what: 'a chooser failure is a scan error', name: 'SecurityError', errors: 1 },
    ])('$what', async ({ name, errors }) => {
      const client = new FakeBleClient(machines().all);
      client.choose = async () => {
        throw Object.assign(new Error('chooser'), { name });
      };
      const scan = recorder<{ id: string }>();
      webTransport(client).scan(scan.listener);
      await advance(10);
      expect(scan.data).toEqual([]);
      expect(scan.errors).toHaveLength(errors);
      expect(scan.errors.every((e) => e.kind === 'scan')).toBe(true);
    });
  });
});

describe('simulated air time', () => {
  // Measured on the real clock.
  beforeEach(() => {
    vi.useRealTimers();
  });

  // The first group of packets goes out without waiting, so the minimum is one interval less than
  // the number of groups. Six packets singly take 5 × 20 = 100 ms; in threes they form two groups
  // and take 20 ms.
  test.each([
    { interval: 20, perInterval: 1, packets: 6, atLeast: 100 },
    { interval: 20, perInterval: 3, packets: 6, atLeast: 20 },
  ])(
    '$packets writes at $perInterval per $interval ms interval take their intervals',
    async ({ interval, perInterval, packets, atLeast }) => {
      const { near } = machines();
      const transport = new SimulatedBleTransport([near], {
        connectDelayMs: 0,
        connectionIntervalMs: interval,
        packetsPerInterval: perInterval,
      });
      const updates = recorder<{ connectionState: string }>();
      transport.connect(near.deviceId, options, updates.listener);
      // Polls because the real clock cannot be advanced by hand; timing starts only once the
      // connection is up, so connecting is not counted.
      await vi.waitFor(() => expect(updates.data.at(-1)?.connectionState).toBe('connected'));
      const write = address(near.deviceId, BLE_WRITE_CHARACTERISTIC_ID);
      const start = performance.now();
      for (let i = 0; i < packets; i++)
        await transport.writeWithoutResponse(write, Uint8Array.of(3));
      const took = performance.now() - start;
      // The 2 ms allowance absorbs timer rounding. The upper bound matters most in the second row:
      // it is 100 ms, so sending one packet per interval there would fail.
      expect(took).toBeGreaterThanOrEqual(atLeast - 2);
      expect(took).toBeLessThan(atLeast + 80);
      expect(near.packetsReceived).toBe(packets);
    },
  );
});
