import type { ModelConfig, OptionConfig } from '../../../../common/machineConfig';
import { joinText } from '../../../../common/text/joinText';
import type { S } from '../../../../generated/l10n';
import { ProgressData } from '../../../entity/progressData';
import { hasStirringRod } from '../recipeTitles';

/** The only model whose pot turns one way only: it has no stir-mode field. */
const NO_STIR_MODE_MODEL = 'HV520';

/** Longest step, in seconds. */
export const MAX_DURATION = 600;

/** Rod modes with locks: 21 turns the rod with the pot, 22 breaks food up on its own. */
export const ROD_MODE_SYNC = 21;
export const ROD_MODE_BREAK_UP = 22;

const FORWARD = 3;
const LEGACY_FORWARD = 1;
const DEFAULT_ROD_SPEED = 1;

/** Bounds of a model without configuration. */
const FALLBACK_POWERS = { min: 1, max: 10 };
const FALLBACK_SPEEDS = { min: 1, max: 5 };

export type StepField =
  | 'duration'
  | 'power'
  | 'rotateSpeed'
  | 'stirMode'
  | 'insideRotateMode'
  | 'insideRotateSpeed'
  | 'angle';

/** The dialog's values, as texts ("" when none is chosen). */
export type StepFormValues = Record<StepField, string>;

export function showStirMode(modelCode: string): boolean {
  return modelCode !== NO_STIR_MODE_MODEL;
}

/** The rod fields and the rod defaults apply to the models with a stirring rod. */
export const showRodFields = hasStirringRod;

/** Whether the current rod mode keeps a field from being changed. */
export function isLocked(field: StepField, rodMode: number | undefined): boolean {
  if (rodMode === ROD_MODE_BREAK_UP) {
    return ['rotateSpeed', 'stirMode', 'insideRotateSpeed', 'angle'].includes(field);
  }
  return rodMode === ROD_MODE_SYNC && field === 'insideRotateSpeed';
}

const text = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The copy a dialog edits: a missing angle is the cooking position, and rod models start
 * a missing rod speed at 1 and a missing rod mode at forward.
 */
export function openedStep(step: ProgressData, modelCode: string): ProgressData {
  const copy = ProgressData.fromOther(step);
  copy.angle ??= 0;
  if (showRodFields(modelCode)) {
    copy.insideRotateSpeed ??= DEFAULT_ROD_SPEED;
    copy.insideRotateMode ??= FORWARD;
  }
  return copy;
}

/** The fields' first values; a stir mode of 1 opens as forward where the model offers it. */
export function initialValues(copy: ProgressData, config: ModelConfig | undefined): StepFormValues {
  const stirMode = copy.stirMode === LEGACY_FORWARD ? FORWARD : copy.stirMode;
  const offered = config?.stirModes.some((option) => option.value === stirMode) ?? false;
  return {
    duration: text(copy.duration),
    power: text(copy.power),
    rotateSpeed: text(copy.rotateSpeed),
    stirMode: offered ? text(stirMode) : '',
    insideRotateMode: text(copy.insideRotateMode),
    insideRotateSpeed: text(copy.insideRotateSpeed),
    angle: text(copy.angle),
  };
}

const INTEGER = /^[+-]?\d+$/;

function boundsOf(list: readonly number[] | undefined, fallback: { min: number; max: number }) {
  return list && list.length > 0 ? { min: list[0]!, max: list[list.length - 1]! } : fallback;
}

/** The field's label text, which starts each of its messages. */
export function fieldLabel(field: StepField, s: S): string {
  const labels: Record<StepField, string> = {
    duration: s.time1,
    power: s.power1,
    rotateSpeed: s.rotate_speed,
    stirMode: s.rotate_mode,
    insideRotateMode: s.inside_rotate_mode,
    insideRotateSpeed: s.inside_rotate_speed,
    angle: s.angle,
  };
  return labels[field];
}

function numberCheck(value: string, bounds: { min: number; max: number }, label: string, s: S) {
  if (!INTEGER.test(value.trim())) return joinText(label, s.is_integer);
  const n = Number(value);
  // Both bounds share the one message the form has for a value out of range.
  if (n > bounds.max || n < bounds.min) return joinText(label, s.max_exceed);
  return undefined;
}

/**
 * A field's message, or undefined when it passes. Checks run required, integer, upper,
 * lower bound; bounds are inclusive. The angle is optional while the rod breaks up.
 */
export function stepFieldError(
  field: StepField,
  value: string,
  config: ModelConfig | undefined,
  rodMode: number | undefined,
  s: S,
): string | undefined {
  const label = fieldLabel(field, s);
  if (value.trim() === '') {
    const optional = field === 'angle' && rodMode === ROD_MODE_BREAK_UP;
    return optional ? undefined : joinText(label, s.is_required);
  }
  switch (field) {
    case 'duration':
      return numberCheck(value, { min: 0, max: MAX_DURATION }, label, s);
    case 'power':
      return numberCheck(value, boundsOf(config?.powers, FALLBACK_POWERS), label, s);
    case 'rotateSpeed':
      return numberCheck(value, boundsOf(config?.rotateSpeeds, FALLBACK_SPEEDS), label, s);
    case 'insideRotateSpeed':
      return numberCheck(value, boundsOf(config?.insideRotateSpeeds, FALLBACK_SPEEDS), label, s);
    default:
      return undefined;
  }
}

/** The fields the dialog shows for a model, top to bottom. */
export function shownFields(modelCode: string): StepField[] {
  return [
    'duration',
    'power',
    'rotateSpeed',
    ...(showStirMode(modelCode) ? (['stirMode'] as const) : []),
    ...(showRodFields(modelCode) ? (['insideRotateMode', 'insideRotateSpeed'] as const) : []),
    'angle',
  ];
}

/** Choices of a field, as option values with their shown texts. */
export function choicesOf(field: StepField, config: ModelConfig | undefined): OptionConfig[] {
  const numbers = (list: readonly number[] | undefined) =>
    (list ?? []).map((n) => ({ value: n, label: String(n), short: String(n) }));
  switch (field) {
    case 'power':
      return numbers(config?.powers);
    case 'rotateSpeed':
      return numbers(config?.rotateSpeeds);
    case 'stirMode':
      return config?.stirModes ?? [];
    case 'insideRotateMode':
      return config?.insideRotateModes ?? [];
    case 'insideRotateSpeed':
      return numbers(config?.insideRotateSpeeds);
    case 'angle':
      return config?.angles ?? [];
    case 'duration':
      return [];
  }
}

function intOr(value: string, fallback: number): number {
  const trimmed = value.trim();
  return INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** Writes the checked values into the copy; every other field stays as it was copied. */
export function savedStep(copy: ProgressData, values: StepFormValues, modelCode: string) {
  copy.duration = intOr(values.duration, 0);
  copy.power = intOr(values.power, 1);
  copy.rotateSpeed = intOr(values.rotateSpeed, 1);
  copy.stirMode = showStirMode(modelCode) ? intOr(values.stirMode, FORWARD) : FORWARD;
  if (showRodFields(modelCode)) {
    copy.insideRotateSpeed = intOr(values.insideRotateSpeed, DEFAULT_ROD_SPEED);
    copy.insideRotateMode = intOr(values.insideRotateMode, FORWARD);
  }
  copy.angle = intOr(values.angle, 0);
  return copy;
}
