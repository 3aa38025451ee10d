import { log } from '../log/log';
import { parseIsoDate } from './isoDate';

/** A value read from JSON text. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A record's reader met a value of another JSON type; carries the field path, never the value. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonReadError';
  }
}

/** The JSON type name of a value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a field does with a value of another JSON type: by default the whole record
 * fails; `{ orElse }` reads it as that value instead (logged as a warning).
 */
export interface FieldOptions<T> {
  orElse?: T;
}

/**
 * Reads the fields of one JSON object. Absent and null keys read as undefined; a value
 * of another JSON type fails the whole read unless the field declares a fallback.
 */
export class ObjectReader {
  /** The path once spelled out: most reads never need it, so it is built on demand. */
  private spelled: string | undefined;

  /**
   * `base` is the whole path, or the reader of the object holding this one under `key`,
   * at `index` of the list there (-1 when it is no list).
   */
  private constructor(
    readonly json: JsonObject,
    private readonly base: string | ObjectReader,
    private readonly key = '',
    private readonly index = -1,
  ) {}

  /** Fails when the value is not a JSON object. */
  static of(value: unknown, path: string): ObjectReader {
    if (!isJsonObject(value)) throw new JsonReadError(path, 'object', jsonTypeOf(value));
    return new ObjectReader(value, path);
  }

  /** The field path of this object, as error messages give it. */
  get path(): string {
    if (this.spelled !== undefined) return this.spelled;
    const { base, index } = this;
    this.spelled =
      typeof base === 'string' ? base : `${base.path}.${this.key}${index < 0 ? '' : `[${index}]`}`;
    return this.spelled;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The raw value, undefined when absent or null. */
  raw(key: string): JsonValue | undefined {
    const value = this.has(key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  /**
   * The value, for a field read as a string, number or boolean: an object's prototype
   * holds none of these, so only a value of another type needs the own-key check.
   */
  private scalar(key: string): JsonValue | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** A value of the wrong type; an inherited one, not the object's own, reads as absent. */
  private mismatch<T>(
    key: string,
    expected: string,
    value: unknown,
    options?: FieldOptions<T>,
  ): T | undefined {
    if (!this.has(key)) return undefined;
    return this.wrongType(key, expected, value, options);
  }

  private wrongType<T>(
    key: string,
    expected: string,
    value: unknown,
    options?: FieldOptions<T>,
  ): T | undefined {
    const path = `${this.path}.${key}`;
    if (options && 'orElse' in options) {
      log.warning(
        'JsonReader',
        'fallback',
        `${path}: expected ${expected}, found ${jsonTypeOf(value)}`,
      );
      return options.orElse;
    }
    throw new JsonReadError(path, expected, jsonTypeOf(value));
  }

  string(key: string, options?: FieldOptions<string>): string | undefined {
    const value = this.scalar(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.mismatch(key, 'string', value, options);
  }

  bool(key: string, options?: FieldOptions<boolean>): boolean | undefined {
    const value = this.scalar(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.mismatch(key, 'boolean', value, options);
  }

  /** Any JSON number (JSON cannot tell 10 from 10.0). */
  number(key: string, options?: FieldOptions<number>): number | undefined {
    const value = this.scalar(key);
    if (value === undefined || typeof value === 'number') return value;
    return this.mismatch(key, 'number', value, options);
  }

  /** A JSON number without a fractional part. */
  int(key: string, options?: FieldOptions<number>): number | undefined {
    const value = this.scalar(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.mismatch(key, 'integer', value, options);
  }

  /** ISO-8601 text; text that is not a date fails like a value of another type. */
  date(key: string, options?: FieldOptions<Date>): Date | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
    if (date) return date;
    return this.wrongType(key, 'ISO-8601 date text', value, options);
  }

  /** A nested record, read by `read` with its own path. */
  object<T>(
    key: string,
    read: (reader: ObjectReader) => T,
    options?: FieldOptions<T>,
  ): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.wrongType(key, 'object', value, options);
    return read(new ObjectReader(value, this, key));
  }

  /** A list whose elements are read by `read`; a bad element fails the whole read. */
  list<T>(
    key: string,
    read: (value: JsonValue, path: string) => T,
    options?: FieldOptions<T[]>,
  ): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.wrongType(key, 'array', value, options);
    return value.map((element, i) => read(element, `${this.path}.${key}[${i}]`));
  }

  /** A list of records read by `read`, each reader placed below this one. */
  records<T>(
    key: string,
    read: (reader: ObjectReader) => T,
    options?: FieldOptions<T[]>,
  ): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.wrongType(key, 'array', value, options);
    const out: T[] = [];
    for (let index = 0; index < value.length; index++) {
      const element = value[index];
      if (!isJsonObject(element))
        throw new JsonReadError(`${this.path}.${key}[${index}]`, 'object', jsonTypeOf(element));
      out.push(read(new ObjectReader(element, this, key, index)));
    }
    return out;
  }

  /** A JSON object kept as it is (maps of the server's own shape). */
  map(key: string, options?: FieldOptions<JsonObject>): JsonObject | undefined {
    const value = this.raw(key);
    if (value === undefined || isJsonObject(value)) return value;
    return this.wrongType(key, 'object', value, options);
  }
}

/** Element readers for `ObjectReader.list`. */
export const elements = {
  string(value: JsonValue, path: string): string {
    if (typeof value !== 'string') throw new JsonReadError(path, 'string', jsonTypeOf(value));
    return value;
  },
  int(value: JsonValue, path: string): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonReadError(path, 'integer', jsonTypeOf(value));
    }
    return value;
  },
  number(value: JsonValue, path: string): number {
    if (typeof value !== 'number') throw new JsonReadError(path, 'number', jsonTypeOf(value));
    return value;
  },
};

/**
 * Reads a top-level list of records. A value that is not a list fails; a failing
 * element fails the whole list, logged with its path.
 */
export function readList<T>(value: unknown, path: string, read: (reader: ObjectReader) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(path, 'array', jsonTypeOf(value));
  return value.map((element, i) => read(ObjectReader.of(element, `${path}[${i}]`)));
}

/** Runs a reader at the boundary, logging a failure's path (never the value) before rethrowing. */
export function readRecord<T>(value: unknown, path: string, read: (reader: ObjectReader) => T): T {
  try {
    return read(ObjectReader.of(value, path));
  } catch (error) {
    if (error instanceof JsonReadError) log.warning('JsonReader', 'read', error.message, 'errors');
    throw error;
  }
}
