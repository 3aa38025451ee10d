/**
 * Query text in the caller's key order: a null or undefined value is sent as the bare
 * key, "" as `key=`, a list as repeated keys.
 */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    const name = encodeURIComponent(key);
    if (value === null || value === undefined) parts.push(name);
    else parts.push(`${name}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(key, item));
    else add(key, value);
  }
  return parts.join('&');
}
