// Recipe-unit reading benchmark (figures, not pass/fail): reading 1,000 units of a
// realistic size (decipher, parse, derive the groups and totals) against JSON.parse
// of the same plaintext content, as a ratio in one run. Goal: at most 3×. Node reads
// Base64 with the app's WebAssembly SIMD kernel (the table walk where it has no SIMD)
// unless it has the platform decoder the app uses.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { reportNote, reportRow } from './fixtures/goals';

const UNITS = 1000;
const ROUNDS = 15;
/**
 * Both texts are pasted into single-quoted strings of the stub module below, so they must not
 * contain a quote or a backslash. Being ASCII, each gives 16 bytes.
 */
const KEY_TEXT = 'BenchContentKey1';
const IV_TEXT = 'BenchContentIv16';

// The configuration holder needs the app's build settings; the reader only needs the
// content key, so it gets a stand-in holding a bench key.
const stubG = `data:text/javascript,${encodeURIComponent(
  `const e = new TextEncoder(); export const G = { recipeSk: e.encode('${KEY_TEXT}'), recipeIv: e.encode('${IV_TEXT}') };`,
)}`;
// Redirects any import whose specifier ends in /common/g, without an extension, to the stub.
// shortCircuit tells Node that the resolve chain ends here on purpose; all other specifiers go on
// to the next resolver.
register(
  `data:text/javascript,${encodeURIComponent(
    `export async function resolve(specifier, context, next) {
      if (/\\/common\\/g$/.test(specifier)) return { url: ${JSON.stringify(stubG)}, shortCircuit: true };
      return next(specifier, context);
    }`,
  )}`,
);

/**
 * These imports are dynamic because static ones are evaluated before the module's body, and so
 * would load the real configuration before the hook is registered.
 */
const { recipeUnitsFromJson } = await import('../../src/pages/entity/bizRecipeUnit');
const { encipherContent } = await import('../../src/pages/entity/unitContentCipher');
const { base64Kernel } = await import('../../src/common/crypto/base64Kernel');

const encoder = new TextEncoder();
const key = encoder.encode(KEY_TEXT);
const iv = encoder.encode(IV_TEXT);

/** A content document of about 2 KB: three boxes, two seasoning groups, four steps. */
function contentDocument(seed: number) {
  // Names repeat every 97 seeds while the ids carry the whole seed: seed 98 gives the name m1-0
  // but an id ending in m980.
  const item = (kind: string, i: number) => ({
    name: `${kind}${seed % 97}-${i}`,
    objectHref: `64f1a2b3c4d5${kind}${seed}${i}`,
    objectId: `64f1a2b3c4d5${kind}${seed}${i}`,
  });
  // Here boxItem, weight and the rest are single values, whereas the seasoning groups below hold
  // arrays. Weights range from 50 to 130; seed 0 gives 50, 60 and 70.
  const boxData = Array.from({ length: 3 }, (_, i) => ({
    containerId: i + 1,
    boxItem: item('m', i),
    inProcess: true,
    type: 100,
    weight: 50 + ((seed + i) % 9) * 10,
    description: '',
    materialType: 1,
  }));
  const ingredientData = [
    {
      containerType: [1, 6],
      boxItem: [item('s', 0), { name: '水' }],
      weight: [8, 120],
      uid: `u${seed}a`,
    },
    {
      containerType: [0],
      boxItem: [{ name: '葱花', objectId: '' }],
      weight: [5],
      uid: `u${seed}c`,
    },
  ].map((group) => ({
    ...group,
    inProcess: true,
    description: group.weight.map(() => null),
    originalUid: [group.uid],
  }));
  // The uid and the index together choose the kind of step: the first feeds box 1, the next two
  // feed the seasoning groups through container 100, and the last is a delay in container 0.
  // Durations are 15, 16, 17 and 18, 66 in all.
  const uids = ['0', `u${seed}a`, `u${seed}c`, '0'];
  const progressData = uids.map((uid, i) => ({
    flowNum: i + 1,
    actionType: { text: i === 3 ? '工艺延时' : '投料', value: i === 3 ? 3 : 4 },
    containerId: i === 3 ? 0 : uid === '0' ? i + 1 : 100,
    containerType: uid === '0' ? '100' : '1',
    volume: 0,
    power: 3,
    speed: 5,
    rotateSpeed: 3,
    duration: 15 + i,
    stirMode: 3,
    feedMode: 0,
    content: `步骤${i + 1}`,
    boxItem: [item('p', i)],
    uid,
    insideRotateSpeed: null,
    insideRotateMode: null,
    angle: 0,
  }));
  return {
    bizRecipeId: `r${seed}`,
    bizRecipeUnitId: `u${seed}`,
    version: 1,
    boxData,
    ingredientData,
    progressData,
  };
}

