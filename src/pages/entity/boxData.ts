import {
  elements,
  readRecord,
  type JsonObject,
  type ObjectReader,
} from '../../common/json/jsonReader';
import { JsonReadError } from '../../common/json/jsonReader';
import type { DataOf } from '../../common/json/fieldsOf';
import { moreElements } from '../../common/json/listElements';
import { recordText } from '../../common/json/recordText';
import { BoxItem, copyBoxItem } from './boxItem';

/** Box item `type` of a material; a seasoning in a box carries its container type. */
export const MATERIAL_ITEM_TYPE = 100;

/** One item placed in one machine box (flat form). */
export class BoxData {
  /** Number of the machine box. */
  containerId: number;
  boxItem?: BoxItem;
  inProcess: boolean;
  /** 100 for a material, else the seasoning's container type. */
  type: number;
  /** Grams. */
  weight: number;
  description: string;
  materialType: number;

  constructor(fields: DataOf<BoxData>) {
    this.containerId = fields.containerId;
    this.boxItem = fields.boxItem;
    this.inProcess = fields.inProcess;
    this.type = fields.type;
    this.weight = fields.weight;
    this.description = fields.description;
    this.materialType = fields.materialType;
  }

  /** A copy that shares nothing with `other`. */
  static fromOther(other: BoxData): BoxData {
    return new BoxData({ ...other, boxItem: copyBoxItem(other.boxItem) });
  }

  toJson(): JsonObject {
    return {
      containerId: this.containerId,
      boxItem: this.boxItem?.toJson() ?? null,
      inProcess: this.inProcess,
      type: this.type,
      weight: this.weight,
      description: this.description,
      materialType: this.materialType,
    };
  }

  toString(): string {
    return recordText('BoxData', { ...this });
  }
}

/** One machine box with all its items, as parallel lists (element i is item i). */
export class BoxGroupData {
  containerId: number;
  boxItem: BoxItem[] = [];
  inProcess: boolean[] = [];
  type: number[] = [];
  /** Grams, per item. */
  weight: number[] = [];
  description: string[] = [];
  materialType: number[] = [];

  /** A box with the given lists, or with six empty lists. */
  constructor(containerId: number, lists: Partial<Omit<DataOf<BoxGroupData>, 'containerId'>> = {}) {
    this.containerId = containerId;
    Object.assign(this, lists);
  }

  static fromJson(json: unknown, path = 'BoxGroupData'): BoxGroupData {
    return readRecord(json, path, BoxGroupData.read);
  }

  /** A list of another kind reads as empty; a null element fails. */
  static read(r: ObjectReader): BoxGroupData {
    const containerId = r.int('containerId');
    if (containerId === undefined) {
      throw new JsonReadError(`${r.path}.containerId`, 'integer', 'nothing');
    }
    const empty = { orElse: [] };
    return new BoxGroupData(containerId, {
      boxItem: r.records('boxItem', BoxItem.read, empty) ?? [],
      inProcess: r.list('inProcess', moreElements.bool, empty) ?? [],
      type: r.list('type', elements.int, empty) ?? [],
      weight: r.list('weight', elements.int, empty) ?? [],
      description: r.list('description', elements.string, empty) ?? [],
      materialType: r.list('materialType', elements.int, empty) ?? [],
    });
  }

  toJson(): JsonObject {
    return {
      containerId: this.containerId,
      boxItem: this.boxItem.map((item) => item.toJson()),
      inProcess: [...this.inProcess],
      type: [...this.type],
      weight: [...this.weight],
      description: [...this.description],
      materialType: [...this.materialType],
    };
  }

  toString(): string {
    return recordText('BoxGroupData', { ...this });
  }
}
