// Bluetooth link benchmark: framing plus reassembly of a
// realistic 50-recipe write against Node's MD5 of the same bytes, and the air time
// that the packet count implies.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { framePayload } from '../../src/pages/entity/ble/blePacket';
import { BleReassembler } from '../../src/pages/entity/ble/bleReassembler';
import { WriteRecipeReq, encodeRequest } from '../../src/pages/entity/ble/machineMessage';
import { machineRecipe } from './fixtures/writeFixture';

const RECIPES = 50;
/** Shortest and a common connection interval of Android, in ms. */
const INTERVALS_MS = [11.25, 30];
const MEASURE_MS = 1500;

/** Bytes per second of `run`, which handles `bytes` bytes per call. */
function throughput(bytes: number, run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    run();
    calls++;
    elapsed = performance.now() - start;
  }
  return (bytes * calls) / (elapsed / 1000);
}

const payload = encodeRequest(
  WriteRecipeReq.build(Array.from({ length: RECIPES }, (_, i) => machineRecipe(i))),
);
const packets = framePayload(payload);

const framed = throughput(payload.length, () => {
  // The machine's side has no cap of its own; the client's is for answers only.
  const receiver = new BleReassembler(payload.length);
  let last;
  for (const packet of framePayload(payload)) last = receiver.accept(packet);
  if (last?.kind !== 'message') throw new Error('the write did not come back whole');
});
const md5 = throughput(payload.length, () => createHash('md5').update(payload).digest());

const mb = (bytesPerSecond: number) => `${(bytesPerSecond / 1e6).toFixed(1)} MB/s`;
console.log(
  `payload of a ${RECIPES}-recipe write: ${payload.length} bytes, ${packets.length} packets`,
);
console.log(
  `framing + reassembly: ${mb(framed)}; Node crypto MD5: ${mb(md5)}; ratio ${(framed / md5).toFixed(3)}`,
);
for (const interval of INTERVALS_MS) {
  const seconds = (packets.length * interval) / 1000;
  console.log(
    `air time at one packet per ${interval} ms connection interval: at least ${seconds.toFixed(1)} s`,
  );
}
