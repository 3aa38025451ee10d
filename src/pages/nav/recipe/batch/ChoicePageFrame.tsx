import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { useRecipeList } from '../browse/useRecipeList';
import { BatchHeader } from './BatchHeader';
import { RecipeChoiceList } from './RecipeChoiceList';
import type { RecipeChoice } from './useRecipeChoice';
import './batch.css';

/** The frame of the pages that choose recipes: header, filters, rows with ticks, the sheet. */
export function ChoicePageFrame({
  onBack,
  filters,
  page,
  choice,
  onNext,
  sheet,
}: {
  onBack: () => void;
  filters: ReactNode;
  page: Pick<ReturnType<typeof useRecipeList>, 'rights' | 'list' | 'openRecipe'>;
  choice: RecipeChoice;
  onNext: () => void;
  /** The open sheet, drawn over the rows. */
  sheet: ReactNode;
}) {
  return (
    <IonPage>
      <BatchHeader onBack={onBack} />
      <div className="batch-filters">{filters}</div>
      <IonContent scrollY={false}>
        <RecipeChoiceList
          list={page.list}
          choice={choice}
          canManage={page.rights.canManage}
          onOpen={page.openRecipe}
          onNext={onNext}
        />
        {sheet}
      </IonContent>
    </IonPage>
  );
}
