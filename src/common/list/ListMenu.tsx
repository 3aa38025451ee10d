import { useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { layerHost } from '../components/floatingLayer';
import './list.css';

export interface ListMenuEntry {
  icon: string;
  text: string;
  onChoose: () => void;
}

/**
 * The list pages' floating "edit" button in the bottom-right corner and the sheet it
 * opens from the bottom. Choosing an entry closes the sheet first.
 */
export function ListMenu({ entries }: { entries: readonly ListMenuEntry[] }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="list-fab" onClick={() => setOpen(true)}>
        {s.edit}
      </button>
      {open &&
        createPortal(
          <div
            className="list-sheet-scrim"
            onClick={(event) => {
              if (event.target === event.currentTarget) setOpen(false);
            }}
          >
            <div className="list-sheet" role="menu">
              {entries.map((entry) => (
                <button
                  key={entry.text}
                  type="button"
                  role="menuitem"
                  className="list-sheet-row"
                  onClick={() => {
                    setOpen(false);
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
        )}
    </>
  );
}
