import {
  JsonReadError,
  readRecord,
  type JsonObject,
  type ObjectReader,
} from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import { enumText } from '../../common/json/enumText';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** Container type of a seasoning kind; JSON carries the value. */
export enum ContainerType {
  GuTi = 0,
  YeTi = 1,
  FuLiao = 2,
  JiangLiao = 3,
  RongYe = 4,
  /** Powder; 20, not 5. */
  FenLiao = 20,
}

const CONTAINER_TYPES = [
  ContainerType.GuTi,
  ContainerType.YeTi,
  ContainerType.FuLiao,
  ContainerType.JiangLiao,
  ContainerType.RongYe,
  ContainerType.FenLiao,
];

/** The member with that value, or undefined (5 to 19, negatives, 21 upward). */
export function valueToContainerType(value: number): ContainerType | undefined {
  return CONTAINER_TYPES.find((type) => type === value);
}

/** A kind of seasoning. */
export class BizIngredientKind {
  id?: string;
  name?: string;
  description?: string;
  /** Unset when the server's integer names no member. */
  containerType?: ContainerType;
  priority?: number;
  createTime?: Date;
  updateTime?: Date;

  constructor(fields: FieldsOf<BizIngredientKind> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizIngredientKind'): BizIngredientKind {
    return readRecord(json, path, BizIngredientKind.read);
  }

  /** A kind must carry an integer container type, even one that names no member. */
  static read(r: ObjectReader): BizIngredientKind {
    const value = r.int('containerType');
    if (value === undefined) {
      throw new JsonReadError(`${r.path}.containerType`, 'integer', 'nothing');
    }
    return new BizIngredientKind({
      id: r.string('_id'),
      name: r.string('name'),
      description: r.string('description'),
      containerType: valueToContainerType(value),
      priority: r.int('priority'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      name: orNull(this.name),
      description: orNull(this.description),
      containerType: orNull(this.containerType),
      priority: orNull(this.priority),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
    };
  }

  toString(): string {
    return recordText('BizIngredientKind', {
      ...this,
      containerType: enumText('ContainerType', ContainerType, this.containerType),
    });
  }
}

/** The seasoning kinds of a collection reply (`_embedded.bizIngredientKinds`). */
export function ingredientKindsFromJson(body: unknown): BizIngredientKind[] {
  return readEmbedded(body, 'bizIngredientKinds', BizIngredientKind.read);
}
