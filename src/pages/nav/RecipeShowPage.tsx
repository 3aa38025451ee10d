/*
 * Draws one recipe from the state kept by useRecipeDetail, which starts from the recipe the opener
 * passed in. The picture, the facts and the unit sections read from that same detail object, and
 * choosing a unit changes it, so the bottom button acts on what is on screen. Where the page was
 * opened from decides whether the button downloads or edits.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { CommonUtil } from '../../common/components/dateHelpers';
import { ImageViewer } from '../../common/components/imageViewer/ImageViewer';
import { PageHeader } from '../../common/components/pageHeader/PageHeader';
import { navigator, type PageProps } from '../../common/nav/navigator';
import { useS } from '../../generated/l10n';
import type { BizRecipe } from '../entity/bizRecipe';
import { DetailCard, LabelContentRow } from './recipe/browse/DetailParts';
import { RecipePicture } from './recipe/browse/RecipePicture';
import { RecipeTitle } from './recipe/browse/RecipeTitle';
import { UnitSections, UnitSelector } from './recipe/browse/UnitSections';
import { categoryLine } from './recipe/browse/recipeTexts';
import { recipeRights } from './recipe/browse/recipeRights';
import { useDetailActions } from './recipe/browse/useDetailActions';
import { useRecipeDetail } from './recipe/browse/useRecipeDetail';
import './recipe/browse/browse.css';

export interface RecipeShowArgs {
  /**
   * Only the starting value: the page draws the recipe that the detail hook returns, which may
   * differ from this one later.
   */
  recipe: BizRecipe;
  /** Opened from the public recipes: the one command copies the recipe. */
  fromStore: boolean;
}

/**
 * Facts that are missing become empty strings, so their rows keep their labels and the card keeps
 * its layout. The badges appear for public recipes only.
 */
function HeaderCard({ recipe }: { recipe: BizRecipe }) {
  const s = useS();
  return (
    <DetailCard>
      <RecipeTitle recipe={recipe} on="detail" />
      {recipe.isPublic && (
        <div className="detail-badges">
          <span className="detail-brand-badge">toskari</span>
          <span className="detail-free">{s.free}</span>
        </div>
      )}
      <LabelContentRow label={`${s.recipe_class}: `} content={categoryLine(recipe.bizCategories)} />
      <LabelContentRow label={`${s.author}: `} content={recipe.author ?? ''} />
      <LabelContentRow label={`${s.remarks}: `} content={recipe.description ?? ''} />
      <LabelContentRow
        label={`${s.time1}: `}
        content={recipe.createTime ? CommonUtil.formatDateTime(recipe.createTime) : ''}
      />
    </DetailCard>
  );
}

/**
 * One recipe, read only: its picture and facts, its units, and for the selected unit
 * its formula and process. The one command acts on the recipe and the unit.
 */
export function RecipeShowPage({
  recipe: opened,
  fromStore,
  pop,
}: PageProps<RecipeShowArgs, BizRecipe>) {
  // Rights are read once at mount by the initialiser below, so the button does not come and go
  // while the page is open.
  const s = useS();
  // The view right is not asked here: whoever opened the page could see the recipe.
  const [{ canManage }] = useState(recipeRights);
  const detail = useRecipeDetail(opened);
  const { recipe, units, selectedUnit, selectUnit } = detail;
  // Gets the whole detail object, so it has the selected unit as well as the recipe, and pop, so
  // that the command can close the page with a result.
  const press = useDetailActions(detail, fromStore, pop);
  // Does nothing for a recipe without a picture; otherwise the viewer opens with that single
  // image.
  const openImage = () =>
    recipe.image &&
    void navigator.push(ImageViewer, { images: [recipe.image], title: recipe.name ?? '' });
  // The header's back button pops without a value, so the opener receives no recipe from it. Until
  // a unit is selected, the selector and the sections are both left out; a recipe with no units
  // therefore shows only its picture and facts. The space at the bottom is kept in either case,
  // and the button needs the manage right.
  return (
    <IonPage>
      <PageHeader title={recipe.name ?? ''} onBack={() => pop()} />
      <IonContent className="detail-page">
        <RecipePicture address={recipe.image} className="detail-image" onOpen={openImage} />
        <HeaderCard recipe={recipe} />
        {selectedUnit && (
          <>
            <UnitSelector units={units} selected={selectedUnit} onSelect={selectUnit} />
            <UnitSections recipe={recipe} unit={selectedUnit} />
          </>
        )}
        <div className="detail-bottom-space" />
      </IonContent>
      {canManage && (
        <button type="button" className="list-fab" onClick={press}>
          {fromStore ? s.download : s.edit}
        </button>
      )}
    </IonPage>
  );
}
