// Bluetooth write benchmark: a 10-recipe write through the
// device link to a simulated machine that takes one packet per 1 ms connection
// interval, against the bound packets × interval. Goal: at most 1.2× the bound.
import { performance } from 'node:perf_hooks';
import { BleDevice } from '../../src/pages/entity/ble/bleDevice';
import { framePayload } from '../../src/pages/entity/ble/blePacket';
import { WriteRecipeReq, encodeRequest } from '../../src/pages/entity/ble/machineMessage';
import { SimulatedMachine } from '../../src/pages/entity/ble/sim/simulatedMachine';
import { SimulatedBleTransport } from '../../src/pages/entity/ble/sim/simulatedTransport';
import { nodeMd5 } from '../../src/pages/entity/ble/testing/nodeMd5';
import { machineRecipe } from './fixtures/writeFixture';
import { reportRow } from './fixtures/goals';

const RECIPES = 10;
const INTERVAL_MS = 1;
const PACKETS_PER_INTERVAL = 1;
const RUNS = 3;

const machine = new SimulatedMachine({
  deviceId: 'BENCH:01',
  name: 'Toskari-BENCH',
  serialNumber: 'BENCH-1',
  md5: nodeMd5,
});
/**
 * With no connect delay and one packet per interval, the simulated link runs at the same pace as
 * the bound below assumes.
 */
const transport = new SimulatedBleTransport([machine], {
  connectDelayMs: 0,
  connectionIntervalMs: INTERVAL_MS,
  packetsPerInterval: PACKETS_PER_INTERVAL,
});
const device = new BleDevice(transport, machine.deviceId, machine.name);
await device.connect();
// The link is checked only after this pause, so one that is not up by then stops the bench before
// anything is timed.
await new Promise((resolve) => setTimeout(resolve, 2500));
if (!device.isConnected) throw new Error('the simulated machine did not connect');

const payload = encodeRequest(
  WriteRecipeReq.build(Array.from({ length: RECIPES }, (_, i) => machineRecipe(i))),
);
/**
 * Framed here only for the count; sendContent is given the unframed payload.
 */
const packets = framePayload(payload).length;
/**
 * The least time the link allows, in ms: 500 packets at 1 per 1 ms interval would give 500, and
 * the goal of 1.2 would then allow 600.
 */
const bound = (packets / PACKETS_PER_INTERVAL) * INTERVAL_MS;
const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // Counts progress callbacks; a run that makes none fails the bench.
  let reported = 0;
  const start = performance.now();
  await device.sendContent(payload, () => reported++);
  times.push(performance.now() - start);
  if (reported === 0) throw new Error('no progress was reported');
}
await device.disconnect();
/**
 * The fastest run, because other load on the computer can only add time.
 */
const best = Math.min(...times);
reportRow({
  name: `Bluetooth write against the air bound`,
  value: best / bound,
  goal: 1.2,
  unit: '×',
  digits: 2,
  note: `${RECIPES}-recipe write, ${packets} packets at ${PACKETS_PER_INTERVAL} per ${INTERVAL_MS} ms interval; bound ${bound.toFixed(0)} ms, took ${best.toFixed(0)} ms (best of ${RUNS})`,
});
