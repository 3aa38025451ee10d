/*
 * Models what is installed on a machine: recipe units and seasonings, each wrapped with a write
 * status, an order number and the machine's id. A reply enters through the two list functions at
 * the end, which hand the `read` of the matching class to the embedded-list reader; `fromJson`
 * serves a single object. The wrapped recipe, unit or seasoning must be present, the status falls
 * back to `NotWritten`, and the other fields may stay undefined. `toJson` writes those back as
 * null under the keys that `read` uses.
 */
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
import { S } from '../../generated/l10n';
import type { MessageKey } from '../../generated/messageKeys';
import { BizIngredient } from './bizIngredient';
import { BizRecipe } from './bizRecipe';
import { BizRecipeUnit } from './bizRecipeUnit';

/** State of the last write of an installed recipe or seasoning; JSON carries the position. */
export enum WriteStatus {
  /**
   * These numbers are the JSON values in both directions, so renumbering or reordering members
   * changes the meaning of data already exchanged.
   */
  NotWritten = 0,
  Writing = 1,
  WriteFailed = 2,
  Written = 3,
}

/**
 * Serves twice: as the label table and as the set of valid positions for `readWriteStatus`. The
 * Record type makes the compiler demand an entry for each new member, which keeps both uses
 * complete.
 */
const WRITE_STATUS_KEY: Record<WriteStatus, MessageKey> = {
  [WriteStatus.NotWritten]: 'not_written',
  [WriteStatus.Writing]: 'writing',
  [WriteStatus.WriteFailed]: 'write_failed',
  [WriteStatus.Written]: 'written',
};

export const WriteStatusExt = {
  /** The label in the current language, looked up on every call. */
  text: (status: WriteStatus): string => S.current[WRITE_STATUS_KEY[status]],
};

/** Anything but the integer position of a member (also the text "2") reads as `NotWritten`. */
function readWriteStatus(r: ObjectReader): WriteStatus {
  // Taken raw and checked by hand, so that a status of the wrong kind falls back instead of
  // failing the record.
  const value = r.raw('status');
  // Object.hasOwn turns its key into text, so "2" would match without the typeof test. The number
  // 2 gives `WriteFailed`; 7 and 1.5 have no entry and give `NotWritten`.
  return typeof value === 'number' && Object.hasOwn(WRITE_STATUS_KEY, value)
    ? (value as WriteStatus)
    : WriteStatus.NotWritten;
}

/**
 * Narrows an optional read to a definite value. The error names the full path, such as
 * `BizMachineRecipe.unit`, so a bad reply can be traced to its key.
 */
function required<T>(value: T | undefined, r: ObjectReader, key: string): T {
  if (value === undefined) throw new JsonReadError(`${r.path}.${key}`, 'object', 'nothing');
  return value;
}

/** One recipe unit installed on a machine. */
export class BizMachineRecipe {
  id?: string;
  recipe: BizRecipe;
  /** Read with its latest content deciphered. */
  unit: BizRecipeUnit;
  /** The unit-content version recorded for this entry. */
  version?: number;
  /**
   * Applies only when the constructor's `fields` has no `status` key.
   */
  status: WriteStatus = WriteStatus.NotWritten;
  /** Place in the machine's order. */
  number?: number;
  createTime?: Date;
  updateTime?: Date;
  bizMachineId?: string;
  unitNumber?: number;
  isFirstUnitInRecipe?: boolean;
  /** First in the machine's order: no move up, no move to the top. */
  isFirst?: boolean;
  /** Last in the machine's order: no move down. */
  isLast?: boolean;

  /**
   * Keeps the given recipe and unit by reference, so later changes to them show here too.
   */
  constructor(recipe: BizRecipe, unit: BizRecipeUnit, fields: FieldsOf<BizMachineRecipe> = {}) {
    this.recipe = recipe;
    this.unit = unit;
    // Runs last, so it overrides the defaults above. Object.assign also copies keys whose value is
    // undefined, so passing `status: undefined` would erase the default.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizMachineRecipe'): BizMachineRecipe {
    // `read` can be handed over unbound because it refers to the class by name and not through
    // `this`.
    return readRecord(json, path, BizMachineRecipe.read);
  }

