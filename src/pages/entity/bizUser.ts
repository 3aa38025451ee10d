/*
 * Holds an account's identity, its place among brand, branch and shop, and its permissions, and
 * converts them between JSON and an object. Incoming JSON goes through `fromJson`, which lets
 * `readRecord` run `read`, and `read` fills a new object through the constructor. `toJson` writes
 * the same keys back, with `_id` outside standing for `id` inside. A new field has to be added by
 * hand to `read`, `toJson` and `toString`, because the lists are separate.
 */
import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';
import { BrandNode, brandNodeOf, brandNodeText } from './brandNode';

/** The logged-in account; held in memory by `G`, never stored. */
export class BizUser {
  id?: string;
  /** Login name; also names the folder of uploaded log archives. */
  username?: string;
  nickname?: string;
  cellphone?: string;
  telephone?: string;
  email?: string;
  brandId?: string;
  branchId?: string;
  shopId?: string;
  brandName?: string;
  branchName?: string;
  shopName?: string;
  /**
   * Decides which of the three ids `ownNodeId` returns.
   */
  brandNode?: BrandNode;
  brandManagedByStore?: boolean;
  /** Content languages the brand keeps besides Chinese, comma-separated ("en,fr"). */
  brandOtherLanguages?: string;
  /** Permission string: "module_view_manage" entries joined by ","; empty grants all. */
  permissions?: string;

  /**
   * Copies whatever it is given without checking it; the checks on outside data happen in `read`.
   */
  constructor(fields: FieldsOf<BizUser> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `path` is the name the record is read under; a caller holding the account inside a larger
   * record can pass a longer one.
   */
  static fromJson(json: unknown, path = 'BizUser'): BizUser {
    return readRecord(json, path, BizUser.read);
  }

  /**
   * Passed to `readRecord` as a bare function, so it must not use `this`.
   */
  static read(r: ObjectReader): BizUser {
    return new BizUser({
      id: r.string('_id'),
      username: r.string('username'),
      nickname: r.string('nickname'),
      cellphone: r.string('cellphone'),
      telephone: r.string('telephone'),
      email: r.string('email'),
      brandId: r.string('brandId'),
      branchId: r.string('branchId'),
      shopId: r.string('shopId'),
      brandName: r.string('brandName'),
      branchName: r.string('branchName'),
      shopName: r.string('shopName'),
      // An unknown level is no failure: the account simply has none.
      brandNode: brandNodeOf(r.raw('brandNode')),
      brandManagedByStore: r.bool('brandManagedByStore'),
      brandOtherLanguages: r.string('brandOtherLanguages'),
      permissions: r.string('permissions'),
    });
  }

  /**
   * `JSON.stringify` leaves out keys whose value is undefined, so every value passes through
   * `orNull` first.
   */
  toJson(): JsonObject {
    return {
      _id: orNull(this.id),
      username: orNull(this.username),
      nickname: orNull(this.nickname),
      cellphone: orNull(this.cellphone),
      telephone: orNull(this.telephone),
      email: orNull(this.email),
      brandId: orNull(this.brandId),
      branchId: orNull(this.branchId),
      shopId: orNull(this.shopId),
      brandName: orNull(this.brandName),
      branchName: orNull(this.branchName),
      shopName: orNull(this.shopName),
      brandNode: orNull(this.brandNode),
      brandManagedByStore: orNull(this.brandManagedByStore),
      brandOtherLanguages: orNull(this.brandOtherLanguages),
      permissions: orNull(this.permissions),
    };
  }

  /** The id of the account's own place: brand, branch or shop by its level. */
  ownNodeId(): string | undefined {
    // Any level other than brand or branch, including none at all, ends at `shopId`. An account
    // without a level but with shopId "S7" gives "S7"; without a shop id the result is undefined.
    if (this.brandNode === BrandNode.Brand) return this.brandId;
    if (this.brandNode === BrandNode.Branch) return this.branchId;
    return this.shopId;
  }

  toString(): string {
    return recordText('BizUser', {
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      cellphone: this.cellphone,
      telephone: this.telephone,
      email: this.email,
      brandId: this.brandId,
      branchId: this.branchId,
      shopId: this.shopId,
      brandName: this.brandName,
      branchName: this.branchName,
      shopName: this.shopName,
      brandNode: brandNodeText(this.brandNode),
      brandManagedByStore: this.brandManagedByStore,
      brandOtherLanguages: this.brandOtherLanguages,
      permissions: this.permissions,
    });
  }
}
