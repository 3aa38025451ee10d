import type { BizIngredientKind } from '../../../entity/bizIngredientKind';
import { creatableKinds } from '../../ingredient/ingredientKinds';
import { joinText } from '../../../../common/text/joinText';
import type { S } from '../../../../generated/l10n';

/** Longest remark of a formula entry, in characters. */
export const REMARKS_MAX_LENGTH = 200;
/** Longest name of a hand-added seasoning, in characters. */
export const MANUAL_NAME_MAX_LENGTH = 100;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';
const length = (text: string) => [...text].length;

/** A whole number in the signed 64-bit range; 0 and negative numbers pass. */
export function isWholeNumber(text: string): boolean {
  if (!WHOLE_NUMBER.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The weight field's message, or undefined when the text is a weight in grams. */
export function weightError(text: string | undefined, s: S): string | undefined {
  if (isBlank(text)) return joinText(s.weight1, s.is_required);
  if (!isWholeNumber(text!)) return joinText(s.weight1, s.is_integer);
  return undefined;
}

/** Remarks are optional; blanks count as characters and are kept. */
export function remarksError(text: string | undefined, s: S): string | undefined {
  return text !== undefined && length(text) > REMARKS_MAX_LENGTH
    ? joinText(s.remarks, s.max_exceed)
    : undefined;
}

/** The name of a hand-added seasoning. */
export function manualNameError(text: string | undefined, s: S): string | undefined {
  if (isBlank(text)) return joinText(s.name1, s.is_required);
  if (length(text!) > MANUAL_NAME_MAX_LENGTH) return joinText(s.name1, s.max_exceed);
  return undefined;
}

/** A required picked entry: a label's message when nothing is chosen. */
export function entryError(value: unknown, label: string, s: S): string | undefined {
  return value ? undefined : joinText(label, s.is_required);
}

/** The checked weight text as grams. */
export function weightOf(text: string): number {
  return Number(text);
}

/** The kind a seasoning created from an entry dialog takes: the first creatable one of its type. */
export function creationKindId(
  kinds: readonly BizIngredientKind[],
  containerType: number,
): string | undefined {
  return creatableKinds(kinds).find((kind) => kind.containerType === containerType)?.id;
}
