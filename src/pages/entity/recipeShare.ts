/*
 * Holds the records for sharing recipes between users and brands and for the rights of an
 * organisation node on a recipe. In each class fromJson checks the value through readRecord and
 * hands an ObjectReader to the static read, which builds the instance; toJson goes the other way
 * and writes unset fields as null. A share item nests its share by calling that class's reader and
 * writer. The two functions at the end read a list of permissions from the object that carries it.
 */
import {
  JsonReadError,
  readRecord,
  type JsonObject,
  type ObjectReader,
} from '../../common/json/jsonReader';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { dateOrNull, orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** One share: from a source user and brand to a target user and brand. */
export class BizRecipeShare {
  /**
   * Read from and written to the key "_id", the one field here whose JSON name differs.
   */
  id?: string;
  sourceUserId?: string;
  sourceUsername?: string;
  sourceBrandId?: string;
  sourceBrandName?: string;
  targetUserId?: string;
  targetUsername?: string;
  targetBrandId?: string;
  targetBrandName?: string;
  /**
   * Held as a Date, so output gives the instant and not the text that was received.
   */
  createTime?: Date;
  updateTime?: Date;

  /**
   * Copies the given fields as they are, without validation. Nested objects and dates are shared
   * with the caller, not cloned.
   */
  constructor(fields: FieldsOf<BizRecipeShare> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The path is the prefix for error messages; pass the position in the outer document when the
   * record is part of one.
   */
  static fromJson(json: unknown, path = 'BizRecipeShare'): BizRecipeShare {
    return readRecord(json, path, BizRecipeShare.read);
  }

  /**
   * Handed around as a bare function, for example to readRecord and r.object, so it must name the
   * class and not use "this".
   */
  static read(r: ObjectReader): BizRecipeShare {
    return new BizRecipeShare({
      id: r.string('_id'),
      sourceUserId: r.string('sourceUserId'),
      sourceUsername: r.string('sourceUsername'),
      sourceBrandId: r.string('sourceBrandId'),
      sourceBrandName: r.string('sourceBrandName'),
      targetUserId: r.string('targetUserId'),
      targetUsername: r.string('targetUsername'),
      targetBrandId: r.string('targetBrandId'),
      targetBrandName: r.string('targetBrandName'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  /**
   * Must list the same keys as read. A field added to only one of them would be lost when a record
   * is read and written back.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      sourceUserId: orNull(this.sourceUserId),
      sourceUsername: orNull(this.sourceUsername),
      sourceBrandId: orNull(this.sourceBrandId),
      sourceBrandName: orNull(this.sourceBrandName),
      targetUserId: orNull(this.targetUserId),
      targetUsername: orNull(this.targetUsername),
      targetBrandId: orNull(this.targetBrandId),
      targetBrandName: orNull(this.targetBrandName),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
    };
  }

  /**
   * Compares the class and the id only. Two shares whose ids are both unset are equal, so records
   * not yet stored cannot be told apart this way.
   */
  equals(other: unknown): boolean {
    return other instanceof BizRecipeShare && other.id === this.id;
  }

  toString(): string {
    return recordText('BizRecipeShare', { ...this });
  }
}

/** One shared recipe: the original, the copy made for the target, and its confirmation. */
export class BizRecipeShareItem {
  id?: string;
  originalRecipeId?: string;
  originalRecipeName?: string;
  sharedRecipeId?: string;
  sharedRecipeName?: string;
  /**
   * Kept apart from the nested share: nothing here fills one from the other or checks that they
   * agree.
   */
  shareId?: string;
  isConfirmedByTarget?: boolean;
  createTime?: Date;
  updateTime?: Date;
  /**
   * Unset when the server sends the item without its share, so use shareId or check before reading
   * its fields.
   */
  share?: BizRecipeShare;

  constructor(fields: FieldsOf<BizRecipeShareItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizRecipeShareItem'): BizRecipeShareItem {
    return readRecord(json, path, BizRecipeShareItem.read);
  }

  /**
   * The nested share goes through its own reader, so a value of the wrong type inside it fails the
   * whole item.
   */
  static read(r: ObjectReader): BizRecipeShareItem {
    return new BizRecipeShareItem({
      id: r.string('_id'),
      originalRecipeId: r.string('originalRecipeId'),
      originalRecipeName: r.string('originalRecipeName'),
      sharedRecipeId: r.string('sharedRecipeId'),
      sharedRecipeName: r.string('sharedRecipeName'),
      shareId: r.string('shareId'),
      isConfirmedByTarget: r.bool('isConfirmedByTarget'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      share: r.object('share', BizRecipeShare.read),
    });
  }

  /**
   * An unset share is written as null rather than left out, which keeps the set of keys the same
   * for every item.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      originalRecipeId: orNull(this.originalRecipeId),
      originalRecipeName: orNull(this.originalRecipeName),
      sharedRecipeId: orNull(this.sharedRecipeId),
      sharedRecipeName: orNull(this.sharedRecipeName),
      shareId: orNull(this.shareId),
      isConfirmedByTarget: orNull(this.isConfirmedByTarget),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
      share: this.share?.toJson() ?? null,
    };
  }

  /**
   * The nested share is not compared, so two items with the same id are equal even if only one of
   * them carries it.
   */
  equals(other: unknown): boolean {
    return other instanceof BizRecipeShareItem && other.id === this.id;
  }

  toString(): string {
    return recordText('BizRecipeShareItem', { ...this });
  }
}

/** Whether one organisation node may see and copy a recipe. */
export class BizUserRecipePermission {
  id?: string;
  /**
   * An absent flag gets no default here, so unset stays distinct from false and the caller decides
   * what it means.
   */
  isVisible?: boolean;
  isCopyable?: boolean;
  /**
   * The reader does not require any of the three target ids or check how they combine.
   */
  targetBrandId?: string;
  targetBranchId?: string;
  targetShopId?: string;
  bizUserRecipeId?: string;
  createTime?: Date;
  updateTime?: Date;

  constructor(fields: FieldsOf<BizUserRecipePermission> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizUserRecipePermission'): BizUserRecipePermission {
    return readRecord(json, path, BizUserRecipePermission.read);
  }

  /**
   * Also used as the element reader by readPermissionList, so a change here affects both single
   * permissions and lists.
   */
  static read(r: ObjectReader): BizUserRecipePermission {
    return new BizUserRecipePermission({
      id: r.string('_id'),
      isVisible: r.bool('isVisible'),
      isCopyable: r.bool('isCopyable'),
      targetBrandId: r.string('targetBrandId'),
      targetBranchId: r.string('targetBranchId'),
      targetShopId: r.string('targetShopId'),
      bizUserRecipeId: r.string('bizUserRecipeId'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  /**
   * The flags pass through orNull like the other values, so an unset flag is written as null.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      isVisible: orNull(this.isVisible),
      isCopyable: orNull(this.isCopyable),
      targetBrandId: orNull(this.targetBrandId),
      targetBranchId: orNull(this.targetBranchId),
      targetShopId: orNull(this.targetShopId),
      bizUserRecipeId: orNull(this.bizUserRecipeId),
      createTime: dateOrNull(this.createTime),
      updateTime: dateOrNull(this.updateTime),
    };
  }

  /**
   * Ignores the flags and targets: a permission whose rights have changed still equals its earlier
   * state.
   */
  equals(other: unknown): boolean {
    return other instanceof BizUserRecipePermission && other.id === this.id;
  }

  toString(): string {
    return recordText('BizUserRecipePermission', { ...this });
  }
}

/** Reads the permissions an object carries under its own "bizUserRecipePermissions" key. */
export function readPermissionList(r: ObjectReader): BizUserRecipePermission[] {
  // Called without an orElse option, so an absent key comes back as undefined and can be told from
  // an empty list.
  const list = r.records('bizUserRecipePermissions', BizUserRecipePermission.read);
  // An empty list is a valid answer and is returned as it is; only an absent one is an error.
  // Returning [] here would make a reply of the wrong shape look like a recipe without
  // permissions.
  if (list === undefined) {
    // Built from the reader's own path: for a reader at "reply" the error names
    // reply.bizUserRecipePermissions.
    throw new JsonReadError(`${r.path}.bizUserRecipePermissions`, 'array', 'nothing');
  }
  return list;
}

/** The permissions of an object (a recipe) that carries them under "bizUserRecipePermissions". */
export function userRecipePermissionFromJson(json: unknown): BizUserRecipePermission[] {
  // The root path is "reply", so errors point into the server's answer and not to a record class.
  return readRecord(json, 'reply', readPermissionList);
}
