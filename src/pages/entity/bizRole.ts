/*
 * Holds the brand, branch, shop and role template tied to an account, as ids with their display
 * names, and converts them from and to the server's JSON. Reading goes through a checked record
 * reader into the constructor, and writing uses the same keys, so a role survives the round trip.
 */
import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** The role and place of an account. */
export class BizRole {
  bizBrandId?: string;
  bizBranchId?: string;
  bizShopId?: string;
  bizRoleTemplateId?: string;
  brandName?: string;
  branchName?: string;
  shopName?: string;
  roleTemplateName?: string;
  /** The place's level as the server numbers it (0 brand, 1 branch, 2 shop). */
  node?: number;
  type?: number;

  /**
   * Copies the given fields over the instance, so a caller may pass just some of them and the rest
   * stay undefined.
   */
  constructor(fields: FieldsOf<BizRole> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizRole'): BizRole {
    // The reader is handed over as a bare function, so read must name the class and not rely on
    // `this`.
    return readRecord(json, path, BizRole.read);
  }

  static read(r: ObjectReader): BizRole {
    return new BizRole({
      bizBrandId: r.string('bizBrandId'),
      bizBranchId: r.string('bizBranchId'),
      bizShopId: r.string('bizShopId'),
      bizRoleTemplateId: r.string('bizRoleTemplateId'),
      brandName: r.string('brandName'),
      branchName: r.string('branchName'),
      shopName: r.string('shopName'),
      roleTemplateName: r.string('roleTemplateName'),
      node: r.int('node'),
      type: r.int('type'),
    });
  }

  /**
   * Absent fields are written as null, which keeps the set of keys the same for every role.
   */
  toJson(): JsonObject {
    return {
      bizBrandId: orNull(this.bizBrandId),
      bizBranchId: orNull(this.bizBranchId),
      bizShopId: orNull(this.bizShopId),
      bizRoleTemplateId: orNull(this.bizRoleTemplateId),
      brandName: orNull(this.brandName),
      branchName: orNull(this.branchName),
      shopName: orNull(this.shopName),
      roleTemplateName: orNull(this.roleTemplateName),
      node: orNull(this.node),
      type: orNull(this.type),
    };
  }

  toString(): string {
    return recordText('BizRole', { ...this });
  }
}
