/**
 * Turns a value into log text by recursing through arrays, maps and plain objects; undefined
 * prints as null, so [1, undefined] gives [1, null].
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // A Map keeps its entries out of Object.entries, so the object branch below would print it as
  // {}.
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const own = value.toString;
    if (own !== Object.prototype.toString) return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The log text form of a record: `Name{field: value, field: value}`. */
export function recordText(className: string, fields: object): string {
  return `${className}{${Object.entries(fields)
    .map(([name, value]) => `${name}: ${valueText(value)}`)
    .join(', ')}}`;
}
