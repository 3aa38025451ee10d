import { useS } from '../../../../generated/l10n';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { pendingShareSender } from './recipeTexts';

/** The recipe's name; a share still to accept is marked in red with its sender. */
export function RecipeTitle({ recipe, on }: { recipe: BizRecipe; on: 'row' | 'detail' }) {
  const s = useS();
  const sender = pendingShareSender(recipe, on);
  if (sender === undefined) return <span className="recipe-title">{recipe.name}</span>;
  return (
    <span className="recipe-title recipe-title-shared">
      <span className="recipe-share-mark">{`【${s.share}】`}</span>
      <span>{recipe.name}</span>
      <span>{`（${s.from1}：${sender}）`}</span>
    </span>
  );
}
