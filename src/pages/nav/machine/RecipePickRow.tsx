import { RowPicture } from '../../../common/list/RowPicture';
import type { BizRecipe } from '../../entity/bizRecipe';
import './machine.css';

/** A recipe in the machine recipe picker: picture, name, author and machine models. */
export function RecipePickRow({ recipe }: { recipe: BizRecipe }) {
  return (
    <div className="machine-recipe-row">
      <RowPicture src={recipe.image} />
      <div className="machine-recipe-row-text">
        <span className="machine-pick-name">{recipe.name ?? ''}</span>
        <span className="machine-line">
          {[recipe.author, recipe.machineModels].filter((part) => part).join(' ')}
        </span>
      </div>
    </div>
  );
}
