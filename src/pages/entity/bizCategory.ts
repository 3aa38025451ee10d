import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** A recipe category, a node of the brand's category tree. Dates stay the server's text. */
export class BizCategory {
  id?: string;
  parentId?: string;
  name?: string;
  createTime?: string;
  updateTime?: string;
  bizBrandId?: string;
  /** Sort key, as the server numbers it. */
  number?: number;
  isHidden?: boolean;
  children: BizCategory[] = [];

  constructor(fields: FieldsOf<BizCategory> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a category with its whole subtree. */
  static fromJson(json: unknown, path = 'BizCategory'): BizCategory {
    return readRecord(json, path, BizCategory.read);
  }

  /** Reads the node alone; its children are left empty. */
  static fromJsonIgnoreChildren(json: unknown, path = 'BizCategory'): BizCategory {
    return readRecord(json, path, readNode);
  }

  static read(r: ObjectReader): BizCategory {
    const category = readNode(r);
    category.children = r.records('children', BizCategory.read) ?? [];
    return category;
  }

  /** The category with its children one level deep (grandchildren are not written). */
  toJson(): JsonObject {
    return { ...this.nodeJson(), children: this.children.map((child) => child.nodeJson()) };
  }

  private nodeJson(): JsonObject {
    return {
      _id: orNull(this.id),
      parentId: orNull(this.parentId),
      name: orNull(this.name),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      bizBrandId: orNull(this.bizBrandId),
      number: orNull(this.number),
      isHidden: orNull(this.isHidden),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BizCategory && other.id === this.id;
  }

  toString(): string {
    return recordText('BizCategory', { ...this });
  }
}

function readNode(r: ObjectReader): BizCategory {
  return new BizCategory({
    id: r.string('_id'),
    parentId: r.string('parentId'),
    name: r.string('name'),
    createTime: r.string('createTime'),
    updateTime: r.string('updateTime'),
    bizBrandId: r.string('bizBrandId'),
    number: r.int('number'),
    isHidden: r.bool('isHidden'),
  });
}

/** The category trees of a collection reply (`_embedded.bizCategories`). */
export function bizCategoryFromJson(body: unknown): BizCategory[] {
  return readEmbedded(body, 'bizCategories', BizCategory.read);
}
