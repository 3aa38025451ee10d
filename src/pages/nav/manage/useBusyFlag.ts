import { useCallback, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { overlay } from '../../../common/overlay/overlayStore';

/**
 * The busy flag of a page that saves: while one save runs, another press shows "saving,
 * please wait" and runs nothing. The flag is cleared when the save ends, however it ends.
 */
export function useBusyFlag() {
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const run = useCallback(async (save: () => Promise<void>) => {
    if (busy.current) {
      overlay.showInfo(S.current.is_saving_notice);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await save();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, run };
}
