/** A drop-down that always holds one of its options, by index. */
export function SelectField({
  name,
  label,
  value,
  options,
  onChange,
}: {
  name: string;
  /** Read by assistive technology; the dialog title shows it. */
  label: string;
  value: number;
  options: readonly string[];
  onChange: (index: number) => void;
}) {
  return (
    <select
      className="setting-select"
      name={name}
      aria-label={label}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {options.map((text, index) => (
        <option key={index} value={index}>
          {text}
        </option>
      ))}
    </select>
  );
}
