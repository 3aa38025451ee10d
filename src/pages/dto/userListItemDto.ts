/*
 * Turns account records from the server's JSON into objects and back. Single records enter through
 * fromJson and collection replies through userListItemDtoesFromJson; both hand
 * UserListItemDto.read to a shared reader, so the field mapping lives in one place. The nested
 * role is delegated to BizRole in both directions.
 */
import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { orNull } from '../../common/json/jsonWriter';
import { recordText } from '../../common/json/recordText';
import { BizRole } from '../entity/bizRole';

/** One entry of the account list. Dates stay the server's text. */
export class UserListItemDto {
  /** Read from "_id", written as "id". */
  id?: string;
  username?: string;
  nickname?: string;
  canShareRecipe?: boolean;
  createTime?: string;
  updateTime?: string;
  bizRole?: BizRole;

  constructor(fields: FieldsOf<UserListItemDto> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'UserListItemDto'): UserListItemDto {
    return readRecord(json, path, UserListItemDto.read);
  }

  /**
   * Passed around as a bare function, so it must not use `this`; it names the class instead.
   */
  static read(r: ObjectReader): UserListItemDto {
    return new UserListItemDto({
      id: r.string('_id'),
      username: r.string('username'),
      nickname: r.string('nickname'),
      canShareRecipe: r.bool('canShareRecipe'),
      createTime: r.string('createTime'),
      updateTime: r.string('updateTime'),
      bizRole: r.object('bizRole', BizRole.read),
    });
  }

  /**
   * Because the id goes out as "id" while `read` looks for "_id", this output does not restore the
   * id when read back. An unset role is written as null.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      nickname: orNull(this.nickname),
      canShareRecipe: orNull(this.canShareRecipe),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      bizRole: this.bizRole?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText('UserListItemDto', { ...this });
  }
}

/** The account entries of a collection reply (`_embedded.userListItemDtoes`). */
export function userListItemDtoesFromJson(body: unknown): UserListItemDto[] {
  return readEmbedded(body, 'userListItemDtoes', UserListItemDto.read);
}
