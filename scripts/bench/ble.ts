// Bluetooth link benchmark (figures, not pass/fail): framing plus reassembly of a
// realistic 50-recipe write against Node's MD5 of the same bytes, and the air time
// that the packet count implies.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { framePayload } from '../../src/pages/entity/ble/blePacket';
import { BleReassembler } from '../../src/pages/entity/ble/bleReassembler';
import {
  WriteRecipeReq,
  encodeRequest,
  type MachineRecipeItem,
} from '../../src/pages/entity/ble/machineMessage';

const RECIPES = 50;
/** Shortest and a common connection interval of Android, in ms. */
const INTERVALS_MS = [11.25, 30];
const MEASURE_MS = 1500;

/**
 * A unit content document of a realistic size: six boxes, four seasoning groups,
 * twelve steps. The records themselves need the app's build settings, so the
 * write is made of stand-ins with the same simple forms.
 */
function unitContent(seed: number): string {
  const item = (kind: string, i: number) => ({
    name: `${kind}${seed}-${i}`,
    objectHref: `${kind}${seed}${i}`,
    objectId: `${kind}${seed}${i}`,
  });
  const boxData = Array.from({ length: 6 }, (_, i) => ({
    containerId: i + 1,
    boxItem: item('m', i),
    inProcess: true,
    type: 100,
    weight: 50 + i * 10,
    description: '',
    materialType: 1,
  }));
  const ingredientData = Array.from({ length: 4 }, (_, i) => ({
    containerType: [1, 3],
    boxItem: [item('s', i), item('t', i)],
    inProcess: true,
    weight: [5 + i, 10 + i],
    description: [null, null],
    uid: `17145${seed}${i}`,
    originalUid: [`17145${seed}${i}`, `17145${seed}${i}1`],
  }));
  const progressData = Array.from({ length: 12 }, (_, i) => ({
    flowNum: i + 1,
    actionType: { text: '投料', value: 4 },
    containerId: i < 6 ? i + 1 : 100,
    containerType: i < 6 ? '100' : '1,3',
    volume: 0,
    power: 8,
    speed: 5,
    rotateSpeed: 3,
    duration: 20 + i,
    stirMode: 1,
    feedMode: 0,
    content: `步骤${i + 1}`,
    boxItem: [item('m', i % 6)],
    uid: i < 6 ? '0' : `17145${seed}${i - 6}`,
    insideRotateSpeed: 2,
    insideRotateMode: 1,
    angle: 0,
  }));
  return JSON.stringify({ boxData, ingredientData, progressData });
}

function machineRecipe(i: number): MachineRecipeItem {
  const recipeId = `66a0f1c2e4b0${String(i).padStart(12, '0')}`;
  const id = `66a0f1c3e4b0${String(i).padStart(12, '0')}`;
  const recipe = {
    name: `招牌小炒肉 ${i + 1}`,
    machineModels: 'RK310',
    image: `https://oss.example/r/${recipeId}.jpg`,
  };
  const latestContent = {
    _id: `${id}c`,
    version: 3,
    content: unitContent(i),
    boundMaterialIds: null,
    boundIngredientIds: null,
    createTime: '2024-05-01T08:00:00.000Z',
    updateTime: '2024-05-02T08:00:00.000Z',
    bizRecipeUnitId: id,
  };
  const jsonName =
    '[{"sign":"amount","value":"1","valueId":"a1","valueText":"1份"},{"sign":"taste","value":"微辣","valueId":null,"valueText":"微辣"}]';
  const unit = {
    name: null,
    imageSop: null,
    thumbSop: null,
    jsonName,
    latestContent,
    bizRecipeId: recipeId,
  };
  return {
    recipe: { id: recipeId, toSimpleJson: () => ({ id: recipeId, ...recipe }) },
    unit: { id, toSimpleJson: () => ({ id, ...unit }) },
    version: 3,
  };
}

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
