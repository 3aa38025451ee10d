/*
 * Turns a shop record from the server into a typed object that can be compared and printed. It
 * goes one way only: the class reads JSON but has no method to write it back. Each key maps to a
 * field of the same name, except `_id`, which becomes id.
 */
import { readRecord, type ObjectReader } from '../../common/json/jsonReader';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** A shop, as brand management reads it. Dates stay the server's text. */
export class BizShop {
  id?: string;
  name?: string;
  bizBrandId?: string;
  bizBranchId?: string;
  brandName?: string;
  branchName?: string;
  address?: string;
  cellphone?: string;
  city?: string;
  email?: string;
  telephone?: string;
  description?: string;
  isDeleted?: boolean;
  createTime?: string;
  updateTime?: string;

  constructor(fields: FieldsOf<BizShop> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'BizShop'): BizShop {
    return readRecord(json, path, BizShop.read);
  }

  /**
   * Both times are read as strings, so a text that is no valid date does not fail the shop. Code
   * that needs to sort or calculate with them has to parse them itself.
   */
  static read(r: ObjectReader): BizShop {
    return new BizShop({
      id: r.string('_id'),
      name: r.string('name'),
      bizBrandId: r.string('bizBrandId'),
      bizBranchId: r.string('bizBranchId'),
      brandName: r.string('brandName'),
      branchName: r.string('branchName'),
      address: r.string('address'),
      cellphone: r.string('cellphone'),
      city: r.string('city'),
      email: r.string('email'),
      telephone: r.string('telephone'),
      description: r.string('description'),
      isDeleted: r.bool('isDeleted'),
      createTime: r.string('createTime'),
      updateTime: r.string('updateTime'),
    });
  }

  /** Shops are the same shop when their ids are equal. */
  equals(other: unknown): boolean {
    // Other fields are ignored, so a shop read again after a rename still equals the earlier one;
    // a plain object with the same id does not.
    return other instanceof BizShop && other.id === this.id;
  }

  toString(): string {
    return recordText('BizShop', { ...this });
  }
}
