import { useCallback, useState } from 'react';
import type { HttpResponse } from '../../../common/request';
import { reportFailure } from '../../../common/list/reportFailure';
import { Selection } from '../../../common/list/selection';
import type { KeyOf } from '../../../common/list/treeRows';
import { openDialog } from '../../../common/nav/dialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { S } from '../../../generated/l10n';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';
import { joinText } from '../../../common/text/joinText';

export interface BatchDeleteOptions<T> {
  keyOf: KeyOf<T>;
  deleteIds: (ids: readonly string[]) => Promise<HttpResponse>;
  texts: {
    /** Shown when "delete" is pressed with nothing ticked. */
    nothingTicked: string;
    /** The confirmation question. */
    question: string;
  };
  /** After the server deleted them: the selection is empty by then. */
  afterDelete: () => void;
}

/**
 * The ticked rows of a search page and their deletion in one request, after a
 * confirmation. The selection survives reloads; only a successful delete empties it.
 */
export function useBatchDelete<T>({ keyOf, deleteIds, texts, afterDelete }: BatchDeleteOptions<T>) {
  const [current, setCurrent] = useState(() => Selection.empty(keyOf));

  const toggle = useCallback((item: T, on: boolean) => setCurrent((c) => c.toggle(item, on)), []);
  const setAll = useCallback(
    (on: boolean, listed: readonly T[]) => setCurrent((c) => c.setAll(on, listed)),
    [],
  );

  const deleteTicked = async () => {
    const s = S.current;
    const ids = current.items.map((item) => keyOf(item) ?? '');
    if (ids.length === 0) {
      overlay.showInfo(texts.nothingTicked);
      return;
    }
    const confirmed = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: texts.question,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    if (confirmed !== true) return;
    try {
      await deleteIds(ids);
    } catch (error) {
      reportFailure('BatchDelete', 'delete', error);
      return;
    }
    setCurrent((c) => c.clear());
    afterDelete();
    overlay.showSuccess(joinText(s.confirm2, s.success));
  };

  return { current, toggle, setAll, deleteTicked };
}
