import { isJsonObject } from '../../../common/json/jsonReader';
import { log } from '../../../common/log/log';
import type { HttpResponse } from '../../../common/request';

/** Debug tag of the home tab's statistics loads. */
const TAG = 'HomeListPage';

/**
 * The rows of `_embedded[collection]` of a reply whose status is exactly 200; any other
 * reply (another 2xx, no body, no collection) counts as no rows. `failureLog` writes the
 * debug line "请求失败: " and the status for a reply of another status or without a body.
 */
export function exactRows(
  response: HttpResponse,
  collection: string,
  failureLog = false,
): Record<string, unknown>[] {
  const body = response.data;
  if (response.status !== 200 || !isJsonObject(body)) {
    if (failureLog) log.info(TAG, 'load', `请求失败: ${response.status}`);
    return [];
  }
  const embedded = body._embedded;
  if (!isJsonObject(embedded)) return [];
  const rows = embedded[collection];
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

/** A text field of a row, or undefined. */
export const textOf = (row: Record<string, unknown>, key: string): string | undefined =>
  typeof row[key] === 'string' ? (row[key] as string) : undefined;

/** A number field of a row, or undefined. */
export const numberOf = (row: Record<string, unknown>, key: string): number | undefined =>
  typeof row[key] === 'number' && Number.isFinite(row[key]) ? (row[key] as number) : undefined;
