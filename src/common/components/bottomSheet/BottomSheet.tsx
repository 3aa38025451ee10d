import { IonIcon } from '@ionic/react';
import { openDialog, type DialogProps } from '../../nav/dialogHost';
import './bottomSheet.css';

export interface SheetEntry {
  icon: string;
  text: string;
  onChoose: () => void;
  /** Written in grey and announced as unavailable; the entry still closes the sheet. */
  muted?: boolean;
}

/** One entry of a sheet: its icon, then its text. */
export function SheetRow({ entry, onClick }: { entry: SheetEntry; onClick: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className={entry.muted ? 'bottom-sheet-row bottom-sheet-row-muted' : 'bottom-sheet-row'}
      aria-disabled={entry.muted}
      onClick={onClick}
    >
      <IonIcon icon={entry.icon} aria-hidden="true" />
      <span>{entry.text}</span>
    </button>
  );
}

/** A sheet of entries rising from the bottom of the app; it closes with the chosen entry. */
function BottomSheet({
  entries,
  close,
}: DialogProps<{ entries: readonly SheetEntry[] }, SheetEntry>) {
  return (
    <div className="bottom-sheet" role="menu">
      {entries.map((entry) => (
        <SheetRow key={entry.text} entry={entry} onClick={() => close(entry)} />
      ))}
    </div>
  );
}

/**
 * Opens the sheet; a tap outside or a back press closes it with nothing chosen.
 * The chosen entry is carried out once the sheet has closed.
 */
export async function openBottomSheet(entries: readonly SheetEntry[]): Promise<void> {
  const chosen = await openDialog(BottomSheet, { entries }, { placement: 'bottom' });
  chosen?.onChoose();
}
