import type { S } from '../generated/l10n';

/** One container of a machine model: the id used by recipe content, its kind and number. */
export interface ContainerConfig {
  containerId: number;
  desc: string;
  number: number;
}

/** An option of a step setting: the stored value with its label and short label. */
export interface OptionConfig {
  value: number;
  label: string;
  short: string;
}

export interface ModelConfig {
  containers: ContainerConfig[];
  /** Portion counts a unit of this model may take. */
  amounts: Set<number>;
  /** Fire power levels, ascending: first is the lowest accepted, last the highest. */
  powers: number[];
  rotateSpeeds: number[];
  stirModes: OptionConfig[];
  /** Present only on models with a stirring rod. */
  insideRotateSpeeds?: number[];
  insideRotateModes?: OptionConfig[];
  angles: OptionConfig[];
}

/** Interface-language code to content-language entry. */
export interface TranslateEntry {
  name: string;
  value: number;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function rotateMode(s: S, value: 2 | 3 | 4 | 5 | 11 | 21 | 22 | 23): OptionConfig {
  const label = s[`rotate_mode_v${value}`];
  const short = s[`rotate_mode_v${value}_simple`];
  return { value, label, short };
}

function angles(s: S): OptionConfig[] {
  return ([0, 1, 2] as const).map((value) => ({
    value,
    label: s[`angle_v${value}`],
    short: s[`angle_v${value}_simple`],
  }));
}

function numbered(s: S, count: number): ContainerConfig[] {
  return range(1, count).map((n) => ({ containerId: n, desc: s.box1, number: n }));
}

function mainBoxes(s: S): ContainerConfig[] {
  return [
    { containerId: 1, desc: s.zhuliao_box_big, number: 1 },
    { containerId: 2, desc: s.zhuliao_box_big, number: 2 },
    { containerId: 3, desc: s.zhuliao_box_small, number: 3 },
    { containerId: 4, desc: s.zhuliao_box_small, number: 4 },
  ];
}

function mainAndAuxiliary(s: S): ContainerConfig[] {
  return [
    ...mainBoxes(s),
    { containerId: 5, desc: s.fuliao_box, number: 1 },
    { containerId: 6, desc: s.fuliao_box, number: 2 },
  ];
}

type Layout = 'mainAux' | 'main' | number;
type StirModes = readonly (2 | 3 | 4 | 5 | 11)[];

const ROD_SPEEDS = [1, 2, 3, 4, 5];
const ROD_MODES = [3, 2, 21, 22, 23] as const;

/** The models, in this order: layout, highest power, stir modes, whether a stirring rod is fitted. */
const MODELS: readonly [string, Layout, number, StirModes, boolean][] = [
  ['LT150', 10, 5, [3, 4, 5, 11], false],
  ['RK250', 3, 5, [3, 4, 5, 11], false],
  ['RK310', 'mainAux', 5, [3, 4, 5, 11], false],
  ['RK310-12', 'mainAux', 9, [3, 4, 5, 11], false],
  ['RK310M', 'mainAux', 5, [2, 3, 4, 5, 11], false],
  ['RK310MP', 'mainAux', 5, [3, 2], true],
  ['RK310N', 'mainAux', 5, [2, 3, 4, 5, 11], false],
  ['RK310NP', 'mainAux', 5, [3, 2], true],
  ['HV520', 4, 5, [3], false],
  ['HV520MNP', 'main', 9, [3, 2], true],
  ['HV520-18', 4, 9, [3], false],
];

export function buildMachineTypeRecipeConfig(s: S): Record<string, ModelConfig> {
  const table: Record<string, ModelConfig> = {};
  for (const [model, layout, maxPower, stirModes, rod] of MODELS) {
    // Keys in the documented order; rod settings only where a rod is fitted.
    table[model] = {
      containers:
        layout === 'mainAux'
          ? mainAndAuxiliary(s)
          : layout === 'main'
            ? mainBoxes(s)
            : numbered(s, layout),
      amounts: new Set([1]),
      powers: range(1, maxPower),
      rotateSpeeds: range(1, 5),
      stirModes: stirModes.map((v) => rotateMode(s, v)),
      ...(rod
        ? {
            insideRotateSpeeds: [...ROD_SPEEDS],
            insideRotateModes: ROD_MODES.map((v) => rotateMode(s, v)),
          }
        : {}),
      angles: angles(s),
    };
  }
  return table;
}

export function buildLanguageConfig(s: S): Record<string, string> {
  return {
    zh_CN: s.language_zh_CN,
    en: s.language_en,
    es: s.language_es,
    zh_TW: s.language_zh_TW,
    fr: s.language_fr,
    ja: s.language_ja,
    ko: s.language_ko,
  };
}

export function buildTranslateConfig(): Record<string, TranslateEntry> {
  return {
    en: { name: 'en', value: 1 },
    es: { name: 'spa', value: 2 },
    zh_TW: { name: 'cht', value: 3 },
    fr: { name: 'fr', value: 4 },
    ja: { name: 'jp', value: 5 },
    ko: { name: 'kor', value: 6 },
  };
}
