/*
 * Runs the scanner against a simulated Bluetooth transport under fake timers, so the 5 s listening
 * time and the connections after it pass instantly and at exact moments. Each test starts a scan,
 * advances the clock to a chosen point and checks the found devices, the recorded toasts and the
 * listed machines. The clock and the toast recorder are set up afresh for each test and must be
 * released afterwards.
 */
import { overlay } from '../../../common/overlay/overlayStore';
import { recordToasts } from '../../../common/overlay/testing/toastRecorder';
import { S } from '../../../generated/l10n';
import { BizMachine } from '../../entity/bizMachine';
import {
  BleError,
  type StreamListener,
  type DiscoveredDevice,
} from '../../entity/ble/bleTransport';
import { SimulatedMachine } from '../../entity/ble/sim/simulatedMachine';
import { SimulatedBleTransport } from '../../entity/ble/sim/simulatedTransport';
import { nodeMd5 } from '../../entity/ble/testing/nodeMd5';
import { MachineScanner, SCAN_MS } from './machineScan';

/**
 * The async form also lets promises settle between timers. The scanner awaits the cancelling of
 * its stream before it announces the result, so a purely synchronous advance would check too
 * early.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let toasts: { kind: string; text: string }[];
let stopWatching: () => void;
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
// Fake timers must be on before a scan starts, otherwise its timeout would run on the real clock.
// Toasts are recorded as a list, so order and number can be checked and not just the latest one.
beforeEach(() => {
  vi.useFakeTimers();
  overlay.reset();
  const recording = recordToasts();
  toasts = recording.toasts;
  stopWatching = recording.stop;
});
afterEach(() => {
  stopWatching();
  vi.useRealTimers();
});

const sim = (deviceId: string, name: string, serialNumber: string) =>
  new SimulatedMachine({ deviceId, name, serialNumber, md5: nodeMd5 });

/**
 * Of the default machines only D1 passes the name check: 'toskari-2' fails on its lower-case t and
 * 'Other' lacks the word. The scanner reads the same `listed` array that is returned, so tests see
 * attached devices on it directly.
 */
function setup(
  machines = [
    sim('D1', 'Toskari-1', 'SN-1'),
    sim('D2', 'toskari-2', 'SN-2'),
    sim('D3', 'Other', 'SN-3'),
  ],
) {
  const transport = new SimulatedBleTransport(machines);
  const listed = [new BizMachine({ id: 'M1', label: '一号锅', serialNumber: 'SN-1' })];
  const onLinked = vi.fn();
  const scanner = new MachineScanner({ ble: transport, machines: () => listed, onLinked });
  return { transport, listed, scanner, onLinked };
}

/** A transport whose scan fails after `ms`, once. */
function failingScanOnce(transport: SimulatedBleTransport, ms: number) {
  const scan = transport.scan.bind(transport);
  // Only the next call is replaced; a later scan runs on the simulated transport again. Cancelling
  // clears the timer, so a scan cancelled before `ms` reports no error.
  vi.spyOn(transport, 'scan').mockImplementationOnce(
    (listener: StreamListener<DiscoveredDevice>) => {
      const timer = setTimeout(() => listener.onError(new BleError('scan', 'boom')), ms);
      return { cancel: async () => clearTimeout(timer) };
    },
  );
  return scan;
}

