import { IonButton } from '@ionic/react';
import { RecipeApi } from '../../../../api/RecipeApi';
import { reportFailure } from '../../../../common/list/reportFailure';
import type { PageProps } from '../../../../common/nav/navigator';
import { useS } from '../../../../generated/l10n';
import { BizRecipe } from '../../../entity/bizRecipe';
import { StandInPage } from './StandInPage';

export interface RecipeEditArgs {
  recipeId?: string;
  recipeUnitId?: string;
  isCopyUnit?: boolean;
}

/**
 * Stands in for the recipe editor until it is part of the app: its save returns the
 * recipe as stored, as the editor does after a save.
 */
export function RecipeEditPlaceholder(props: PageProps<RecipeEditArgs, BizRecipe>) {
  const s = useS();
  const { recipeId, recipeUnitId, isCopyUnit, pop } = props;
  const save = async () => {
    if (recipeId === undefined) return pop();
    try {
      pop(BizRecipe.fromJson((await RecipeApi.getById(recipeId)).data));
    } catch (error) {
      reportFailure('RecipeEditPlaceholder', 'save', error);
    }
  };
  return (
    <StandInPage
      title="RecipeEditPage"
      args={{ recipeId, recipeUnitId, isCopyUnit }}
      actions={<IonButton onClick={() => void save()}>{s.save}</IonButton>}
      pop={pop as (result?: unknown) => void}
    />
  );
}
