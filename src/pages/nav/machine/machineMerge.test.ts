/*
 * Checks how a fresh server reply is merged into the machines already known, above all what
 * becomes of their Bluetooth devices. Each test passes in the known shown and hidden machines, the
 * reply, whether it came from a label search, and a store of device records keyed by serial
 * number. Connecting and disconnecting are stubbed, so the tests count calls and compare device
 * identity without a real link. Some tests feed one merge's result into the next, as hidden
 * machines matter only then.
 */
import { setLogSinks, type LogEntry } from '../../../common/log/log';
import { BizMachine } from '../../entity/bizMachine';
import { BleDevice } from '../../entity/ble/bleDevice';
import { SimulatedBleTransport } from '../../entity/ble/sim/simulatedTransport';
import { mergeMachines, type KnownMachines, type StoredDevices } from './machineMerge';

const ble = new SimulatedBleTransport([]);
let logs: LogEntry[];
let restoreLogs: () => void;
// Collects log entries afresh for each test; the sinks in place before are put back afterwards.
beforeEach(() => {
  logs = [];
  restoreLogs = setLogSinks([{ write: (e) => logs.push(e) }]);
  // Stubbed on the prototype so that it also covers devices the merge creates itself, which a test
  // can't reach beforehand.
  vi.spyOn(BleDevice.prototype, 'connect').mockResolvedValue({ cancel: async () => undefined });
});
afterEach(() => {
  restoreLogs();
  vi.restoreAllMocks();
});

const machine = (id: string, serialNumber?: string) =>
  new BizMachine({ id, serialNumber, label: id });

/**
 * An in-memory store with an added `keys`, which lists the remaining serial numbers in insertion
 * order, so a test can see which records were removed.
 */
