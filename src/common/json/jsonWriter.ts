import { toIsoText } from './isoDate';
import type { JsonValue } from './jsonReader';

/** A writer's value for an unset field: explicit null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A date field as ISO-8601 text, or null when unset. */
export function dateOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : toIsoText(date);
}

/** A list of records written with their own writer, or null when unset. */
export function listOrNull<T>(
  list: readonly T[] | undefined,
  write: (item: T) => JsonValue,
): JsonValue[] | null {
  return list === undefined ? null : list.map(write);
}
