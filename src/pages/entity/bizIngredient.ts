import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** A seasoning. */
export class BizIngredient {
  id?: string;
  /** The kind as the JSON text of a `BizIngredientKind` object. */
  kindJsonName?: string;
  name?: string;
  description?: string;
  thumb?: string;
  image?: string;
  createTime?: Date;
  updateTime?: Date;
  bizIngredientKindId?: string;
  /** Carried as the server gives it; the simple form has it too. */
  type?: number;
  /** Picker text: the name as read. */
  label?: string;

  constructor(fields: FieldsOf<BizIngredient> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizIngredient'): BizIngredient {
    return readRecord(json, path, BizIngredient.read);
  }

  static read(r: ObjectReader): BizIngredient {
    const name = r.string('name');
    return new BizIngredient({
      id: r.string('_id'),
      kindJsonName: r.string('kindJsonName'),
      name,
      description: r.string('description'),
      thumb: r.string('thumb'),
      image: r.string('image'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizIngredientKindId: r.string('bizIngredientKindId'),
      type: r.int('type'),
      label: name,
    });
  }

  /** The simple list form: "id" (not "_id"), "name" and "type". */
  static fromSimpleJson(json: unknown, path = 'BizIngredient'): BizIngredient {
    return readRecord(json, path, BizIngredient.readSimple);
  }

  static readSimple(r: ObjectReader): BizIngredient {
    const name = r.string('name');
    return new BizIngredient({ id: r.string('id'), name, type: r.int('type'), label: name });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      kindJsonName: orNull(this.kindJsonName),
      name: orNull(this.name),
      description: orNull(this.description),
      thumb: orNull(this.thumb),
      image: orNull(this.image),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizIngredientKindId: orNull(this.bizIngredientKindId),
      type: orNull(this.type),
      label: orNull(this.label),
    };
  }

  /** The form the Bluetooth seasoning message lists. */
  toSimpleJson(): JsonObject {
    return { _id: orNull(this.id), name: orNull(this.name) };
  }

  equals(other: unknown): boolean {
    return other instanceof BizIngredient && other.id === this.id;
  }

  toString(): string {
    return recordText('BizIngredient', { ...this });
  }
}

/** The seasonings of a collection reply (`_embedded.bizIngredients`). */
export function ingredientsFromJson(body: unknown): BizIngredient[] {
  return readEmbedded(body, 'bizIngredients', BizIngredient.read);
}

/** The seasonings of a simple list reply (`_embedded.bizIngredientSimpleDtoes`). */
export function ingredientsSimpleFromJson(body: unknown): BizIngredient[] {
  return readEmbedded(body, 'bizIngredientSimpleDtoes', BizIngredient.readSimple);
}
