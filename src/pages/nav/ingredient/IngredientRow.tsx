import { memo, type ReactNode } from 'react';
import { BoxBack } from '../../../common/components/whiteCard/BoxBack';
import { RowPicture } from '../../../common/list/RowPicture';
import { useS } from '../../../generated/l10n';
import type { BizIngredient } from '../../entity/bizIngredient';
import { kindLabel, kindNameOfJson } from './ingredientKinds';
import './ingredient.css';

/** One seasoning of a list: its picture, name and kind chip; a tap opens it. */
export const IngredientRow = memo(function IngredientRow({
  ingredient,
  onOpen,
  leading,
}: {
  ingredient: BizIngredient;
  onOpen: (ingredient: BizIngredient) => void;
  /** The check box of the search page. */
  leading?: ReactNode;
}) {
  const s = useS();
  return (
    <BoxBack role="group" aria-label={ingredient.name} className="list-row">
      {leading}
      <button type="button" className="list-row-open" onClick={() => onOpen(ingredient)}>
        <RowPicture src={ingredient.image} />
        <span className="list-row-name ingredient-name">{ingredient.name}</span>
        <span className="ingredient-chip">
          {kindLabel(kindNameOfJson(ingredient.kindJsonName), s)}
        </span>
      </button>
    </BoxBack>
  );
});
