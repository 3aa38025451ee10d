/*
 * Checks which transport a setting yields once its deferred implementation has been fetched, then
 * drives a device link against one simulated machine. The second test runs on fake timers with
 * captured log entries, so both must be in place before the link connects.
 */
import { setLogSinks, type LogEntry } from '../../../common/log/log';
import { BleDevice } from './bleDevice';
import { createBleTransport } from './createBleTransport';
import { PluginBleTransport } from './pluginBleTransport';
import { SimulatedBleTransport } from './sim/simulatedTransport';

// For "simulated:SN1, SN2" the prefix and colon take 10 characters, the rest splits at the comma,
// and trimming drops the space before SN2. Plain "simulated" leaves no serials, so the default one
// applies.
test.each([
  { setting: undefined, serials: null },
  { setting: '', serials: null },
  { setting: 'plugin', serials: null },
  { setting: 'simulated', serials: ['TSK310A0001'] },
  { setting: 'simulated:SN1, SN2', serials: ['SN1', 'SN2'] },
])('setting $setting', async ({ setting, serials }) => {
  const transport = await createBleTransport(setting).implementation();
  if (serials === null) {
    expect(transport).toBeInstanceOf(PluginBleTransport);
  } else {
    expect(transport).toBeInstanceOf(SimulatedBleTransport);
    expect((transport as SimulatedBleTransport).machines.map((m) => m.serialNumber)).toEqual(
      serials,
    );
  }
});

test('the browser simulation answers with check values the link accepts', async () => {
  vi.useFakeTimers();
  const logs: LogEntry[] = [];
  const restore = setLogSinks([{ write: (e) => logs.push(e) }]);
  const transport = (await createBleTransport(
    'simulated:SN9',
  ).implementation()) as SimulatedBleTransport;
  const [machine] = transport.machines;
  expect(machine.name).toContain('Toskari');
  const device = new BleDevice(transport, machine.deviceId, machine.name);
  // Not awaited, because any timer it waits on fires only when the next line advances the clock.
  void device.connect();
  await vi.advanceTimersByTimeAsync(3000);
  expect(device.serialNumber).toBe('SN9');
  expect(logs.some((e) => e.message.includes('is not equals to'))).toBe(false);
  restore();
  vi.useRealTimers();
});
