import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { SheetEntry } from '../bottomSheet/BottomSheet';
import './appBarMenu.css';

/**
 * An app-bar menu that drops down under its button. The chosen entry runs inside the tap
 * itself (a browser's Bluetooth chooser needs the gesture); a tap beside it closes it.
 */
export function AppBarMenu({ entries }: { entries: readonly SheetEntry[] }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  return (
    <div className="app-bar-menu">
      <button
        type="button"
        className="app-bar-menu-button"
        aria-label={s.operation1}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="app-bar-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="app-bar-menu-list" role="menu">
            {entries.map((entry) => (
              <button
                key={entry.text}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  entry.onChoose();
                }}
              >
                <IonIcon icon={entry.icon} aria-hidden="true" />
                {entry.text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
