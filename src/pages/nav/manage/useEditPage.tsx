import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../common/ionic/laterComponents';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { reportFailure } from '../../../common/list/reportFailure';
import { openDialog } from '../../../common/nav/dialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { S, useS } from '../../../generated/l10n';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';
import { EditBottomBar, LoadState, releaseFocusOutsideFields, type BarAction } from './editForm';
import { useBusyFlag } from './useBusyFlag';
import { useResultOnBack } from './useResultOnBack';
import './manage.css';
import { joinText } from '../../../common/text/joinText';

export interface EditPageOptions<T> {
  /** Names the page in the log. */
  tag: string;
  pop: (result?: T) => void;
  /** The record shown now; what leaving returns after a save attempt or a delete. */
  entity: T;
  /** The record's id; none while it is being created. */
  id: string | undefined;
  deleteById: (id: string) => Promise<unknown>;
  /** Reads what the form shows; a failure keeps the page without form and buttons. */
  load: () => Promise<void>;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * What the two edit pages share: the load after the first render, saves under the busy
 * flag, the confirmed delete, and leaving with the record once a save was attempted.
 */
export function useEditPage<T>({ tag, pop, entity, id, deleteById, load }: EditPageOptions<T>) {
  const [loadState, setLoadState] = useState<LoadStatus>('loading');
  const changed = useRef(false);
  const busy = useBusyFlag();
  const leave = useResultOnBack(pop, () => (changed.current ? entity : undefined));

  const reload = useCallback(async () => {
    setLoadState('loading');
    try {
      await load();
      setLoadState('loaded');
    } catch (error) {
      reportFailure(tag, 'load', error);
      setLoadState('failed');
    }
  }, [load, tag]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** Runs the save steps; a failed step ends them, and either way the opening list reloads. */
  const attemptSave = (steps: () => Promise<void>) =>
    busy.run(async () => {
      try {
        await steps();
        overlay.showSuccess(joinText(S.current.save, S.current.success));
      } catch (error) {
        reportFailure(tag, 'save', error);
      } finally {
        changed.current = true;
      }
    });

  const remove = async () => {
    const s = S.current;
    const confirmed = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: s.confirm_to_delete,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    if (confirmed !== true || id === undefined) return;
    try {
      await deleteById(id);
      pop(entity);
    } catch (error) {
      reportFailure(tag, 'delete', error);
    }
  };

  return {
    loadState,
    saving: busy.saving,
    leave,
    reload,
    attemptSave,
    remove,
    editing: id !== undefined,
  };
}

export type EditPage = ReturnType<typeof useEditPage>;

/**
 * An edit page: the form once loaded (loading and a failed load before that), and the
 * bottom bar with "delete" for a stored record and "save", both only with the manage right.
 */
export function EditPageFrame({
  title,
  page,
  canManage,
  onSave,
  children,
}: {
  title: string;
  page: EditPage;
  canManage: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const loaded = page.loadState === 'loaded';
  const actions: BarAction[] = [];
  if (loaded && canManage) {
    if (page.editing) actions.push({ text: s.delete, onClick: () => void page.remove() });
    actions.push({ text: s.save, onClick: onSave });
  }
  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={title} onBack={page.leave} />
      <IonContent className="edit-content">
        {loaded ? (
          <form
            className="edit-form"
            aria-busy={page.saving}
            onSubmit={(event) => event.preventDefault()}
          >
            {children}
          </form>
        ) : (
          <LoadState failed={page.loadState === 'failed'} onRetry={() => void page.reload()} />
        )}
      </IonContent>
      {actions.length > 0 && (
        <IonFooter>
          <EditBottomBar actions={actions} />
        </IonFooter>
      )}
    </IonPage>
  );
}
