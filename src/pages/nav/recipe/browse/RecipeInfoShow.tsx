import type { BizRecipe } from '../../../entity/bizRecipe';
import { RecipePicture } from './RecipePicture';
import { RecipeTitle } from './RecipeTitle';
import { sortedCategories } from './recipeTexts';
import './browse.css';

/**
 * One recipe as a list row: picture, name, grey category chips, one orange chip per
 * unit, author and models. It handles no input; callers wrap it.
 */
export function RecipeInfoShow(recipe: BizRecipe) {
  const categories = sortedCategories(recipe.bizCategories);
  return (
    <div className="recipe-row">
      <RecipePicture address={recipe.image} className="recipe-row-picture" />
      <div className="recipe-row-text">
        <RecipeTitle recipe={recipe} on="row" />
        {categories.length > 0 && (
          <div className="recipe-chips">
            {categories.map((category, i) => (
              <span key={category.id ?? i} className="recipe-chip">
                {category.name}
              </span>
            ))}
          </div>
        )}
        <div className="recipe-chips">
          {(recipe.bizRecipeUnits ?? []).map((unit, i) => (
            <span key={unit.id ?? i} className="recipe-chip recipe-chip-unit">
              {unit.tasteValue ?? ''}
            </span>
          ))}
        </div>
        <span className="recipe-row-footer">{`${recipe.author ?? ''} ${recipe.machineModels ?? ''}`}</span>
      </div>
    </div>
  );
}

/** A recipe row that opens the recipe when tapped. */
export function RecipeRowButton({
  recipe,
  onOpen,
}: {
  recipe: BizRecipe;
  onOpen: (recipe: BizRecipe) => void;
}) {
  return (
    <button type="button" className="recipe-row-button" onClick={() => onOpen(recipe)}>
      {RecipeInfoShow(recipe)}
    </button>
  );
}
