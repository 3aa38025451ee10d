import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';
import { BoxItem } from './boxItem';

/** Action values the app makes itself. */
export const ActionValue = {
  /** A delay: the step feeds nothing. */
  delay: 3,
  /** A feed step. */
  feed: 4,
} as const;

/** `uid` of a step that feeds a box, and of a delay step. */
export const BOX_STEP_UID = '0';
/** `containerId` of a step that feeds a seasoning group. */
export const SEASONING_STEP_CONTAINER_ID = 100;
/** `containerId` of a step that feeds nothing. */
export const DELAY_STEP_CONTAINER_ID = 0;

/** The action of a step: its label and value (3 delay, 4 feed; others are read as they are). */
export class ActionType {
  text?: string;
  value?: number;

  constructor(fields: FieldsOf<ActionType> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ActionType'): ActionType {
    return readRecord(json, path, ActionType.read);
  }

  static read(r: ObjectReader): ActionType {
    return new ActionType({ text: r.string('text'), value: r.int('value') });
  }

  toJson(): JsonObject {
    return { text: orNull(this.text), value: orNull(this.value) };
  }

  toString(): string {
    return recordText('ActionType', { ...this });
  }
}

/** One step of the cooking process; any field may be unset in stored content. */
export class ProgressData {
  /** Step number, from 1. */
  flowNum?: number;
  actionType?: ActionType;
  /** The box fed; 100 for a seasoning group, 0 for a step that feeds nothing. */
  containerId?: number;
  /** The fed items' types or container types joined by ","; "" for a delay. */
  containerType?: string;
  volume?: number;
  /** Fire power, one of the model's powers. */
  power?: number;
  speed?: number;
  rotateSpeed?: number;
  /** Seconds. */
  duration?: number;
  stirMode?: number;
  feedMode?: number;
  /** The fed items' names joined by ",". */
  content?: string;
  boxItem?: BoxItem[];
  /** "0" for a box or delay step; the fed group's uid for a seasoning step. */
  uid?: string;
  insideRotateSpeed?: number;
  insideRotateMode?: number;
  angle?: number;

  constructor(fields: FieldsOf<ProgressData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ProgressData'): ProgressData {
    return readRecord(json, path, ProgressData.read);
  }

  /** An item list of another kind reads as unset. */
  static read(r: ObjectReader): ProgressData {
    return new ProgressData({
      flowNum: r.int('flowNum'),
      actionType: r.object('actionType', ActionType.read),
      containerId: r.int('containerId'),
      containerType: r.string('containerType'),
      volume: r.int('volume'),
      power: r.int('power'),
      speed: r.int('speed'),
      rotateSpeed: r.int('rotateSpeed'),
      duration: r.int('duration'),
      stirMode: r.int('stirMode'),
      feedMode: r.int('feedMode'),
      content: r.string('content'),
      boxItem: r.records('boxItem', BoxItem.read, { orElse: undefined }),
      uid: r.string('uid'),
      insideRotateSpeed: r.int('insideRotateSpeed'),
      insideRotateMode: r.int('insideRotateMode'),
      angle: r.int('angle'),
    });
  }

  /** A copy that shares no list and no nested record with `other`. */
  static fromOther(other: ProgressData): ProgressData {
    return new ProgressData({
      ...other,
      actionType: other.actionType && new ActionType({ ...other.actionType }),
      boxItem: other.boxItem?.map(BoxItem.fromOther),
    });
  }

  /** A delay step: container 0 with the delay action. */
  isDelay(): boolean {
    return (
      this.containerId === DELAY_STEP_CONTAINER_ID && this.actionType?.value === ActionValue.delay
    );
  }

  toJson(): JsonObject {
    return {
      flowNum: orNull(this.flowNum),
      actionType: this.actionType?.toJson() ?? null,
      containerId: orNull(this.containerId),
      containerType: orNull(this.containerType),
      volume: orNull(this.volume),
      power: orNull(this.power),
      speed: orNull(this.speed),
      rotateSpeed: orNull(this.rotateSpeed),
      duration: orNull(this.duration),
      stirMode: orNull(this.stirMode),
      feedMode: orNull(this.feedMode),
      content: orNull(this.content),
      boxItem: this.boxItem?.map((item) => item.toJson()) ?? null,
      uid: orNull(this.uid),
      insideRotateSpeed: orNull(this.insideRotateSpeed),
      insideRotateMode: orNull(this.insideRotateMode),
      angle: orNull(this.angle),
    };
  }

  toString(): string {
    return recordText('ProgressData', { ...this });
  }
}
