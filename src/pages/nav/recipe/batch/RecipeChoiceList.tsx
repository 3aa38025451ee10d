/*
 * Draws the rows of a choosing page and, for users with the manage right, the bar below them. It
 * holds no state: ticks, count and the select-all mark are read from the choice passed in, and
 * each press goes back to that choice or to the page's callbacks.
 */
import { CheckCircle } from '../../../../common/list/CheckCircle';
import { PagedVirtualList } from '../../../../common/list/PagedVirtualList';
import type { PagedListView } from '../../../../api/usePagedList';
import { useS } from '../../../../generated/l10n';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { RecipeRowButton } from '../browse/RecipeInfoShow';
import { isChoosable } from './batchRules';
import type { RecipeChoice } from './useRecipeChoice';
import './batch.css';

/**
 * Keeps a row's identity across reloads by its id; a recipe without one gets the empty key.
 */
const rowKey = (recipe: BizRecipe) => recipe.id ?? '';

/**
 * The recipe rows of a choosing page: a tick before each choosable recipe (with the manage
 * right), the row itself opens the recipe; with the manage right the choice bar below.
 */
export function RecipeChoiceList({
  list,
  choice,
  canManage,
  onOpen,
  onNext,
}: {
  list: PagedListView<BizRecipe>;
  /**
   * Held by the page and not by the rows, so a tick does not depend on its row staying on screen.
   */
  choice: RecipeChoice;
  /**
   * Governs the ticks and the bar together; without it the rows can only be opened.
   */
  canManage: boolean;
  onOpen: (recipe: BizRecipe) => void;
  /**
   * The button is not disabled for an empty choice, so the handler has to check for one itself.
   */
  onNext: () => void;
}) {
  const s = useS();
  // The setAll function is handed the rows the list holds at the moment of the press, while the
  // count shown is the size of the whole choice.
  const { chosen, toggle, setAll } = choice;
  return (
    <div className="choice-page">
      <div className="choice-rows">
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={(recipe) => (
            <>
              <div className="choice-row" role="group" aria-label={recipe.name}>
                {canManage && isChoosable(recipe) && (
                  <CheckCircle
                    checked={chosen.has(recipe)}
                    label={recipe.name ?? ''}
                    onChange={(on) => toggle(recipe, on)}
                  />
                )}
                <RecipeRowButton recipe={recipe} onOpen={onOpen} />
              </div>
              <div className="recipe-list-gap" />
            </>
          )}
          onRetry={() => void list.reload()}
          emptyText=""
        />
      </div>
      {canManage && (
        <div className="choice-bar">
          <CheckCircle
            checked={chosen.allSelected}
            label={s.select_all}
            onChange={(on) => setAll(on, list.rows)}
          />
          <span className="choice-count">
            {s.select}
            <b>({chosen.size})</b>
          </span>
          <button type="button" className="choice-next" onClick={onNext}>
            {s.next_step}
          </button>
        </div>
      )}
    </div>
  );
}
