import { log } from '../log/log';
import { JsonReadError, readList, readRecord, type ObjectReader } from './jsonReader';

/** The `page` object of a paged HAL collection; `number` counts from 0. */
export interface PageInfo {
  size: number;
  totalElements: number;
  totalPages: number;
  number: number;
}

/**
 * Reads the array under `_embedded.<key>` of a HAL collection reply, each element a
 * record read by `read`. A reply without `_embedded` or without the key fails, logged
 * with its path.
 */
export function readEmbedded<T>(
  body: unknown,
  key: string,
  read: (reader: ObjectReader) => T,
): T[] {
  return readRecord(body, 'reply', (reply) => {
    const rows = reply.object('_embedded', (e) => e.records(key, read));
    if (rows !== undefined) return rows;
    const path =
      reply.raw('_embedded') === undefined ? 'reply._embedded' : `reply._embedded.${key}`;
    throw new JsonReadError(path, 'array', 'nothing');
  });
}

/** The collection's `page` object, or undefined when the reply is not paged. */
export function readPageInfo(body: unknown): PageInfo | undefined {
  return readRecord(body, 'reply', (reply) =>
    reply.object('page', (p) => ({
      size: p.int('size') ?? 0,
      totalElements: p.int('totalElements') ?? 0,
      totalPages: p.int('totalPages') ?? 0,
      number: p.int('number') ?? 0,
    })),
  );
}

/** Reads a reply that is a plain array of records, logging a failure's path like `readRecord`. */
export function readPlainList<T>(value: unknown, read: (reader: ObjectReader) => T): T[] {
  try {
    return readList(value, 'reply', read);
  } catch (error) {
    if (error instanceof JsonReadError) log.warning('JsonReader', 'read', error.message, 'errors');
    throw error;
  }
}