function storeOf(entries: Record<string, string>): StoredDevices & { keys: () => string[] } {
  const map = new Map(Object.entries(entries));
  return {
    get: (key) => map.get(key),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

/**
 * A machine with a device already attached, as after an earlier merge. Only this device's
 * `disconnect` is stubbed, so calls are counted per device.
 */
function linked(id: string, serialNumber: string) {
  const m = machine(id, serialNumber);
  const device = new BleDevice(ble, `dev-${id}`, `Toskari-${id}`);
  device.attachTo(m);
  const disconnect = vi.spyOn(device, 'disconnect').mockResolvedValue();
  return { machine: m, device, disconnect };
}

/**
 * The record as stored text. All three fields matter: the last test shows that one with only a
 * device id is skipped.
 */
const stored = (deviceId: string, serialNumber: string) =>
  JSON.stringify({ deviceId, deviceName: `Toskari-${deviceId}`, serialNumber });

describe('merging a reply into the known machines', () => {
  test('a machine listed again keeps its device, carried over by id', async () => {
    const a = linked('A', 'SN-A');
    const fresh = [machine('A', 'SN-A')];
    const merged = await mergeMachines(
      { shown: [a.machine], hidden: [] },
      fresh,
      false,
      storeOf({}),
      ble,
    );
    // The reply's machine object is new and came without a device, so `toBe` proves that the very
    // same device was moved over and not an equal one rebuilt.
    expect(merged.shown[0].bleDevice).toBe(a.device);
    expect(a.device.machineId).toBe('A');
    expect(a.disconnect).not.toHaveBeenCalled();
  });

  test('a label search hides machines: their devices stay connected and linked, and come back with the list', async () => {
    const a = linked('A', 'SN-A');
    const b = linked('B', 'SN-B');
    const prefs = storeOf({ 'SN-A': stored('dev-A', 'SN-A'), 'SN-B': stored('dev-B', 'SN-B') });
    let known: KnownMachines = { shown: [a.machine, b.machine], hidden: [] };

    // With `true` for a label search, B's absence says only that it didn't match, so its link and
    // its stored record must both survive.
    known = await mergeMachines(known, [machine('A', 'SN-A')], true, prefs, ble);
    expect(known.shown.map((m) => m.id)).toEqual(['A']);
    expect(b.disconnect).not.toHaveBeenCalled();
    expect(prefs.keys()).toEqual(['SN-A', 'SN-B']);

    // Starts from the previous result, because B is now known only through its hidden list;
    // passing the first `known` again would not test the return.
    known = await mergeMachines(
      known,
      [machine('A', 'SN-A'), machine('B', 'SN-B')],
      false,
      prefs,
      ble,
    );
    expect(known.shown[1].bleDevice).toBe(b.device);
    expect(known.hidden).toEqual([]);
    // Both serial numbers have stored records, so a merge that rebuilt devices from the store
    // would have connected here.
    expect(BleDevice.prototype.connect).not.toHaveBeenCalled();
  });

  test('a reply without a label drops the machines gone from it: device disconnected, stored link removed', async () => {
    const a = linked('A', 'SN-A');
    const b = linked('B', 'SN-B');
    const prefs = storeOf({ 'SN-A': stored('dev-A', 'SN-A'), 'SN-B': stored('dev-B', 'SN-B') });
    // An empty search reply leaves neither machine in the list first, so the next merge has to
    // find both among the hidden ones.
    const hiddenFirst = await mergeMachines(
      { shown: [a.machine, b.machine], hidden: [] },
      [],
      true,
      prefs,
      ble,
    );
    // The same absence now means removal: A returns with its device, while B is disconnected once
    // and SN-B leaves the store.
    const merged = await mergeMachines(hiddenFirst, [machine('A', 'SN-A')], false, prefs, ble);
    expect(merged.shown[0].bleDevice).toBe(a.device);
    expect(b.disconnect).toHaveBeenCalledTimes(1);
    expect(prefs.keys()).toEqual(['SN-A']);
  });

  test("a newly listed machine gets its stored device with the machine's id, connecting; the attach is logged", async () => {
    const fresh = [machine('A', 'SN-A')];
    const merged = await mergeMachines(
      { shown: [], hidden: [] },
      fresh,
      false,
      storeOf({ 'SN-A': stored('dev-A', 'SN-A') }),
      ble,
    );
    const device = merged.shown[0].bleDevice;
    expect([device?.deviceId, device?.machineId, device?.serialNumber]).toEqual([
      'dev-A',
      'A',
      'SN-A',
    ]);
    // Nothing was known before, so the device comes from the stored record and exactly one
    // connection is started for it.
    expect(BleDevice.prototype.connect).toHaveBeenCalledTimes(1);
    expect(logs.map((e) => e.message)).toContainEqual(
      expect.stringContaining(
        'device dev-A Toskari-dev-A attached to machine A SN-A (stored, unpaired)',
      ),
    );
  });

  test('an unreadable stored device is logged and skipped; machines without a serial number merge too', async () => {
    // A has text that isn't JSON, B has JSON lacking fields, C has no serial number to look up,
    // and D is intact. D stands last to show that the earlier failures don't stop the merge.
    const fresh = [machine('A', 'SN-A'), machine('B', 'SN-B'), machine('C'), machine('D', 'SN-D')];
    const merged = await mergeMachines(
      { shown: [], hidden: [] },
      fresh,
      false,
      storeOf({
        'SN-A': 'not json',
        'SN-B': '{"deviceId":"dev-B"}',
        'SN-D': stored('dev-D', 'SN-D'),
      }),
      ble,
    );
    expect(merged.shown.map((m) => m.bleDevice?.deviceId)).toEqual([
      undefined,
      undefined,
      undefined,
      'dev-D',
    ]);
    // Narrows to warnings under this tag, so the log entry for D's attachment can't disturb the
    // exact comparison.
    const warnings = logs
      .filter((e) => e.level === 'WARNING' && e.tag === 'MachineListPage')
      .map((e) => e.message);
    // Two warnings in reply order and none for C: a missing serial number isn't an error.
    expect(warnings).toEqual([
      expect.stringContaining('stored device of SN-A is unreadable, skipped'),
      expect.stringContaining('stored device of SN-B is unreadable, skipped'),
    ]);
    // The stored text itself is never logged.
    expect(warnings.join()).not.toContain('dev-B');
  });
});
