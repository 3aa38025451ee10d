import { useS } from '../../../generated/l10n';
import { CustomBarChart } from './CustomBarChart';
import { ALL_RECIPES, type HomeStatistics } from './useHomeStatistics';

/**
 * The daily cook counts of the last ten days, for every recipe or one; hidden without a
 * menu. While the menu loads the card is drawn at its full size, so nothing below it moves.
 */
export function CookCountCard({ statistics }: { statistics: HomeStatistics }) {
  const s = useS();
  const { menu, menuLoading, selected, counts, chooseRecipe } = statistics;
  if (menu.length === 0 && !menuLoading) return null;
  const known = [ALL_RECIPES, ...menu.map((entry) => entry.recipeId)];
  // A selection missing from a reloaded menu stays selected and shows no item.
  const value = known.includes(selected.recipeId ?? '') ? selected.recipeId : '';
  return (
    <section className="home-card home-cook-counts" data-testid="cook-count-card">
      <div className="home-card-title-row">
        <h2 className="home-card-title">{s.cook_counts}</h2>
        <select
          className="home-dropdown home-recipe-dropdown"
          aria-label={s.cook_counts}
          value={value}
          onChange={(event) => chooseRecipe(event.target.value, s.all)}
        >
          {value === '' && <option value="" hidden />}
          <option value={ALL_RECIPES}>{s.all}</option>
          {menu.map((entry) => (
            <option key={entry.recipeId} value={entry.recipeId} title={entry.recipeName}>
              {entry.recipeName}
            </option>
          ))}
        </select>
      </div>
      <CustomBarChart data={counts} name={s.cook_counts} />
    </section>
  );
}
