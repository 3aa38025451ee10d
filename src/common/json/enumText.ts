/**
 * The log text form of a numeric enum member: "Type.Member", or undefined when unset.
 * `names` is the enum object itself (TypeScript gives numeric enums a reverse mapping).
 */
export function enumText(
  typeName: string,
  names: Readonly<Record<number, string>>,
  value: number | undefined,
): string | undefined {
  return value === undefined ? undefined : `${typeName}.${names[value] ?? value}`;
}
