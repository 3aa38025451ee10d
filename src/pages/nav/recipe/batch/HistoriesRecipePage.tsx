/*
 * Lists deleted recipes, lets the user tick some and opens a sheet with two actions on them. Both
 * actions run through one function that asks, sends, and then clears the choice, reloads the list
 * and closes the sheet. The filter fields are plain local state until a search hands them to the
 * list.
 */
import { useState } from 'react';
import { refresh as restoreIcon, trash } from 'ionicons/icons';
import { RecipeApi } from '../../../../api/RecipeApi';
import type { HttpResponse } from '../../../../common/request';
import { FilterBar } from '../../../../common/list/FilterBar';
import type { PageProps } from '../../../../common/nav/navigator';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import { FilterChoice } from '../browse/RecipeFilterBar';
import { useRecipeList } from '../browse/useRecipeList';
import { ChoicePageFrame } from './ChoicePageFrame';
import { PageSheet, type PageSheetEntry } from './PageSheet';
import { askAndSend, chosenIds } from './runBatch';
import { useRecipeChoice } from './useRecipeChoice';
import './batch.css';

/**
 * The recycle bin: the deleted recipes of the selected node (or of the user's own), to
 * restore or to delete for good. Name and model apply only through "查询".
 */
export function HistoriesRecipePage({ pop }: PageProps<object, void>) {
  const s = useS();
  const page = useRecipeList('bin', { followsNode: true, loadModels: true });
  const { refresh, modelNames } = page;
  const choice = useRecipeChoice();
  const [model, setModel] = useState('');
  const [name, setName] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  // The empty model value stands for all models and goes out as null, while the name goes out as
  // typed, even when empty.
  const search = () => void refresh({ name, machineModels: model === '' ? null : model });

  // Both entries keep the sheet open while this runs. When askAndSend gives false, the sheet and
  // the ticks stay as they were, so the user can choose again.
  const act = async (question: string, send: (ids: string[]) => Promise<HttpResponse>) => {
    if (!(await askAndSend(choice.chosen.items, question, send))) return;
    // The handled recipes are dropped from the choice, or the next action would send their ids
    // again.
    choice.clear();
    // The reload is not awaited, so the toast and the closing of the sheet do not wait for it.
    void refresh();
    overlay.showSuccess(joinText(s.confirm2, s.success));
    setSheetOpen(false);
  };

  const entries: PageSheetEntry[] = [
    {
      icon: trash,
      text: s.permanently_delete,
      stays: true,
      onChoose: () =>
        void act(s.confirm_to_delete_selected_recipes, RecipeApi.batchDeletePermanently),
    },
    {
      icon: restoreIcon,
      text: s.restore,
      stays: true,
      onChoose: () => void act(joinText(s.confirm, s.restore, '？'), RecipeApi.batchRecover),
    },
  ];

  // The next-step handler opens the sheet only when chosenIds gives a result for the current
  // choice.
  return (
    <ChoicePageFrame
      onBack={() => pop()}
      filters={
        <>
          <FilterChoice
            label={s.all_models}
            value={model}
            choices={modelNames.map((entry) => [entry, entry])}
            onChange={setModel}
          />
          <FilterBar
            label={joinText(s.recipe_name, s.search1)}
            value={name}
            onChange={setName}
            onSearch={search}
          />
        </>
      }
      page={page}
      choice={choice}
      onNext={() => chosenIds(choice.chosen.items) && setSheetOpen(true)}
      sheet={sheetOpen && <PageSheet entries={entries} onClose={() => setSheetOpen(false)} />}
    />
  );
}
