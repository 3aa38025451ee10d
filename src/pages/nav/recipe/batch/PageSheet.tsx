import { useCallback } from 'react';
import { SheetRow, type SheetEntry } from '../../../../common/components/bottomSheet/BottomSheet';
import { usePageGuard } from '../../../../common/nav/NavigatorHost';
import '../../../../common/components/bottomSheet/bottomSheet.css';
import './batch.css';

export interface PageSheetEntry extends SheetEntry {
  /** Runs on top of the sheet, which stays open during and after it. */
  stays?: boolean;
}

/**
 * A bottom sheet drawn inside its page, so that pages opened from it come above it and it
 * can stay open while they run. A tap beside it or a back press closes it.
 */
export function PageSheet({
  entries,
  onClose,
}: {
  entries: readonly PageSheetEntry[];
  onClose: () => void;
}) {
  usePageGuard(
    useCallback(() => {
      onClose();
      return false;
    }, [onClose]),
  );
  return (
    <div
      className="batch-sheet-scrim"
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <div className="bottom-sheet batch-sheet" role="menu">
        {entries.map((entry) => (
          <SheetRow
            key={entry.text}
            entry={entry}
            onClick={() => {
              if (!entry.stays) onClose();
              entry.onChoose();
            }}
          />
        ))}
      </div>
    </div>
  );
}
