import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../common/components/pageHeader/PageHeader';
import { CustomFloatingActionButtonLocation } from '../../common/components/fabLocation';
import { ConfirmDialog } from '../../common/components/dialog/ConfirmDialog';
import type { PageProps } from '../../common/nav/navigator';
import { openDialog } from '../../common/nav/dialogHost';
import { usePageGuard } from '../../common/nav/NavigatorHost';
import { joinText } from '../../common/text/joinText';
import { dropCaretOutside } from '../../common/caret';
import { createWatched, type Watched } from '../../common/watched';
import { S, useS } from '../../generated/l10n';
import type { BizRecipe } from '../entity/bizRecipe';
import { LoadState, releaseFieldFocus } from './manage/editForm';
import type { RecipeEditArgs } from './recipe/edit/editorState';
import { RecipeEditFormulaPage, RecipeEditProgressPage } from './recipe/edit/editorTabs';
import { RecipeEditInfoPage } from './recipe/edit/RecipeEditInfoPage';
import { editedSnapshot } from './recipe/edit/saveRules';
import { useRecipeEditor, type RecipeEditor } from './recipe/edit/useRecipeEditor';
import { useRecipeSave } from './recipe/edit/useRecipeSave';
import './recipe/edit/recipeEdit.css';

export type { RecipeEditArgs };

/** The tabs, in order: basic information, formula, process. */
const TAB_COUNT = 3;

/**
 * A tab's body, drawn again only when one of the values it shows changed: a switch of
 * tabs, or a change that only another tab shows, leaves it as it is.
 */
const TabBody = memo(
  function TabBody({ children }: { shows: readonly unknown[]; children: ReactNode }) {
    return children;
  },
  (before, after) =>
    before.shows.length === after.shows.length &&
    before.shows.every((value, i) => Object.is(value, after.shows[i])),
);