describe('the 5 s scan', () => {
  test('takes only "Toskari" names, once per id; connects after 5 s and attaches by serial number', async () => {
    const { transport, listed, scanner, onLinked } = setup();
    // The original is bound before the spy replaces it, or the replacement would call itself. Two
    // streams feed one listener, so a device is reported twice and must still be kept once.
    const scan = transport.scan.bind(transport);
    vi.spyOn(transport, 'scan').mockImplementation((listener) => {
      const first = scan(listener);
      const again = scan(listener);
      return { cancel: async () => void (await Promise.all([first.cancel(), again.cancel()])) };
    });
    scanner.scan();
    expect(overlay.getState().loading).toBe('蓝牙扫描中...请稍后');
    // One millisecond before the end D1 is already found but nothing is announced; the next
    // millisecond fires the timer.
    await advance(SCAN_MS - 1);
    expect([...scanner.foundDevices.keys()]).toEqual(['D1']);
    expect(toasts).toEqual([]);

    await advance(1);
    expect(toasts).toEqual([{ kind: 'success', text: '蓝牙扫描完成，发现机器数量: 1' }]);
    expect(scanner.isScanning).toBe(false);
    // Connecting and reading the serial number take simulated time after the scan, and the
    // attachment happens only once SN-1 is reported.
    await advance(2500);
    expect(listed[0].bleDevice).toBe(scanner.foundDevices.get('D1'));
    expect(listed[0].bleDevice?.machineId).toBe('M1');
    expect(onLinked).toHaveBeenCalledWith(listed[0]);
    // The escapes are the Unicode isolate marks placed around the label, so text of another
    // direction cannot disturb the rest of the message.
    expect(toasts.at(-1)).toEqual({ kind: 'success', text: "'\u2068一号锅\u2069'蓝牙已连接" });
  });

  test('finding nothing still ends with the count 0; a device with an unlisted serial stays unattached', async () => {
    const { scanner, listed } = setup([sim('D9', 'Toskari-9', 'SN-9')]);
    scanner.scan();
    await advance(SCAN_MS + 2500);
    expect(toasts[0].text).toBe('蓝牙扫描完成，发现机器数量: 1');
    expect(scanner.foundDevices.get('D9')?.isConnected).toBe(true);
    expect(listed[0].bleDevice).toBeUndefined();

    // This second scanner shares the toast recorder with the first, hence the look at the last
    // toast.
    const empty = setup([]);
    empty.scanner.scan();
    await advance(SCAN_MS);
    expect(toasts.at(-1)?.text).toBe('蓝牙扫描完成，发现机器数量: 0');
  });

  test('a scan asked while one runs shows the scanning notice and changes nothing', async () => {
    const { transport, scanner } = setup();
    const scan = vi.spyOn(transport, 'scan');
    scanner.scan();
    await advance(1000);
    scanner.scan();
    expect(toasts).toEqual([{ kind: 'info', text: '蓝牙扫描中...请稍后' }]);
    expect(scan).toHaveBeenCalledTimes(1);
  });

  test('the next scan disconnects the devices of the last one, attached or not', async () => {
    const { scanner } = setup();
    scanner.scan();
    await advance(SCAN_MS + 2500);
    // The device is fetched before the next scan, because that scan empties the map. Advancing by
    // 0 lets the disconnection, which is not awaited, complete.
    const device = scanner.foundDevices.get('D1');
    expect(device?.isConnected).toBe(true);
    scanner.scan();
    await advance(0);
    expect(device?.isConnected).toBe(false);
  });

  test('a failed scan shows the failure, then ends without the completion toast or a connection', async () => {
    const { transport, scanner } = setup();
    failingScanOnce(transport, 100);
    const connect = vi.spyOn(transport, 'connect');
    scanner.scan();
    await advance(100);
    expect(toasts).toEqual([{ kind: 'error', text: '蓝牙扫描失败：boom' }]);
    expect(scanner.isScanning).toBe(false);
    // The failed scan's timer still fires at 5000 ms, but finishing stops at the failure flag
    // before any toast or connection.
    await advance(SCAN_MS);
    expect(toasts).toHaveLength(1);
    expect(connect).not.toHaveBeenCalled();
  });

  test("a failed scan's timer leaves a newer scan alone", async () => {
    const { transport, scanner } = setup();
    failingScanOnce(transport, 100);
    scanner.scan();
    // The first scan began at 0 and failed at 100, so a new one may start at 2000. The old timer
    // fires at 5000 and must not end it; its own timer fires at 7000.
    await advance(2000);
    scanner.scan();
    const second = vi.mocked(transport.scan).mock.results;
    expect(second).toHaveLength(2);
    await advance(3000); // the first scan's timer fires here
    expect(scanner.isScanning).toBe(true);
    expect(scanner.foundDevices.has('D1')).toBe(true);
    await advance(2000);
    expect(scanner.isScanning).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([
      '蓝牙扫描失败：boom',
      '蓝牙扫描完成，发现机器数量: 1',
    ]);
  });

  test('a powered-off adapter asks to switch Bluetooth on; refused permissions show nothing', async () => {
    const { transport, scanner } = setup();
    const scan = vi.spyOn(transport, 'scan');
    transport.adapter = 'poweredOff';
    await scanner.requestAndScan();
    expect(toasts).toEqual([{ kind: 'info', text: '请先打开蓝牙' }]);
    // Permissions are asked for before the adapter state, so a refusal returns early and the toast
    // count stays at the 1 from the powered-off case.
    transport.adapter = 'poweredOn';
    transport.permissionsGranted = false;
    await scanner.requestAndScan();
    expect(toasts).toHaveLength(1);
    expect(scan).not.toHaveBeenCalled();
  });
});
