/*
 * Three masked inputs are drawn from one table, and the old and new password go to the server once
 * all three fields pass passwordError. Typing marks a field as touched, and an error is drawn only
 * for a touched field; a save touches all three first. A failed request is reported and leaves the
 * dialog open with its text, while a success closes it with true and then shows the notice. The
 * confirmation takes part in validation alone and is not sent.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { S, useS } from '../../../generated/l10n';
import { UserApi } from '../../../api/UserApi';
import { overlay } from '../../../common/overlay/overlayStore';
import { reportFailure } from '../../../common/list/reportFailure';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { DialogFrame } from '../../../common/components/dialog/DialogFrame';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { joinText } from '../../../common/text/joinText';
import { RequiredLabel } from '../manage/editForm';
import { passwordError, type PasswordField, type PasswordForm } from './passwordRules';
import './setting.css';

export interface ChangePasswordDialogArgs {
  title: string;
  confirmText: string;
  cancelText: string;
}

/**
 * The order here is the order on screen, the order in which Enter moves the focus and the order in
 * which a save checks the fields.
 */
const FIELDS: readonly {
  name: PasswordField;
  label: 'old_password' | 'new_password' | 'new_password_confirm';
}[] = [
  { name: 'oldPassword', label: 'old_password' },
  { name: 'newPassword', label: 'new_password' },
  { name: 'newPasswordConfirm', label: 'new_password_confirm' },
];

/**
 * Shared by every opening of the dialog, so it must not be mutated; onChange spreads the form into
 * a new object instead.
 */
const EMPTY: PasswordForm = { oldPassword: '', newPassword: '', newPasswordConfirm: '' };

/** Changes the signed-in user's password; closes with true once the server took it. */
export function ChangePasswordDialog({
  title,
  confirmText,
  cancelText,
  close,
}: DialogProps<ChangePasswordDialogArgs, boolean>) {
  const s = useS();
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  /** Fields whose errors show: changed by the user, or all after a save. */
  const [touched, setTouched] = useState<ReadonlySet<PasswordField>>(new Set());
  // Fields drawn as plain text. A name that is absent is masked, so the empty set starts with all
  // three hidden.
  const [shown, setShown] = useState<ReadonlySet<PasswordField>>(new Set());
  // True from the moment a request starts. Only a failure clears it, since a success closes the
  // dialog.
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Touching all fields comes before the check, so that a save that stops on the next line still
    // shows the errors of fields the user never typed in.
    setTouched(new Set(FIELDS.map((field) => field.name)));
    if (FIELDS.some(({ name }) => passwordError(name, form, S.current))) return;
    // Stops a further press while a request is under way, which would otherwise send the change
    // twice.
    if (busy) return;
    setBusy(true);
    try {
      // Both values go out as typed, without trimming: " old " is sent with its two blanks.
      await UserApi.updatePassword(form.oldPassword, form.newPassword);
      close(true);
      overlay.showSuccess(S.current.change_password_success_and_logout);
    } catch (error) {
      reportFailure('ChangePasswordDialog', 'save', error);
      // Without this reset each later press would end at the busy check and the user could not try
      // again.
      setBusy(false);
    }
  };

  const toggle = (name: PasswordField) =>
    setShown((current) => {
      // Copied because React compares state by identity: a set changed in place would not be drawn
      // again.
      const next = new Set(current);
      // Set.delete returns false for a name that was absent, so a shown field is removed and a
      // hidden one is added.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <DialogFrame
      title={title}
      actions={[
        { text: cancelText, onClick: () => close(false) },
        { text: confirmText, primary: true, onClick: () => void save() },
      ]}
    >
      <form className="password-form" onSubmit={(event) => event.preventDefault()}>
        {FIELDS.map(({ name, label }, index) => {
          // Worked out anew on each draw from the whole form, so editing the new password also
          // updates the mismatch error of a touched confirmation.
          const error = touched.has(name) ? passwordError(name, form, s) : undefined;
          // Ties the label to its input; the Enter handler builds the same string to find the next
          // field, so both must change together.
          const id = `password-${name}`;
          return (
            <BoxBack key={name} className="password-card">
              <label className="form-label" htmlFor={id}>
                <RequiredLabel text={s[label]} />
              </label>
              <div className="password-row">
                <input
                  id={id}
                  name={name}
                  className="password-input"
                  type={shown.has(name) ? 'text' : 'password'}
                  autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
                  enterKeyHint={index < FIELDS.length - 1 ? 'next' : 'done'}
                  value={form[name]}
                  aria-invalid={error !== undefined}
                  onKeyDown={(event) => {
                    // The action key moves on to the next field.
                    if (event.key !== 'Enter') return;
                    event.preventDefault();
                    // Undefined after the last field: index 2 looks up FIELDS[3], so Enter there
                    // moves nowhere and does not save.
                    const next = FIELDS[index + 1];
                    if (next) document.getElementById(`password-${next.name}`)?.focus();
                  }}
                  onChange={(event) => {
                    const value = event.target.value;
                    setForm((current) => ({ ...current, [name]: value }));
                    setTouched((current) => new Set(current).add(name));
                  }}
                />
                <button
                  type="button"
                  className="password-eye"
                  aria-label={joinText(s.show, s[label])}
                  aria-pressed={shown.has(name)}
                  onClick={() => toggle(name)}
                >
                  <IonIcon icon={shown.has(name) ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                </button>
              </div>
              {error && (
                <p className="form-error" role="alert">
                  {error}
                </p>
              )}
            </BoxBack>
          );
        })}
      </form>
    </DialogFrame>
  );
}
