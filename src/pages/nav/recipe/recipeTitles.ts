import { G } from '../../../common/g';
import type { ContainerConfig, ModelConfig, OptionConfig } from '../../../common/machineConfig';
import { joinText } from '../../../common/text/joinText';
import type { S } from '../../../generated/l10n';
import { MANUAL_OBJECT_ID } from '../../entity/boxItem';
import { SEASONING_STEP_CONTAINER_ID, type ProgressData } from '../../entity/progressData';

/** Models fitted with a stirring rod: only their steps carry rod settings worth showing. */
const ROD_MODEL_CODES: ReadonlySet<string> = new Set(['RK310MP', 'RK310NP', 'HV520MNP']);

/** Stored stir mode 1 is the old code of forward rotation. */
const LEGACY_FORWARD_STIR_MODE = 1;
const FORWARD_MODE = 3;
/** Defaults the summary shows for settings a stored step lacks. */
const DEFAULT_ROD_SPEED = 1;

/** Container type text of a hand-added seasoning feed. */
const MANUAL_CONTAINER_TYPE = '0';

/** Auxiliary boxes are numbered after the main boxes in recipe content. */
const AUXILIARY_ID_OFFSET = 4;

const SUMMARY_SEPARATOR = '   ';

/** The configuration of a model code; none for an empty or unknown code. */
export function modelConfig(modelCode: string): ModelConfig | undefined {
  const table = G.machineTypeRecipeConfig;
  return Object.hasOwn(table, modelCode) ? table[modelCode] : undefined;
}

const NO_CONTAINERS: readonly ContainerConfig[] = Object.freeze([]);

/** The model's containers in configuration order; empty without configuration. */
export function modelContainers(modelCode: string): readonly ContainerConfig[] {
  return modelConfig(modelCode)?.containers ?? NO_CONTAINERS;
}

/** Whether the model has a stirring rod. */
export function hasStirringRod(modelCode: string): boolean {
  return ROD_MODEL_CODES.has(modelCode);
}

/**
 * A container's title: an auxiliary box counts from 1 after the main boxes ("1号辅料盒");
 * every other box is titled by its number ("5号格"), whatever its id.
 */
export function containerTitle(container: ContainerConfig, s: S): string {
  if (container.desc === s.fuliao_box) {
    return joinText(String(container.containerId - AUXILIARY_ID_OFFSET), s.number, container.desc);
  }
  return joinText(String(container.number), s.box1);
}

const modelContainer = (modelCode: string, containerId: number | undefined) =>
  modelContainers(modelCode).find((c) => c.containerId === containerId);

/** The title of the model's box with that id; "" when the model has no such box. */
export function boxTitle(modelCode: string, containerId: number | undefined, s: S): string {
  const container = modelContainer(modelCode, containerId);
  return container ? containerTitle(container, s) : '';
}

/** Ids that recipe content gives the two auxiliary boxes when no model says otherwise. */
const AUXILIARY_IDS: readonly number[] = [5, 6];

/**
 * A formula box's title: the model's own for a box it has; otherwise by the id alone,
 * whatever the model, boxes 5 and 6 being the auxiliary ones ("1号辅料盒", "7号格").
 */
export function formulaBoxTitle(modelCode: string, containerId: number, s: S): string {
  const container = modelContainer(modelCode, containerId);
  if (container) return containerTitle(container, s);
  if (AUXILIARY_IDS.includes(containerId)) {
    return joinText(String(containerId - AUXILIARY_ID_OFFSET), s.number, s.fuliao_box);
  }
  return joinText(String(containerId), s.box1);
}

export type StepKind = 'manualSeasoning' | 'autoSeasoning' | 'delay' | 'box';

/** What a step feeds, decided in this order: a seasoning group, nothing (a delay), a box. */
export function stepKind(step: ProgressData): StepKind {
  if (step.containerId === SEASONING_STEP_CONTAINER_ID) {
    const first = step.boxItem?.[0];
    return step.containerType === MANUAL_CONTAINER_TYPE && first?.objectId === MANUAL_OBJECT_ID
      ? 'manualSeasoning'
      : 'autoSeasoning';
  }
  return step.isDelay() ? 'delay' : 'box';
}

/** The title of a step card. */
export function stepTitle(step: ProgressData, modelCode: string, s: S): string {
  switch (stepKind(step)) {
    case 'manualSeasoning':
      return s.manual_ingredient;
    case 'autoSeasoning':
      return s.auto_ingredient;
    case 'delay':
      return s.add_delay;
    case 'box':
      return boxTitle(modelCode, step.containerId, s);
  }
}

function shortOf(options: readonly OptionConfig[] | undefined, value: number | undefined) {
  return options?.find((option) => option.value === value)?.short;
}

/**
 * One line of a step's settings, e.g. "10秒   5火   锅速3   锅正转   烹饪位"; rod models put
 * the rod speed and mode before the angle. Missing numbers read as 0, unknown options as
 * forward rotation and the cooking position.
 */
export function stepSummary(step: ProgressData, modelCode: string, s: S): string {
  const config = modelConfig(modelCode);
  const stirMode = step.stirMode === LEGACY_FORWARD_STIR_MODE ? FORWARD_MODE : step.stirMode;
  const stir =
    shortOf(config?.stirModes, stirMode) ?? shortOf(config?.stirModes, FORWARD_MODE) ?? '';
  const angle = shortOf(config?.angles, step.angle) ?? s.angle_v0_simple;
  const parts = [
    joinText(String(step.duration ?? 0), s.second),
    joinText(String(step.power ?? 0), s.power2),
    joinText(s.pot, s.speed2, String(step.rotateSpeed ?? 0)),
    joinText(s.pot, stir),
  ];
  if (hasStirringRod(modelCode)) {
    const rodMode =
      shortOf(config?.insideRotateModes, step.insideRotateMode) ?? s.rotate_mode_v3_simple;
    parts.push(
      joinText(s.rod, s.speed2, String(step.insideRotateSpeed ?? DEFAULT_ROD_SPEED)),
      joinText(s.rod, rodMode),
    );
  }
  parts.push(angle);
  return parts.join(SUMMARY_SEPARATOR);
}
