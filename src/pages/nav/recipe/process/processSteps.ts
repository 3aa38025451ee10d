import type { S } from '../../../../generated/l10n';
import { stepKind } from '../recipeTitles';
import {
  BOX_STEP_UID,
  ActionType,
  ActionValue,
  DELAY_STEP_CONTAINER_ID,
  ProgressData,
} from '../../../entity/progressData';

const DEFAULT_ROD_SPEED = 1;
const FORWARD = 3;

/**
 * Moves the step at `from` so that it lands before the step that stood at `to` (an index
 * before removal: moving down by one is `to` = from + 2), then numbers the steps 1..n.
 */
export function reorderSteps(list: ProgressData[], from: number, to: number): void {
  const target = from < to ? to - 1 : to;
  const [moved] = list.splice(from, 1);
  list.splice(target, 0, moved!);
  list.forEach((step, i) => {
    step.flowNum = i + 1;
  });
}

/**
 * The reorder list reports where the item ended up; `reorderSteps` takes the index the
 * item was dropped before, counted before its removal.
 */
export function dropIndexOf(from: number, finalIndex: number): number {
  return finalIndex > from ? finalIndex + 1 : finalIndex;
}

/** A new delay step at the end of a list of `count` steps. */
export function newDelayStep(count: number, s: S): ProgressData {
  return new ProgressData({
    flowNum: count + 1,
    actionType: new ActionType({ text: s.add_delay, value: ActionValue.delay }),
    containerId: DELAY_STEP_CONTAINER_ID,
    containerType: '',
    volume: 0,
    power: 5,
    speed: 3,
    rotateSpeed: 3,
    duration: 10,
    stirMode: 3,
    feedMode: 0,
    content: '',
    boxItem: [],
    uid: BOX_STEP_UID,
    insideRotateSpeed: DEFAULT_ROD_SPEED,
    insideRotateMode: FORWARD,
    angle: 0,
  });
}

/** Copies the dialog's settings into the listed step; nothing else of it changes. */
export function copyBackSettings(step: ProgressData, edited: ProgressData): void {
  step.duration = edited.duration;
  step.power = edited.power;
  step.rotateSpeed = edited.rotateSpeed;
  step.stirMode = edited.stirMode;
  step.insideRotateSpeed = edited.insideRotateSpeed ?? DEFAULT_ROD_SPEED;
  step.insideRotateMode = edited.insideRotateMode ?? FORWARD;
  step.angle = edited.angle;
}

const delayKeys = new WeakMap<ProgressData, number>();
let lastDelayKey = 0;

function baseKey(step: ProgressData): string {
  switch (stepKind(step)) {
    case 'box':
      return `box:${step.containerId}`;
    case 'delay': {
      // A delay step has no identity in the content; the object stands for it.
      let key = delayKeys.get(step);
      if (key === undefined) {
        key = ++lastDelayKey;
        delayKeys.set(step, key);
      }
      return `delay:${key}`;
    }
    default:
      return `seasoning:${step.uid ?? ''}`;
  }
}

/**
 * Keys for the step cards that follow a step through moves and renumbering: a feed step
 * by what it feeds (the rebuild makes it afresh), a delay step by its object. Stored
 * content that feeds one box twice gets the repeats numbered.
 */
export function stepKeys(list: readonly ProgressData[]): string[] {
  const seen = new Map<string, number>();
  return list.map((step) => {
    const key = baseKey(step);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
