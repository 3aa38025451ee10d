import { badRequest } from './http';

/** Readers for JSON request bodies: a value of the wrong kind is refused with the key named. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = '请求体'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what}必须为JSON对象`);
  }
  return value as JsonObject;
}

export function asIdList(value: unknown, what = '请求体'): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || id === '')) {
    throw badRequest(`${what}必须为id数组`);
  }
  return value as string[];
}

export function asArray(value: unknown, what = '请求体'): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what}必须为JSON数组`);
  return value;
}

function typed<T>(body: JsonObject, key: string, kind: string, test: (v: unknown) => boolean) {
  const value = body[key];
  if (value === undefined || value === null) return value as null | undefined;
  if (!test(value)) throw badRequest(`字段 ${key} 必须为${kind}`);
  return value as T;
}

/** Text, or null/undefined as sent. */
export const optText = (body: JsonObject, key: string) =>
  typed<string>(body, key, '文本', (v) => typeof v === 'string');

export const optBool = (body: JsonObject, key: string) =>
  typed<boolean>(body, key, '布尔值', (v) => typeof v === 'boolean');

export const optInt = (body: JsonObject, key: string) =>
  typed<number>(body, key, '整数', (v) => Number.isInteger(v));

/** Longest name the edit pages accept. */
export const NAME_MAX = 50;

/** A required, non-blank name of at most `max` characters. */
export function requireName(body: JsonObject, key: string, label: string, max = NAME_MAX): string {
  const value = optText(body, key);
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`${label}不能为空`);
  }
  if (value.length > max) throw badRequest(`${label}长度超过限制`);
  return value;
}

/**
 * The update rule of every PATCH: an absent or null key keeps the stored value, "" clears it (stored
 * as null), any other text replaces it.
 */
export function patchText<T extends object>(target: T, body: JsonObject, key: keyof T & string) {
  const value = optText(body, key);
  if (value === undefined || value === null) return;
  (target as Record<string, unknown>)[key] = value === '' ? null : value;
}

export function patchBool<T extends object>(target: T, body: JsonObject, key: keyof T & string) {
  const value = optBool(body, key);
  if (value !== undefined && value !== null) (target as Record<string, unknown>)[key] = value;
}

export function patchInt<T extends object>(target: T, body: JsonObject, key: keyof T & string) {
  const value = optInt(body, key);
  if (value !== undefined && value !== null) (target as Record<string, unknown>)[key] = value;
}

/** "" and null both mean "none" for optional texts sent on create. */
export const blankToNull = (value: string | null | undefined): string | null =>
  value === undefined || value === '' ? null : value;
