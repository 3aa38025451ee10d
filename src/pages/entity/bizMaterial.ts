/*
 * Maps materials and their translated names between JSON and objects. Materials arrive in a full
 * form or a simple one, each with its own read function, shared by the single-record and
 * collection entry points. Both forms yield the same class, so a simple material just has most
 * fields unset. The tree is flat here: nodes refer to parents by id and hold no child objects.
 * Writing always uses the full layout, whichever form was read.
 */
import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** A raw-food material; materials form a tree through `parentId` and `level`. */
export class BizMaterial {
  id?: string;
  name?: string;
  identicalNames?: string;
  description?: string;
  /** Depth in the tree; 1 for a top-level material. */
  level?: number;
  /** Tree lists offer unfolding only then. */
  hasChildren?: boolean;
  isRecognizable?: boolean;
  recognizableParentIds?: string;
  createTime?: Date;
  updateTime?: Date;
  curParentId?: string;
  parentId?: string;
  thumb?: string;
  image?: string;
  customerAliasName?: string;
  /** A material of the maker's shared library: shown, never opened for editing. */
  isFromToskari?: boolean;
  /** Picker text: the name as read. */
  label?: string;
  /** Runtime only: its children are shown below it in a tree list. */
  isExpanded = false;

  /**
   * Runs after the field initializers, so a given field replaces its default. `isExpanded` stays
   * false when left out, but a key passed explicitly as undefined would overwrite it.
   */
  constructor(fields: FieldsOf<BizMaterial> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizMaterial'): BizMaterial {
    return readRecord(json, path, BizMaterial.read);
  }

  /**
   * Leaves `isExpanded` out, so a freshly read material starts folded; reloading a list therefore
   * loses the unfolded state unless the caller carries it over.
   */
  static read(r: ObjectReader): BizMaterial {
    const name = r.string('name');
    return new BizMaterial({
      id: r.string('_id'),
      name,
      identicalNames: r.string('identicalNames'),
      description: r.string('description'),
      level: r.int('level'),
      hasChildren: r.bool('hasChildren'),
      isRecognizable: r.bool('isRecognizable'),
      recognizableParentIds: r.string('recognizableParentIds'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      curParentId: r.string('curParentId'),
      parentId: r.string('parentId'),
      thumb: r.string('thumb'),
      image: r.string('image'),
      customerAliasName: r.string('customerAliasName'),
      isFromToskari: r.bool('isFromToskari'),
      label: name,
    });
  }

  /** The simple list form: "id" (not "_id") and "name". */
  static fromSimpleJson(json: unknown, path = 'BizMaterial'): BizMaterial {
    return readRecord(json, path, BizMaterial.readSimple);
  }

  /**
   * Sets only the id, name and label. Code given such a material must cope with an unset `level`,
   * `hasChildren` and `parentId`.
   */
  static readSimple(r: ObjectReader): BizMaterial {
    const name = r.string('name');
    return new BizMaterial({ id: r.string('id'), name, label: name });
  }

  /**
   * Omits `isExpanded`, which is screen state. The id goes out as "_id" even for a material from
   * the simple form: one read from id "7" is written with _id "7", which `read` finds and
   * `readSimple` does not. The written label is not read back, since `read` takes it from the
   * name.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      name: orNull(this.name),
      identicalNames: orNull(this.identicalNames),
      description: orNull(this.description),
      level: orNull(this.level),
      hasChildren: orNull(this.hasChildren),
      isRecognizable: orNull(this.isRecognizable),
      recognizableParentIds: orNull(this.recognizableParentIds),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      curParentId: orNull(this.curParentId),
      parentId: orNull(this.parentId),
      thumb: orNull(this.thumb),
      image: orNull(this.image),
      customerAliasName: orNull(this.customerAliasName),
      isFromToskari: orNull(this.isFromToskari),
      label: orNull(this.label),
    };
  }

  /**
   * Compares ids alone, so two copies with different names or fold states are equal, and so are
   * two materials that both lack an id.
   */
  equals(other: unknown): boolean {
    return other instanceof BizMaterial && other.id === this.id;
  }

  toString(): string {
    return recordText('BizMaterial', { ...this });
  }
}

/** A material's name in one further content language. */
export class BizMaterialLang {
  id?: string;
  lang?: string;
  name?: string;
  description?: string;
  createTime?: Date;
  updateTime?: Date;
  /** Read from "biz_material_id", written as "bizMaterialId". */
  bizMaterialId?: string;

  constructor(fields: FieldsOf<BizMaterialLang> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizMaterialLang'): BizMaterialLang {
    return readRecord(json, path, BizMaterialLang.read);
  }

  /**
   * Uses "_id" for the translation's own id and "biz_material_id" for the material it belongs to;
   * the two must not be mixed up.
   */
  static read(r: ObjectReader): BizMaterialLang {
    return new BizMaterialLang({
      id: r.string('_id'),
      lang: r.string('lang'),
      name: r.string('name'),
      description: r.string('description'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizMaterialId: r.string('biz_material_id'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      lang: orNull(this.lang),
      name: orNull(this.name),
      description: orNull(this.description),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizMaterialId: orNull(this.bizMaterialId),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BizMaterialLang && other.id === this.id;
  }

  toString(): string {
    // Takes the material id out of the copy so that the text shows it once, under the key the
    // reader uses.
    const { bizMaterialId, ...rest } = this;
    return recordText('BizMaterialLang', { ...rest, biz_material_id: bizMaterialId });
  }
}

/** The materials of a collection reply (`_embedded.bizMaterials`). */
export function materialsFromJson(body: unknown): BizMaterial[] {
  return readEmbedded(body, 'bizMaterials', BizMaterial.read);
}

/** The materials of a simple list reply (`_embedded.bizMaterialSimpleDtoes`). */
export function materialsSimpleFromJson(body: unknown): BizMaterial[] {
  return readEmbedded(body, 'bizMaterialSimpleDtoes', BizMaterial.readSimple);
}
