import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, listOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import { BizCategory } from './bizCategory';
import { BizRecipeUnit } from './bizRecipeUnit';
import { BizRecipeShareItem, BizUserRecipePermission } from './recipeShare';

/** `bizStoreType` of a recipe of the maker's library: shown, never edited. */
export const MAKER_STORE_TYPE = 3;

/** A recipe as the server returns it. */
export class BizRecipe {
  id?: string;
  name?: string;
  /** The machine models its units are made for, as the server states them. */
  machineModels?: string;
  image?: string;
  author?: string;
  description?: string;
  createTime?: Date;
  updateTime?: Date;
  /** Share state of a recipe that came from a share. */
  bizRecipeShareItem?: BizRecipeShareItem;
  bizUserRecipePermissions?: BizUserRecipePermission[];
  /** Each read with its content deciphered. */
  bizRecipeUnits?: BizRecipeUnit[];
  bizCategories: BizCategory[] = [];
  bizStoreType?: number;
  isPublic = false;

  constructor(fields: FieldsOf<BizRecipe> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizRecipe'): BizRecipe {
    return readRecord(json, path, BizRecipe.read);
  }

  /** One unreadable unit fails the whole recipe. */
  static read(r: ObjectReader): BizRecipe {
    return new BizRecipe({
      id: r.string('_id'),
      name: r.string('name'),
      machineModels: r.string('machineModels'),
      image: r.string('image'),
      author: r.string('author'),
      description: r.string('description'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizRecipeShareItem: r.object('bizRecipeShareItem', BizRecipeShareItem.read),
      bizUserRecipePermissions: r.records('bizUserRecipePermissions', BizUserRecipePermission.read),
      bizStoreType: r.int('bizStoreType'),
      bizRecipeUnits: r.records('bizRecipeUnits', BizRecipeUnit.read),
      bizCategories: r.records('bizCategories', BizCategory.read) ?? [],
      isPublic: r.bool('isPublic') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      name: orNull(this.name),
      machineModels: orNull(this.machineModels),
      image: orNull(this.image),
      author: orNull(this.author),
      description: orNull(this.description),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizRecipeShareItem: this.bizRecipeShareItem?.toJson() ?? null,
      bizUserRecipePermissions: listOrNull(this.bizUserRecipePermissions, (p) => p.toJson()),
      bizStoreType: orNull(this.bizStoreType),
      bizRecipeUnits: listOrNull(this.bizRecipeUnits, (unit) => unit.toJson()),
      bizCategories: this.bizCategories.map((category) => category.toJson()),
      isPublic: this.isPublic,
    };
  }

  /** The form the Bluetooth recipe message carries beside the units. */
  toSimpleJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      machineModels: orNull(this.machineModels),
      image: orNull(this.image),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BizRecipe && other.id === this.id;
  }

  toString(): string {
    return recordText('BizRecipe', { ...this });
  }
}

/** The recipes of a collection reply (`_embedded.bizRecipes`). */
export function recipesFromJson(body: unknown): BizRecipe[] {
  return readEmbedded(body, 'bizRecipes', BizRecipe.read);
}