const plaintexts = Array.from({ length: UNITS }, (_, i) => JSON.stringify(contentDocument(i)));
/**
 * Built once before any timing, so enciphering is not measured. It enciphers the very texts the
 * baseline parses, with the key and iv the stub hands to the reader; a mismatch would leave the
 * content unreadable.
 */
const reply = {
  _embedded: {
    bizRecipeUnits: plaintexts.map((plain, i) => ({
      _id: `u${i}`,
      name: `单元${i}`,
      jsonName: JSON.stringify([
        { sign: 'amount', value: '1', valueId: 'a1', valueText: '1' },
        { sign: 'taste', value: '微辣', valueId: null, valueText: '微辣' },
        { sign: 'model', value: 'RK310', valueId: 'm1', valueText: 'RK310' },
      ]),
      latestVersion: 1,
      createTime: '2024-05-01T08:00:00+08:00',
      bizRecipeId: `r${i}`,
      latestContent: { _id: `c${i}`, version: 1, content: encipherContent(plain, key, iv) },
      temperature: 180,
    })),
  },
};

/**
 * Times synchronous work only: for a function returning a promise, the clock would stop before the
 * promise settles.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 rounds it returns index 7, the
 * exact middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const read = () => recipeUnitsFromJson(reply);
const parse = () => plaintexts.map((text) => JSON.parse(text) as unknown);
for (let i = 0; i < 5; i++) {
  read();
  parse();
}
const readTimes: number[] = [];
const parseTimes: number[] = [];
// Reading and parsing alternate, so a change in machine speed during the run affects both sides
// alike instead of skewing the ratio.
for (let i = 0; i < ROUNDS; i++) {
  readTimes.push(time(read));
  parseTimes.push(time(parse));
}
const units = read();
/**
 * Counts UTF-8 bytes, not string length, because each Chinese character in the content takes three
 * bytes.
 */
const averageBytes = plaintexts.reduce((sum, text) => sum + encoder.encode(text).length, 0) / UNITS;
const readMs = median(readTimes);
const parseMs = median(parseTimes);
/**
 * Only labels the result: it tests for the features here and does not ask the reader which decoder
 * it used, so it has to follow the reader's order of preference.
 */
const decoder =
  'setFromBase64' in Uint8Array.prototype
    ? 'platform'
    : base64Kernel(16)
      ? 'WebAssembly SIMD'
      : 'table';
reportNote(
  `recipe units: ${UNITS} units, ${Math.round(averageBytes)} bytes of content each; read (decipher, parse, derive) ${readMs.toFixed(1)} ms, JSON.parse of the plaintext ${parseMs.toFixed(1)} ms`,
);
// A ratio of two medians from one run depends less on the machine than milliseconds do: 30 ms
// against 10 ms gives 3, right at the goal.
reportRow({
  name: 'reading recipe units against JSON.parse',
  value: readMs / parseMs,
  goal: 3,
  unit: '×',
  note: `${decoder} Base64 decoder, median of ${ROUNDS}`,
  digits: 2,
});
reportNote(
  `  check: unit 0 totals ${units[0].latestContent?.totalDuration} s, ${units[0].latestContent?.totalWeight} g`,
);
