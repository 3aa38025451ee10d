/*
 * Runs the name and length rules in two languages, since Chinese joins label and rule text without
 * a space and English with one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { maxLengthRule, nameRule } from './editForm';

describe('form rule messages', () => {
  afterEach(() => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    ['zh', 'CN', '名称不能为空', '名称长度超过限制'],
    ['en', '', 'Name is required', 'Name length excceed max value'],
  ])(
    '%s joins the label and the rule text',
    async (languageCode, countryCode, required, tooLong) => {
      const s = await S.load({ languageCode, countryCode });
      const label = languageCode === 'zh' ? '名称' : 'Name';
      // A lone space is within the limit of 3 but trims to nothing, so it counts as missing;
      // 'abcd' has 4 characters, one too many.
      expect(nameRule(label, 3, s)(' ')).toBe(required);
      expect(nameRule(label, 3, s)('abcd')).toBe(tooLong);
      expect(maxLengthRule(label, 3, s)('abcd')).toBe(tooLong);
      expect(maxLengthRule(label, 3, s)('')).toBe(true);
    },
  );
});
