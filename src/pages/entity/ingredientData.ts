import {
  elements,
  readRecord,
  type JsonObject,
  type ObjectReader,
} from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { DataOf } from '../../common/json/fieldsOf';
import { moreElements } from '../../common/json/listElements';
import { recordText } from '../../common/json/recordText';
import { BoxItem, copyBoxItem } from './boxItem';

/** Container types of the two special seasoning entries. */
export const COOKING_OIL_CONTAINER_TYPE = 5;
export const WATER_CONTAINER_TYPE = 6;

/**
 * One seasoning feed group: one or more entries dispensed together, as parallel lists.
 * Every step that feeds the group carries its `uid`.
 */
export class IngredientData {
  /** Per entry: a container type, or 5 cooking oil, 6 water. */
  containerType: number[] = [];
  boxItem?: BoxItem[];
  inProcess?: boolean;
  /** Grams, per entry. */
  weight: number[] = [];
  description: (string | null)[] = [];
  /** Creation time in milliseconds, as decimal text. */
  uid?: string;
  /** Per entry, the uid it had when created, so a merged group can be split again. */
  originalUid: string[] = [];

  constructor(fields: Partial<DataOf<IngredientData>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'IngredientData'): IngredientData {
    return readRecord(json, path, IngredientData.read);
  }

  /** A list of another kind reads as its default (empty, or unset for `boxItem`). */
  static read(r: ObjectReader): IngredientData {
    return new IngredientData({
      containerType: r.list('containerType', elements.int, { orElse: [] }) ?? [],
      boxItem: r.records('boxItem', BoxItem.read, { orElse: undefined }),
      inProcess: r.bool('inProcess'),
      weight: r.list('weight', elements.int, { orElse: [] }) ?? [],
      description: r.list('description', moreElements.stringOrNull, { orElse: [] }) ?? [],
      uid: r.string('uid'),
      originalUid: (r.list('originalUid', moreElements.stringOrNull, { orElse: [] }) ?? []).filter(
        (uid): uid is string => uid !== null,
      ),
    });
  }

  toJson(): JsonObject {
    return {
      containerType: [...this.containerType],
      boxItem: this.boxItem?.map((item) => item.toJson()) ?? null,
      inProcess: orNull(this.inProcess),
      weight: [...this.weight],
      description: [...this.description],
      uid: orNull(this.uid),
      originalUid: [...this.originalUid],
    };
  }

  toString(): string {
    return recordText('IngredientData', { ...this });
  }
}

/** One seasoning entry: the scalar form of `IngredientData` the formula dialogs edit. */
export class IngredientSingleData {
  containerType: number;
  boxItem?: BoxItem;
  inProcess: boolean;
  /** Grams. */
  weight: number;
  description?: string;
  uid: string;
  originalUid: string;

  constructor(fields: DataOf<IngredientSingleData>) {
    this.containerType = fields.containerType;
    this.boxItem = fields.boxItem;
    this.inProcess = fields.inProcess;
    this.weight = fields.weight;
    this.description = fields.description;
    this.uid = fields.uid;
    this.originalUid = fields.originalUid;
  }

  /** A copy that shares nothing with `other`. */
  static fromOther(other: IngredientSingleData): IngredientSingleData {
    return new IngredientSingleData({ ...other, boxItem: copyBoxItem(other.boxItem) });
  }

  toJson(): JsonObject {
    return {
      containerType: this.containerType,
      boxItem: this.boxItem?.toJson() ?? null,
      inProcess: this.inProcess,
      weight: this.weight,
      description: orNull(this.description),
      uid: this.uid,
      originalUid: this.originalUid,
    };
  }

  toString(): string {
    return recordText('IngredientSingleData', { ...this });
  }
}
