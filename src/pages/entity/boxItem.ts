import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** The objectId of an entry the cook typed in by hand (a manual seasoning). */
export const MANUAL_OBJECT_ID = '';

/** What a box item, a seasoning entry or a step refers to. */
export class BoxItem {
  name?: string;
  /** Set by the editor to the same id as `objectId`. */
  objectHref?: string;
  /** Material or seasoning id; "" for a hand-typed entry; unset for water and cooking oil. */
  objectId?: string;
  /** Container type of a seasoning picked for a box; runtime only, never in JSON, never copied. */
  containerType?: number;

  constructor(fields: FieldsOf<BoxItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BoxItem'): BoxItem {
    return readRecord(json, path, BoxItem.read);
  }

  static read(r: ObjectReader): BoxItem {
    return new BoxItem({
      name: r.string('name'),
      objectHref: r.string('objectHref'),
      objectId: r.string('objectId'),
    });
  }

  /** A new item with the same three texts and no container type. */
  static fromOther(other: BoxItem): BoxItem {
    return new BoxItem({
      name: other.name,
      objectHref: other.objectHref,
      objectId: other.objectId,
    });
  }

  /** "name" always; the two references only when set. */
  toJson(): JsonObject {
    const json: JsonObject = { name: orNull(this.name) };
    if (this.objectHref !== undefined) json.objectHref = this.objectHref;
    if (this.objectId !== undefined) json.objectId = this.objectId;
    return json;
  }

  toString(): string {
    return recordText('BoxItem', { ...this });
  }
}

/** Copies an optional item, as every copy constructor does. */
export function copyBoxItem(item: BoxItem | undefined): BoxItem | undefined {
  return item && BoxItem.fromOther(item);
}
