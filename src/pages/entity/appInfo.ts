/*
 * Converts a description of an app release between JSON and an object, using the same five keys in
 * both directions. The data comes in through fromJson, which passes read to readRecord, and goes
 * out through toJson.
 */
import { readRecord, type JsonObject, type ObjectReader } from '../../common/json/jsonReader';
import { orNull } from '../../common/json/jsonWriter';
import type { FieldsOf } from '../../common/json/fieldsOf';
import { recordText } from '../../common/json/recordText';

/** The latest published version of the app. */
export class AppInfo {
  appName?: string;
  appType?: string;
  appVersion?: string;
  appDownloadUrl?: string;
  appFileName?: string;

  constructor(fields: FieldsOf<AppInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = 'AppInfo'): AppInfo {
    return readRecord(json, path, AppInfo.read);
  }

  /**
   * Handed to `readRecord` without its class, so it must not rely on `this`. The version is kept
   * as text; nothing here parses or compares it.
   */
  static read(r: ObjectReader): AppInfo {
    return new AppInfo({
      appName: r.string('appName'),
      appType: r.string('appType'),
      appVersion: r.string('appVersion'),
      appDownloadUrl: r.string('appDownloadUrl'),
      appFileName: r.string('appFileName'),
    });
  }

  toJson(): JsonObject {
    return {
      appName: orNull(this.appName),
      appType: orNull(this.appType),
      appVersion: orNull(this.appVersion),
      appDownloadUrl: orNull(this.appDownloadUrl),
      appFileName: orNull(this.appFileName),
    };
  }

  toString(): string {
    return recordText('AppInfo', { ...this });
  }
}
