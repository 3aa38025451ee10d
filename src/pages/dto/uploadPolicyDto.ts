import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** The object-storage upload policy the server hands out. */
export class UploadPolicyDto {
  /** Sent as the form field "OSSAccessKeyId". */
  accessKeyId?: string;
  policy?: string;
  signature?: string;
  dir?: string;
  /** Absolute address the upload form is posted to. */
  uploadHost?: string;
  /** Prefix of an uploaded object's public address. */
  downloadHost?: string;
  callback?: string;
  expire?: number;

  constructor(fields: FieldsOf<UploadPolicyDto> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'UploadPolicyDto'): UploadPolicyDto {
    return readRecord(json, path, UploadPolicyDto.read);
  }

  static read(r: ObjectReader): UploadPolicyDto {
    return new UploadPolicyDto({
      accessKeyId: r.string('accessKeyId'),
      policy: r.string('policy'),
      signature: r.string('signature'),
      dir: r.string('dir'),
      uploadHost: r.string('uploadHost'),
      downloadHost: r.string('downloadHost'),
      callback: r.string('callback'),
      expire: r.int('expire'),
    });
  }

  toJson(): JsonObject {
    return {
      accessKeyId: orNull(this.accessKeyId),
      policy: orNull(this.policy),
      signature: orNull(this.signature),
      dir: orNull(this.dir),
      uploadHost: orNull(this.uploadHost),
      downloadHost: orNull(this.downloadHost),
      callback: orNull(this.callback),
      expire: orNull(this.expire),
    };
  }

  toString(): string {
    // The policy and its signature are credentials: the log shows only whether they are set.
    return recordText('UploadPolicyDto', {
      ...this,
      accessKeyId: this.accessKeyId === undefined ? undefined : '***',
      policy: this.policy === undefined ? undefined : '***',
      signature: this.signature === undefined ? undefined : '***',
    });
  }
}

/**
 * One picked (and cropped) image, or a log archive. Its name is made by this app and
 * is unique and URL-safe, so it goes into object keys as it is.
 */
export class UploadFileDto {
  constructor(readonly file: File) {}

  /** The last "/"-separated segment of the file's name. */
  get fileName(): string {
    const name = this.file.name;
    return name.slice(name.lastIndexOf('/') + 1);
  }
}
