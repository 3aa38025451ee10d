import { useState } from 'react';
import type { DialogProps } from '../../nav/dialogHost';
import { DialogFrame } from './DialogFrame';

/** The three texts every choosing dialog is opened with. */
export interface SelectDialogTexts {
  title: string;
  confirmText: string;
  cancelText: string;
}

interface SelectDialogProps<T> extends DialogProps<SelectDialogTexts, T> {
  /** The form field's name. */
  name: string;
  choices: readonly T[];
  labels: readonly string[];
  /** The index preselected; the field always holds one of the choices. */
  initial: number;
}

/** A drop-down of choices that confirms with the chosen one, or cancels with none. */
export function SelectDialog<T>({
  title,
  confirmText,
  cancelText,
  name,
  choices,
  labels,
  initial,
  close,
}: SelectDialogProps<T>) {
  const [chosen, setChosen] = useState(initial);
  return (
    <DialogFrame
      title={title}
      brandAccent
      actions={[
        { text: cancelText, onClick: () => close() },
        { text: confirmText, primary: true, onClick: () => close(choices[chosen]) },
      ]}
    >
      <select
        className="app-dialog-select"
        name={name}
        aria-label={title}
        value={chosen}
        onChange={(event) => setChosen(Number(event.target.value))}
      >
        {labels.map((text, index) => (
          <option key={index} value={index}>
            {text}
          </option>
        ))}
      </select>
    </DialogFrame>
  );
}
