/*
 * Lets the user pick a target recipe for one unit and sends the merge. The taste field and the
 * name search are separate: the taste goes into the merge request, the name only narrows the list
 * of targets. A press on a row's button sends at once, without a question, and a successful merge
 * closes the page.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { RecipeApi } from '../../../../api/RecipeApi';
import { PageHeader } from '../../../../common/components/pageHeader/PageHeader';
import { FilterBar } from '../../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../../common/list/PagedVirtualList';
import { reportFailure } from '../../../../common/list/reportFailure';
import type { PageProps } from '../../../../common/nav/navigator';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { RecipePicture } from '../browse/RecipePicture';
import { RecipeTitle } from '../browse/RecipeTitle';
import { useRecipeList } from '../browse/useRecipeList';
import './batch.css';

/**
 * The unit to move and the recipe it comes from; the ids of both go into the request as its
 * source.
 */
export interface MergeRecipeArgs {
  recipe: BizRecipe;
  unit: BizRecipeUnit;
}

/** Rows of the merge page show their picture at a width of 150. */
const WIDTH_150 = '?x-oss-process=image/resize,w_150';

/**
 * Tells the list which row is which; a recipe without an id gets the empty key.
 */
const rowKey = (recipe: BizRecipe) => recipe.id ?? '';

/**
 * Moves a unit into another of the user's own recipes, under the taste name given here.
 * Any listed recipe is a valid target, the source and unaccepted shares included.
 */
export function MergeRecipePage({ recipe, unit, pop }: PageProps<MergeRecipeArgs, void>) {
  const s = useS();
  const { rights, list, refresh } = useRecipeList('merge');
  // Starts with the unit's present taste, so a merge without an edit keeps that name. The initial
  // value counts only for the first render, and later typing is not overwritten.
  const [taste, setTaste] = useState(unit.tasteValue ?? '');
  // Typing changes only this value; the list is asked again when the search is pressed.
  const [name, setName] = useState('');
  const tasteLabel = joinText(s.recipe_name, s.unit1);

  // The target comes from the pressed row, the new taste from the field as it stands at that
  // press.
  const merge = async (target: BizRecipe) => {
    try {
      // Moving unit u1 from recipe r1 to r2 under the taste "mild" sends one entry with u1 and
      // "mild", r1 as the source and r2 as the target.
      await RecipeApi.toMerge({
        mergeUnits: [{ sourceUnitId: unit.id ?? '', newTaste: taste }],
        sourceRecipeId: recipe.id ?? '',
        targetRecipeId: target.id ?? '',
      });
    } catch (error) {
      reportFailure('MergeRecipePage', 'merge', error);
      // Leaving here skips the toast and the pop, so after a failure the page keeps its taste and
      // list for another try.
      return;
    }
    overlay.showSuccess(joinText(s.merge1, s.success));
    pop();
  };

  return (
    <IonPage>
      <PageHeader title={joinText(s.merge1, s.unit1)} onBack={() => pop()} />
      <div className="merge-source">{`${joinText(s.recipe_name, s.filter1)}：${recipe.name ?? ''}`}</div>
      <label className="merge-field">
        <input
          aria-label={tasteLabel}
          placeholder={tasteLabel}
          value={taste}
          onChange={(event) => setTaste(event.target.value)}
        />
      </label>
      <FilterBar
        label={joinText(s.recipe_name, s.filter1)}
        value={name}
        onChange={setName}
        onSearch={() => void refresh({ name })}
      />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={(target) => (
            <div className="merge-row" role="group" aria-label={target.name}>
              <RecipePicture address={target.image} className="merge-picture" suffix={WIDTH_150} />
              <RecipeTitle recipe={target} on="row" />
              {rights.canManage && (
                <button type="button" onClick={() => void merge(target)}>
                  {joinText(s.merge1, s.unit1)}
                </button>
              )}
            </div>
          )}
          onRetry={() => void list.reload()}
          emptyText=""
        />
      </IonContent>
    </IonPage>
  );
}
