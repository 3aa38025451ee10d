import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readPlainList } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';

/** A user recipes can be shared with, as the share page finds, remembers and sends it. */
export class ShareUserDto {
  userId?: string;
  username?: string;
  brandId?: string;
  brandName?: string;
  /** What pickers show: always the user name as read. */
  label?: string;

  constructor(fields: FieldsOf<ShareUserDto> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'ShareUserDto'): ShareUserDto {
    return readRecord(json, path, ShareUserDto.read);
  }

  /** Any "label" in the input is ignored: it is the user name. */
  static read(r: ObjectReader): ShareUserDto {
    const username = r.string('username');
    return new ShareUserDto({
      userId: r.string('userId'),
      username,
      brandId: r.string('brandId'),
      brandName: r.string('brandName'),
      label: username,
    });
  }

  toJson(): JsonObject {
    return {
      userId: orNull(this.userId),
      username: orNull(this.username),
      brandId: orNull(this.brandId),
      brandName: orNull(this.brandName),
      label: orNull(this.label),
    };
  }

  /** The same user when the user ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof ShareUserDto && other.userId === this.userId;
  }

  toString(): string {
    return recordText('ShareUserDto', { ...this });
  }
}

/** The share users of a plain JSON array (the user search reply, the remembered targets). */
export function shareUserDtoFromJson(list: unknown): ShareUserDto[] {
  return readPlainList(list, ShareUserDto.read);
}
