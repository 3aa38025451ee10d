/*
 * Lists the recipe categories and lets users with the manage right reorder, edit and add them. The
 * `categories` state is the source of the row order: loading fills it, a drag changes it before
 * the server has answered, and a failed save puts the earlier order back and reloads. The editor
 * dialog does not touch the list; its result true triggers a reload. The view right guards loading
 * and the manage right guards editing and dragging.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFabButton, IonIcon, IonItem, IonPage } from '@ionic/react';
import {
  IonFab,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonReorder,
  IonReorderGroup,
} from '../../../../common/ionic/laterComponents';
import { add, reorderThreeOutline } from 'ionicons/icons';
import { useS } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { joinText } from '../../../../common/text/joinText';
import { overlay } from '../../../../common/overlay/overlayStore';
import { openDialog } from '../../../../common/nav/dialogHost';
import type { PageProps } from '../../../../common/nav/navigator';
import { reportFailure } from '../../../../common/list/reportFailure';
import { PageHeader } from '../../../../common/components/pageHeader/PageHeader';
import { BoxBack } from '../../../../common/components/whiteCard/BoxBack';
import { BizCategory } from '../../../entity/bizCategory';
import { PermissionModule, moduleRights } from '../../../entity/permissions';
import { releaseFieldFocus } from '../../manage/editForm';
import { CategoryEditDialog } from './CategoryEditDialog';
import {
  categoriesOf,
  dropIndexBeforeRemoval,
  orderEntries,
  reorderCategories,
} from './categoryOrder';
import './category.css';

/** Shown when the new order could not be saved. */
export const REORDER_FAILED_TEXT = '排序保存失败';

/** The brand's recipe categories, reordered by dragging, edited in a dialog. */
export function RecipeCategoryListPage({ pop }: PageProps<object, void>) {
  const s = useS();
  // The rights are computed once, when the page mounts; a later change of the user's permissions
  // does not reach a page that is already open.
  const [{ canView, canManage }] = useState(() =>
    moduleRights(G.user?.permissions, PermissionModule.ingredients),
  );
  const [categories, setCategories] = useState<readonly BizCategory[]>([]);
  // Tells late replies whether the page is still mounted. It is a ref because pending async
  // functions need the current value, not the one from their render.
  const alive = useRef(true);

  // Catches its own failures, so the returned promise resolves either way. The pull-to-refresh
  // handler and the callers that discard the promise depend on this.
  const refreshData = useCallback(async () => {
    // Without the view right nothing is requested and the list stays empty; the refresher still
    // completes.
    if (!canView) return;
    try {
      const reply = await RecipeCategoryApi.getAll();
      if (alive.current) setCategories(categoriesOf(reply.data));
    } catch (error) {
      // The rows loaded earlier stay on screen when a reload fails.
      reportFailure('RecipeCategoryListPage', 'load', error);
    }
  }, [canView]);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has left it false and replies
    // would then be dropped.
    alive.current = true;
    // The first load waits for the next animation frame; leaving the page before that cancels it,
    // and no request is sent.
    const frame = requestAnimationFrame(() => void refreshData());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [refreshData]);

  const openEditor = async (title: string, category: BizCategory, isAdd: boolean) => {
    // The add button is rendered without the manage right too, so this check is what keeps it from
    // opening the dialog.
    if (!canManage) return;
    releaseFieldFocus();
    const saved = await openDialog(CategoryEditDialog, { title, category, isAdd });
    releaseFieldFocus();
    // Cancelling closes with false and needs no reload. Saving and deleting give true, and the
    // list is then fetched again.
    if (saved === true) await refreshData();
  };

  // Called with the two indexes of a finished drag. The rows take the new order at once, and the
  // server is told afterwards.
  const reorder = async (from: number, to: number) => {
    // Kept from before the move, so that a refused save can restore exactly these rows.
    const previous = categories;
    // The drop index is converted first, since `reorderCategories` takes a position counted before
    // the dragged row is removed.
    const next = reorderCategories(previous, from, dropIndexBeforeRemoval(from, to));
    // Must happen before the request is awaited; the group has put its own DOM back, so the row
    // would otherwise jump to its old place until the reply came.
    setCategories(next);
    try {
      await RecipeCategoryApi.reorderNumbers(orderEntries(next));
    } catch {
      // After the page is gone there is no list to restore, and the error would pop up over
      // another screen.
      if (!alive.current) return;
      setCategories(previous);
      overlay.showError(REORDER_FAILED_TEXT);
      // The restored order is what the page last knew; the reload replaces it with what the server
      // holds now.
      void refreshData();
    }
  };

  return (
    <IonPage>
      <PageHeader title={s.recipe_class1} onBack={() => pop()} />
      <IonContent className="category-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void refreshData().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList className="category-list" lines="none">
          <IonReorderGroup
            disabled={!canManage}
            onIonReorderEnd={(event) => {
              // Both indexes refer to the rows as rendered, which match `categories` one to one.
              const { from, to } = event.detail;
              // The rows follow the state, so the group puts its own DOM back.
              event.detail.complete(false);
              // Runs after `complete(false)`, so React moves rows that are back in the order it
              // rendered.
              void reorder(from, to);
            }}
          >
            {categories.map((category) => (
              <IonItem
                key={`item_${category.id}`}
                className="category-item"
                button={canManage}
                detail={false}
                onClick={() => void openEditor(joinText(s.edit, s.recipe_class), category, false)}
              >
                <BoxBack className="category-row" role="group" aria-label={category.name}>
                  <span className="category-name">{category.name}</span>
                  <span
                    className={
                      category.isHidden === true
                        ? 'category-tag category-tag-hidden'
                        : 'category-tag'
                    }
                  >
                    {category.isHidden === true ? s.hide : s.show}
                  </span>
                  <IonReorder
                    className="category-handle"
                    onClick={(event) => event.stopPropagation()}
                  >
                    <IonIcon icon={reorderThreeOutline} aria-hidden="true" />
                  </IonReorder>
                </BoxBack>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
        <IonFab vertical="bottom" horizontal="end" slot="fixed" className="category-fab">
          <IonFabButton
            aria-label={joinText(s.add1, s.recipe_class)}
            onClick={() =>
              void openEditor(joinText(s.add1, s.recipe_class), new BizCategory(), true)
            }
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
