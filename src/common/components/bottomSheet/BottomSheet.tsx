import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { layerHost } from '../floatingLayer';
import './bottomSheet.css';

export interface SheetEntry {
  icon: string;
  text: string;
  onChoose: () => void;
}

export interface BottomSheetProps {
  entries: readonly SheetEntry[];
  /** Closes the sheet: a tap outside it, and before any entry is carried out. */
  onDismiss: () => void;
}

/** A modal sheet of entries rising from the bottom of the app. */
export function BottomSheet({ entries, onDismiss }: BottomSheetProps) {
  return createPortal(
    <div
      className="bottom-sheet-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div className="bottom-sheet" role="menu">
        {entries.map((entry) => (
          <button
            key={entry.text}
            type="button"
            role="menuitem"
            className="bottom-sheet-row"
            onClick={() => {
              onDismiss();
              entry.onChoose();
            }}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" />
            <span>{entry.text}</span>
          </button>
        ))}
      </div>
    </div>,
    layerHost(),
  );
}
