import './list.css';

/** The round check box of the selectable rows and of the select-all box. */
export function CheckCircle({
  checked,
  label,
  onChange,
  indeterminate = false,
  disabled,
}: {
  checked: boolean;
  /** Greyed and inert. */
  disabled?: boolean;
  /** Read by assistive technology and by tests. */
  label: string;
  onChange: (checked: boolean) => void;
  /** The third state, drawn whatever `checked` holds. */
  indeterminate?: boolean;
}) {
  return (
    <input
      type="checkbox"
      className="list-check"
      aria-label={label}
      ref={(box) => {
        if (box) box.indeterminate = indeterminate;
      }}
      checked={indeterminate ? false : checked}
      disabled={disabled}
      onChange={(event) => onChange(event.target.checked)}
      onClick={(event) => event.stopPropagation()}
    />
  );
}
