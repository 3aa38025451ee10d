import { useRef, type FormEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import './list.css';

export interface FilterBarProps {
  /** The field's label, e.g. "调料名" + "筛选". */
  label: string;
  /** Undefined until the user first types. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** The "查询" button (or the keyboard's search key); the field has lost focus by then. */
  onSearch: () => void;
}

/** The name filter above the search lists: one field and the "查询" button. */
export function FilterBar({ label, value, onChange, onSearch }: FilterBarProps) {
  const s = useS();
  const field = useRef<HTMLInputElement>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    onSearch();
  };
  return (
    <form className="list-filter" role="search" onSubmit={submit}>
      <input
        ref={field}
        className="list-filter-field"
        type="search"
        aria-label={label}
        placeholder={label}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="submit" className="list-filter-button">
        <IonIcon icon={search} aria-hidden="true" />
        <span>{s.search2}</span>
      </button>
    </form>
  );
}
