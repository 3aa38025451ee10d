import { openBottomSheet, type SheetEntry } from '../components/bottomSheet/BottomSheet';
import { useS } from '../../generated/l10n';
import './list.css';

/**
 * The list pages' floating "edit" button and the sheet of entries it opens from the
 * bottom. Choosing an entry closes the sheet first; without entries there is no button.
 */
export function ListMenu({ entries }: { entries: readonly SheetEntry[] }) {
  const s = useS();
  if (entries.length === 0) return null;
  return (
    <button type="button" className="list-fab" onClick={() => void openBottomSheet(entries)}>
      {s.edit}
    </button>
  );
}
