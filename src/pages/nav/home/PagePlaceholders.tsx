import { IonContent, IonPage } from '@ionic/react';
import type { PageProps } from '../../../common/nav/navigator';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import type { BizRecipe } from '../../entity/bizRecipe';

/** Stands in for a page that is built elsewhere: its title and the arguments it was given. */
function Placeholder({ title, args, pop }: { title: string; args: object; pop: () => void }) {
  return (
    <IonPage data-testid="page-placeholder">
      <PageHeader title={title} onBack={pop} />
      <IonContent>
        <dl className="home-placeholder">
          {Object.entries(args).map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>
                {typeof value === 'object' ? String(value?.name ?? value?.id) : String(value)}
              </dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}

export function RecipeShowPagePlaceholder({
  recipe,
  fromStore,
  pop,
}: PageProps<{ recipe: BizRecipe; fromStore: boolean }, BizRecipe>) {
  return <Placeholder title="RecipeShowPage" args={{ recipe, fromStore }} pop={() => pop()} />;
}

export function RecipeEditPagePlaceholder({ pop }: PageProps<object, BizRecipe>) {
  return <Placeholder title="RecipeEditPage" args={{}} pop={() => pop()} />;
}

export function SearchRecipePagePlaceholder({ pop }: PageProps<object, unknown>) {
  return <Placeholder title="SearchRecipePage" args={{}} pop={() => pop()} />;
}
