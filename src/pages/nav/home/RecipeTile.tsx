import { useState } from 'react';
import noPicture from '../../../common/components/imageCropper/noPicture.svg';
import { AppStyles } from '../../../common/components/appStyles';
import { useS } from '../../../generated/l10n';
import type { BizRecipe } from '../../entity/bizRecipe';
import { modelBadges, tilePicture, unconfirmedShareSource } from './recipeTile';

/** The name line: an unconfirmed share shows its mark and who shared it. */
function RecipeName({ recipe }: { recipe: BizRecipe }) {
  const s = useS();
  const source = unconfirmedShareSource(recipe);
  return (
    <span className="recipe-tile-name" style={AppStyles.titleStyle} title={recipe.name}>
      {source !== undefined && <span className="recipe-tile-share">{`【${s.share}】`}</span>}
      {recipe.name}
      {source !== undefined && (
        <span className="recipe-tile-source">{`（${s.from1}：${source}）`}</span>
      )}
    </span>
  );
}

/** A square grid tile of a public recipe; a tap opens it. */
export function RecipeTile({ recipe, onOpen }: { recipe: BizRecipe; onOpen: () => void }) {
  const s = useS();
  const picture = tilePicture(recipe);
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="recipe-tile" aria-label={recipe.name} onClick={onOpen}>
      <img
        className="recipe-tile-picture"
        src={picture && !failed ? picture : noPicture}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
      />
      <span className="recipe-tile-badges">
        <span className="recipe-tile-badge recipe-tile-free">{s.free}</span>
        {modelBadges(recipe.machineModels).map((model, index) => (
          <span key={index} className="recipe-tile-badge">
            {model}
          </span>
        ))}
      </span>
      <RecipeName recipe={recipe} />
    </button>
  );
}
