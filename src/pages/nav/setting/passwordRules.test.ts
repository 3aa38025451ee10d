/*
 * A table of cases for passwordError, each changing a valid form in at most a few fields and
 * naming the exact Chinese message expected. They pin the length limits on both sides, that blanks
 * count, and which message wins when several rules are broken.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { passwordError, type PasswordField, type PasswordForm } from './passwordRules';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * The defaults pass every rule, so an expected error comes from the fields a case overrides.
 */
const form = (fields: Partial<PasswordForm>): PasswordForm => ({
  oldPassword: 'old-secret',
  newPassword: 'abcdef',
  newPasswordConfirm: 'abcdef',
  ...fields,
});

describe('password rules', () => {
  // "  abc " has 2 + 3 + 1 = 6 characters and just reaches the minimum. The confirmation of 65
  // also differs from "abcdef", yet the length message is expected, so length is checked before
  // equality.
  it.each<[string, PasswordField, Partial<PasswordForm>, string | undefined]>([
    ['an empty old password', 'oldPassword', { oldPassword: '' }, '旧密码不能为空'],
    ['a 64-character old password', 'oldPassword', { oldPassword: 'x'.repeat(64) }, undefined],
    [
      'a 65-character old password',
      'oldPassword',
      { oldPassword: 'x'.repeat(65) },
      '旧密码长度超过限制',
    ],
    ['a new password of 5', 'newPassword', { newPassword: 'abcde' }, '新密码长度不能少于6位'],
    [
      'a new password of 6',
      'newPassword',
      { newPassword: 'abcdef', newPasswordConfirm: 'abcdef' },
      undefined,
    ],
    ['a new password of 64', 'newPassword', { newPassword: 'y'.repeat(64) }, undefined],
    ['a new password of 65', 'newPassword', { newPassword: 'y'.repeat(65) }, '新密码长度超过限制'],
    ['blanks counting towards the length', 'newPassword', { newPassword: '  abc ' }, undefined],
    [
      'an empty confirmation, not a mismatch',
      'newPasswordConfirm',
      { newPasswordConfirm: '' },
      '新密码确认不能为空',
    ],
    [
      'a confirmation of 65',
      'newPasswordConfirm',
      { newPasswordConfirm: 'z'.repeat(65) },
      '新密码确认长度超过限制',
    ],
    [
      'a confirmation that differs by a blank',
      'newPasswordConfirm',
      { newPasswordConfirm: 'abcdef ' },
      '新密码确认与新密码不一致',
    ],
    ['a confirmation equal to the new password', 'newPasswordConfirm', {}, undefined],
  ])('%s', (_case, field, fields, error) => {
    // An expected undefined means the field is accepted.
    expect(passwordError(field, form(fields), S.current)).toBe(error);
  });
});
