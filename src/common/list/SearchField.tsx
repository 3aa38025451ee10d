import { useRef, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import './list.css';

export interface SearchFieldProps {
  /** The frame's class; the frame's look differs from page to page. */
  className: string;
  /** The field's accessible name, and its hint unless one is given. */
  label: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  /** With it, a clear button shows while there is text; the field keeps its focus. */
  onClear?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}

/** A search box: a magnifier, the field and, where asked for, a clear button. */
export function SearchField({
  className,
  label,
  placeholder = label,
  value,
  onChange,
  onClear,
  onFocus,
  onBlur,
  inputRef,
}: SearchFieldProps) {
  const s = useS();
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  return (
    <label className={`search-field ${className}`}>
      <IonIcon icon={search} aria-hidden="true" />
      <input
        ref={ref}
        type="search"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(event) => onChange(event.target.value)}
      />
      {onClear && value !== '' && (
        <button
          type="button"
          className="search-field-clear"
          aria-label={s.remove}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            onClear();
            ref.current?.focus();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}
