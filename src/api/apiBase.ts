import type { JsonValue } from '../common/json/jsonReader';

/** Query parameters in sending order; a null or undefined value goes as the bare key. */
export type Query = Record<string, unknown>;

/** Path prefixes of the server's resource families. */
export const Prefix = {
  customer: '/as/customer',
  machineSync: '/as/bizMachineSync',
  oss: '/as/bizOss',
  statistics: '/as/bizStatistics',
} as const;

/** Value of a query written into a path; unset values leave their key out. */
type PathQueryValue = string | number | boolean | null | undefined;

/**
 * Routes of one server resource. Every segment is percent-encoded, so an id that
 * holds "/", "?" or "#" stays one segment.
 */
export class ApiRoute {
  constructor(private readonly base: string) {}

  path(...segments: (string | number)[]): string {
    return segments.reduce<string>(
      (path, segment) => `${path}/${encodeURIComponent(String(segment))}`,
      this.base,
    );
  }

  /** `path` followed by the set entries as a query, in the given order. */
  pathWithQuery(segments: (string | number)[], query: Record<string, PathQueryValue>): string {
    const parts = Object.entries(query)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    const path = this.path(...segments);
    return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
  }
}

/** The route of `prefix/name`, or of the prefix itself. */
export function route(prefix: string, name?: string): ApiRoute {
  return new ApiRoute(name === undefined ? prefix : `${prefix}/${name}`);
}

/** A list body written element by element with the records' own writers, in order. */
export function jsonArray<T extends { toJson(): JsonValue }>(items: readonly T[]): JsonValue[] {
  return items.map((item) => item.toJson());
}
