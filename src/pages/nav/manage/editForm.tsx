import { useId, type ReactNode, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n';
import type { DialogProps } from '../../../common/nav/dialogHost';
import { DialogFrame, DialogMessage } from '../../../common/components/dialog/DialogFrame';
import './manage.css';
import { joinText } from '../../../common/text/joinText';

/** A label with the red asterisk of a required field. */
export function RequiredLabel({ text }: { text: string }) {
  const s = useS();
  return (
    <>
      <span className="form-asterisk">{s.asterisk}</span>
      {text}
    </>
  );
}

/** Rules of a name field: required (a blank text counts as empty), then at most `max` characters. */
export function nameRule(label: string, max: number, s: S) {
  return (value: string | undefined): string | true => {
    if (value === undefined || value.trim() === '') return joinText(label, s.is_required);
    if (value.length > max) return joinText(label, s.max_exceed);
    return true;
  };
}

/** At most `max` characters; an empty field is fine. */
export function maxLengthRule(label: string, max: number, s: S) {
  return (value: string | undefined): string | true =>
    value !== undefined && value.length > max ? joinText(label, s.max_exceed) : true;
}

export interface FieldFrameProps {
  label: ReactNode;
  error?: string;
  children: (id: string) => ReactNode;
}

/** A label above its input, the error below it, and the error icon at its end. */
export function FieldFrame({ label, error, children }: FieldFrameProps) {
  const id = useId();
  return (
    <div className={error ? 'form-field form-field-invalid' : 'form-field'}>
      <label className="form-label" htmlFor={id}>
        {label}
      </label>
      <div className="form-input-row">
        {children(id)}
        {error && <IonIcon className="form-error-icon" icon={alertCircle} aria-hidden="true" />}
      </div>
      {error && (
        <p className="form-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export interface TextFieldProps {
  label: ReactNode;
  value: string | undefined;
  onChange: (value: string) => void;
  onBlur?: () => void;
  onFocus?: () => void;
  placeholder?: string;
  readOnly?: boolean;
  error?: string;
  /** A unit shown after the input. */
  suffix?: string;
  /** The input keeps its own text, starting from `value`; `onChange` still hears each change. */
  uncontrolled?: boolean;
}

export function TextField({
  label,
  value,
  onChange,
  onBlur,
  onFocus,
  placeholder,
  readOnly,
  error,
  suffix,
  uncontrolled,
}: TextFieldProps) {
  return (
    <FieldFrame label={label} error={error}>
      {(id) => (
        <>
          <input
            id={id}
            className="form-input"
            {...(uncontrolled ? { defaultValue: value ?? '' } : { value: value ?? '' })}
            readOnly={readOnly}
            tabIndex={readOnly ? -1 : undefined}
            placeholder={placeholder}
            aria-invalid={error !== undefined}
            onChange={(event) => onChange(event.target.value)}
            onBlur={onBlur}
            onFocus={onFocus}
          />
          {suffix && <span className="form-suffix">{suffix}</span>}
        </>
      )}
    </FieldFrame>
  );
}

/** A field that only shows a value. */
export function ReadOnlyField({ label, value }: { label: ReactNode; value: string | undefined }) {
  return <TextField label={label} value={value} onChange={() => undefined} readOnly />;
}

/** A field whose value is picked on another page: one control, opened by a tap or Enter. */
export function PickerField({
  label,
  value,
  onPick,
}: {
  label: ReactNode;
  value: string | undefined;
  onPick: () => void;
}) {
  return (
    <FieldFrame label={label}>
      {(id) => (
        <input
          id={id}
          className="form-input form-picker"
          value={value ?? ''}
          readOnly
          aria-haspopup="dialog"
          onClick={onPick}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onPick();
            }
          }}
        />
      )}
    </FieldFrame>
  );
}

export interface ChoiceFieldProps {
  label: ReactNode;
  value: string | undefined;
  options: readonly { value: string; text: string }[];
  onChange: (value: string) => void;
  onBlur?: () => void;
  disabled?: boolean;
  error?: string;
}

/** A drop-down; a value that none of the options carries shows as no choice. */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
  onBlur,
  disabled,
  error,
}: ChoiceFieldProps) {
  const known = options.some((option) => option.value === value);
  return (
    <FieldFrame label={label} error={error}>
      {(id) => (
        <select
          id={id}
          className="form-input"
          value={known ? value : ''}
          disabled={disabled}
          aria-invalid={error !== undefined}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onBlur}
        >
          <option value="" disabled hidden />
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.text}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

export interface BarAction {
  text: string;
  onClick: () => void;
}

/** The edit pages' bottom bar; its buttons share the width at its right end. */
export function EditBottomBar({ actions }: { actions: readonly BarAction[] }) {
  return (
    <div className="edit-bar">
      {actions.map((action) => (
        <button
          key={action.text}
          type="button"
          className="edit-bar-button"
          onClick={action.onClick}
        >
          {action.text}
        </button>
      ))}
    </div>
  );
}

export interface NoticeDialogArgs {
  title: string;
  content: string;
  confirmText: string;
}

/** A message with one button that closes it. */
export function NoticeDialog({
  title,
  content,
  confirmText,
  close,
}: DialogProps<NoticeDialogArgs, void>) {
  return (
    <DialogFrame
      title={title}
      actions={[{ text: confirmText, primary: true, onClick: () => close() }]}
    >
      <DialogMessage>{content}</DialogMessage>
    </DialogFrame>
  );
}

/** Fields that hold the keyboard. */
const TYPING_FIELDS = 'input:not([type="checkbox"]), select, textarea';

/** The focused text field lets go, which closes the keyboard. */
export function releaseFieldFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(TYPING_FIELDS)) focused.blur();
}

/** A tap beside the text fields closes the keyboard. */
export function releaseFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  if (!(event.target as HTMLElement).closest(TYPING_FIELDS)) releaseFieldFocus();
}

/** An edit page before its form exists: loading, or a failed load to try again. */
export function LoadState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const s = useS();
  return failed ? (
    <div className="edit-state" role="alert">
      <span>{s.failure}</span>
      <button type="button" onClick={onRetry}>
        {s.refresh}
      </button>
    </div>
  ) : (
    <div className="edit-state" role="status">
      {s.loading}
    </div>
  );
}