/** The row of tab buttons; a switch draws it again without the page or its bar. */
function EditorTabStrip({
  shown,
  titles,
  onSelect,
}: {
  shown: Watched<number>;
  titles: readonly string[];
  onSelect: (index: number) => void;
}) {
  const tab = useSyncExternalStore(shown.subscribe, shown.get);
  return (
    <div className="recipe-edit-tabs" role="tablist">
      {titles.map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={tab === index}
          className="recipe-edit-tab"
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** The tabs' panels, one shown; a switch draws them again without the page. */
function EditorTabPanels({
  shown,
  titles,
  shows,
  bodies,
}: {
  shown: Watched<number>;
  titles: readonly string[];
  shows: readonly (readonly unknown[])[];
  bodies: readonly ReactNode[];
}) {
  const tab = useSyncExternalStore(shown.subscribe, shown.get);
  return Array.from({ length: TAB_COUNT }, (_, index) => (
    <div key={index} role="tabpanel" hidden={tab !== index} aria-label={titles[index]}>
      <TabBody shows={shows[index]!}>{bodies[index]}</TabBody>
    </div>
  ));
}

/** The process tab, drawn again for its own list's changes without the rest of the page. */
function ProcessTab({ editor }: { editor: RecipeEditor }) {
  useSyncExternalStore(editor.processChanges.subscribe, editor.processChanges.get);
  const { data, form } = editor;
  return (
    <RecipeEditProgressPage
      form={form}
      progressDataList={data.progressDataList}
      totalDuration={data.totalDuration}
      getModelLabel={editor.editor.getModelLabel}
      onUpdate={editor.editor.updateProgressDataList}
      onReorder={editor.editor.reorderProgressDataList}
    />
  );
}

/**
 * Creates a recipe with its first unit, edits a unit and its recipe, or adds a unit
 * copied from another. Leaving returns the recipe once a save has completed, and asks
 * first unless nothing changed since then.
 */
export function RecipeEditPage({
  recipeId,
  recipeUnitId,
  isCopyUnit,
  pop,
}: PageProps<RecipeEditArgs, BizRecipe>) {
  const s = useS();
  const editor = useRecipeEditor({ recipeId, recipeUnitId, isCopyUnit });
  const [shownTab] = useState(() => createWatched(0));
  /** The editor as its last completed save left it; none until a save has completed. */
  const savedAs = useRef<string | undefined>(undefined);
  const snapshot = useCallback(
    () => editedSnapshot(editor.form.getValues(), editor.data),
    [editor.form, editor.data],
  );

  const popOut = useCallback(
    () => pop(savedAs.current !== undefined ? editor.data.recipe : undefined),
    [pop, editor.data],
  );

  const guard = useCallback(async () => {
    // Unchanged since its last completed save: nothing to lose.
    if (savedAs.current !== undefined && savedAs.current === snapshot()) {
      popOut();
      return false;
    }
    const s = S.current;
    const leave = await openDialog(ConfirmDialog, {
      title: s.notice,
      content: s.recipe_save_notice,
      cancelText: s.cancel,
      confirmText: s.confirm,
    });
    if (leave === true) popOut();
    // The page closes itself; the plain pop must not run as well.
    return false;
  }, [popOut, snapshot]);
  usePageGuard(guard);

  const form = useRef<HTMLFormElement>(null);
  const selectTab = useCallback(
    (index: number) => {
      releaseFieldFocus();
      dropCaretOutside(form.current?.children[index]);
      shownTab.set(index);
    },
    [shownTab],
  );
  const save = useRecipeSave(editor, {
    showFirstTab: () => selectTab(0),
    popOut,
    didSave: () => (savedAs.current = snapshot()),
  });

  const { editor: state, loadStatus, revision, categories } = editor;
  const loaded = loadStatus === 'loaded';
  const titles = useMemo(() => [s.basic_info, s.formula, s.process1], [s]);
  // What each tab shows besides its own state: every tab follows the editor's redraws and
  // the language.
  const shows = [
    [s, loaded, revision, categories],
    [s, loaded, revision],
    [s, loaded, revision],
  ];
  const bodies = loaded
    ? [
        <RecipeEditInfoPage key="info" editor={editor} />,
        <RecipeEditFormulaPage
          key="formula"
          boxGroups={state.boxGroups}
          autoIngredients={state.autoIngredients}
          manualIngredients={state.manualIngredients}
          getModelLabel={state.getModelLabel}
          onBoxGroupsChanged={state.updateBoxGroupDataList}
          onAutoIngredientsChanged={state.updateIngredientDataList}
          onManualIngredientsChanged={state.updateManualIngredientDataList}
        />,
        <ProcessTab key="process" editor={editor} />,
      ]
    : [];

  // Kept through the editor's redraws: Ionic's bar buttons set their attributes at each one.
  const title = recipeId === undefined ? s.recipe_create : s.recipe_edit;
  const header = useMemo(
    () => (
      <PageHeader title={title} onBack={() => void guard()}>
        <EditorTabStrip shown={shownTab} titles={titles} onSelect={selectTab} />
      </PageHeader>
    ),
    [titles, title, guard, shownTab, selectTab],
  );

  return (
    <IonPage data-testid="recipe-edit-page">
      {header}
      <IonContent className="recipe-edit-content">
        <form ref={form} className="recipe-edit-form" onSubmit={(event) => event.preventDefault()}>
          <EditorTabPanels shown={shownTab} titles={titles} shows={shows} bodies={bodies} />
          {!loaded && (
            <LoadState failed={loadStatus === 'failed'} onRetry={() => void editor.reload()} />
          )}
        </form>
      </IonContent>
      {loaded && (
        <CustomFloatingActionButtonLocation>
          <button type="button" className="recipe-save-bar" onClick={() => void save()}>
            {joinText(s.save, s.recipe)}
          </button>
        </CustomFloatingActionButtonLocation>
      )}
    </IonPage>
  );
}
