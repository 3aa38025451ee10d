import { useState } from 'react';
import { DialogFrame } from '../../../../common/components/dialog/DialogFrame';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import type { SelectDialogTexts } from '../../../../common/components/dialog/SelectDialog';

export interface CategoryChipsArgs extends SelectDialogTexts {
  /** One chip per entry: the category id and its name. */
  chips: readonly { id: string; label: string }[];
  /** The ids chosen when the dialog opens. */
  initial: readonly string[];
}

/**
 * Chooses categories as chips, half the screen high. Confirm gives the selection, cancel
 * the list it was opened with; a dismissed dialog gives nothing.
 */
export function CategoryChipsDialog({
  title,
  confirmText,
  cancelText,
  chips,
  initial,
  close,
}: DialogProps<CategoryChipsArgs, string[]>) {
  const [chosen, setChosen] = useState<string[]>([...initial]);
  const toggle = (id: string) =>
    setChosen((now) => (now.includes(id) ? now.filter((c) => c !== id) : [...now, id]));
  return (
    <DialogFrame
      title={title}
      actions={[
        { text: confirmText, primary: true, onClick: () => close(chosen) },
        { text: cancelText, onClick: () => close([...initial]) },
      ]}
    >
      <div className="category-chips" role="group" aria-label={title}>
        {chips.map((chip) => (
          <button
            key={chip.id}
            type="button"
            className="category-chip"
            aria-pressed={chosen.includes(chip.id)}
            onClick={() => toggle(chip.id)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}
