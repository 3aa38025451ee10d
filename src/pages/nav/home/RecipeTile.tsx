import { AppStyles } from '../../../common/components/appStyles';
import { useS } from '../../../generated/l10n';
import type { BizRecipe } from '../../entity/bizRecipe';
import { RecipePicture } from '../recipe/browse/RecipePicture';
import { RecipeTitle } from '../recipe/browse/RecipeTitle';
import '../recipe/browse/browse.css';
import { modelBadges } from './homeGrid';

/** A square grid tile of a public recipe; a tap opens it. */
export function RecipeTile({ recipe, onOpen }: { recipe: BizRecipe; onOpen: () => void }) {
  const s = useS();
  return (
    // Named by all it shows, badges included.
    <button type="button" className="recipe-tile" onClick={onOpen}>
      <RecipePicture address={recipe.image} className="recipe-tile-picture" />
      <span className="recipe-tile-badges">
        <span className="recipe-tile-badge recipe-tile-free">{s.free}</span>
        {modelBadges(recipe.machineModels).map((model, index) => (
          <span key={index} className="recipe-tile-badge">
            {model}
          </span>
        ))}
      </span>
      <span className="recipe-tile-name" style={AppStyles.titleStyle} title={recipe.name}>
        {/* Only a share whose target has said no yet is marked. */}
        <RecipeTitle recipe={recipe} on="detail" />
      </span>
    </button>
  );
}