  static read(r: ObjectReader): BizMachineRecipe {
    // Both parts are checked before anything is built; when both are absent, the error names the
    // recipe.
    const recipe = required(r.object('recipe', BizRecipe.read), r, 'recipe');
    const unit = required(r.object('unit', BizRecipeUnit.read), r, 'unit');
    return new BizMachineRecipe(recipe, unit, {
      id: r.string('_id'),
      version: r.int('version'),
      status: readWriteStatus(r),
      number: r.int('number'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizMachineId: r.string('bizMachineId'),
      unitNumber: r.int('unitNumber'),
      isFirstUnitInRecipe: r.bool('isFirstUnitInRecipe'),
      isFirst: r.bool('isFirst'),
      isLast: r.bool('isLast'),
    });
  }

  toJson(): JsonObject {
    // The status goes out as its bare number, for example 3 for `Written`, which `readWriteStatus`
    // accepts again.
    return {
      _id: orNull(this.id),
      recipe: this.recipe.toJson(),
      unit: this.unit.toJson(),
      version: orNull(this.version),
      status: this.status,
      number: orNull(this.number),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizMachineId: orNull(this.bizMachineId),
      unitNumber: orNull(this.unitNumber),
      isFirstUnitInRecipe: orNull(this.isFirstUnitInRecipe),
      isFirst: orNull(this.isFirst),
      isLast: orNull(this.isLast),
    };
  }

  toString(): string {
    // The order matters: `status` after the spread replaces the number with the member's name in
    // the printed text.
    return recordText('BizMachineRecipe', {
      ...this,
      status: enumText('WriteStatus', WriteStatus, this.status),
    });
  }
}

/** One seasoning installed on a machine. */
export class BizMachineIngredient {
  id?: string;
  ingredient: BizIngredient;
  /**
   * Same rule as for a recipe: a `status` key in `fields` replaces this default, even with
   * undefined.
   */
  status: WriteStatus = WriteStatus.NotWritten;
  number?: number;
  createTime?: Date;
  updateTime?: Date;
  bizMachineId?: string;
  isFirst?: boolean;
  isLast?: boolean;

  /**
   * Takes the seasoning by reference. Unlike an installed recipe, the entry records no content
   * version.
   */
  constructor(ingredient: BizIngredient, fields: FieldsOf<BizMachineIngredient> = {}) {
    this.ingredient = ingredient;
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizMachineIngredient'): BizMachineIngredient {
    return readRecord(json, path, BizMachineIngredient.read);
  }

  static read(r: ObjectReader): BizMachineIngredient {
    // The only mandatory part of a seasoning entry; without it the read throws and no object is
    // built.
    const ingredient = required(r.object('ingredient', BizIngredient.read), r, 'ingredient');
    return new BizMachineIngredient(ingredient, {
      id: r.string('_id'),
      status: readWriteStatus(r),
      number: r.int('number'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      bizMachineId: r.string('bizMachineId'),
      isFirst: r.bool('isFirst'),
      isLast: r.bool('isLast'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      ingredient: this.ingredient.toJson(),
      status: this.status,
      number: orNull(this.number),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      bizMachineId: orNull(this.bizMachineId),
      isFirst: orNull(this.isFirst),
      isLast: orNull(this.isLast),
    };
  }

  toString(): string {
    // Prints the status by name, while `toJson` keeps the number, so this text is for people and
    // not for reading back.
    return recordText('BizMachineIngredient', {
      ...this,
      status: enumText('WriteStatus', WriteStatus, this.status),
    });
  }
}

/** The installed recipes of a reply (`_embedded.bizMachineRecipeReadDtoes`). */
export function machineRecipesFromJson(body: unknown): BizMachineRecipe[] {
  return readEmbedded(body, 'bizMachineRecipeReadDtoes', BizMachineRecipe.read);
}

/** The installed seasonings of a reply (`_embedded.bizMachineIngredientReadDtoes`). */
export function machineIngredientsFromJson(body: unknown): BizMachineIngredient[] {
  return readEmbedded(body, 'bizMachineIngredientReadDtoes', BizMachineIngredient.read);
}
