/** A unit's taste, as the copy rename reads it. */
interface Tasted {
  tasteValue?: string;
}

const LAST_DIGIT = /[0-9]$/;

/** The next candidate: a last ASCII digit d becomes d + 1 ("9" becomes "10"), else "1" is appended. */
function nextCandidate(candidate: string): string {
  if (!LAST_DIGIT.test(candidate)) return `${candidate}1`;
  const digit = Number(candidate.slice(-1));
  return `${candidate.slice(0, -1)}${digit + 1}`;
}

/** A taste that no unit of the recipe has yet; an empty taste stays empty. */
export function getRenamedTasteValue(value: string, units: readonly Tasted[]): string {
  if (value === '') return value;
  const taken = new Set(units.map((unit) => unit.tasteValue));
  let candidate = value;
  while (taken.has(candidate)) candidate = nextCandidate(candidate);
  return candidate;
}
