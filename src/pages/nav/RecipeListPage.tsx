import { IonButton, IonButtons, IonTitle } from '@ionic/react';
import { navigator } from '../../common/nav/navigator';
import { useS } from '../../generated/l10n';
import { TabPlaceholder } from './TabPlaceholder';

async function createRecipe() {
  const { RecipeEditPage } = await import('./RecipeEditPage');
  await navigator.push(RecipeEditPage, {});
}

/** The recipe list tab; its list comes later. */
export function RecipeListPage() {
  const s = useS();
  return (
    <TabPlaceholder
      title={s.recipe}
      header={
        <>
          <IonTitle>{s.recipe}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void createRecipe()}>{s.recipe_create}</IonButton>
          </IonButtons>
        </>
      }
      emptyText={s.no_recipe_data}
    />
  );
}
