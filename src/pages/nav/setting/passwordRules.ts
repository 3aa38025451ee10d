import type { S } from '../../../generated/l10n';
import { joinText } from '../../../common/text/joinText';

/** Longest password a field takes, in UTF-16 units. */
export const PASSWORD_MAX = 64;
/** Shortest new password. */
export const NEW_PASSWORD_MIN = 6;

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

export type PasswordField = keyof PasswordForm;

/**
 * The first failing rule of a field, or undefined when it passes. Lengths count the text
 * exactly as typed: blanks are part of a password.
 */
export function passwordError(field: PasswordField, form: PasswordForm, s: S): string | undefined {
  const value = form[field];
  const label = {
    oldPassword: s.old_password,
    newPassword: s.new_password,
    newPasswordConfirm: s.new_password_confirm,
  }[field];
  if (value === '') return joinText(label, s.is_required);
  if (value.length > PASSWORD_MAX) return joinText(label, s.max_exceed);
  if (field === 'newPassword' && value.length < NEW_PASSWORD_MIN) {
    return joinText(label, s.new_password_too_short);
  }
  if (field === 'newPasswordConfirm' && value !== form.newPassword) {
    return s.new_password_not_equals_to_confirm;
  }
  return undefined;
}
