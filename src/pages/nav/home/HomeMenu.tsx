/*
 * Draws a button that toggles a small menu, with a backdrop behind the list whose click closes it.
 * Whether the menu is open is known only here; what an item does is left to the caller's
 * callbacks.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, ellipsisVertical, search } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';

/** The home tab's app-bar menu: create (with the manage flag) and search. */
export function HomeMenu({
  canCreate,
  onCreate,
  onSearch,
}: {
  /**
   * When false the item is left out, not disabled; search stays.
   */
  canCreate: boolean;
  onCreate: () => void;
  onSearch: () => void;
}) {
  const s = useS();
  const [open, setOpen] = useState(false);
  // Returns a click handler, so `choose(onCreate)` in the markup runs nothing while rendering.
  // Closing is requested first, so the menu closes even if the action throws.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className="home-menu">
      <button
        type="button"
        className="home-menu-button"
        aria-label={s.operation1}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="home-menu-backdrop" onClick={() => setOpen(false)} />
          <div className="home-menu-list" role="menu">
            {canCreate && (
              <button type="button" role="menuitem" onClick={choose(onCreate)}>
                <IonIcon icon={add} aria-hidden="true" />
                {s.recipe_create}
              </button>
            )}
            <button type="button" role="menuitem" onClick={choose(onSearch)}>
              <IonIcon icon={search} aria-hidden="true" />
              {s.search1}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
