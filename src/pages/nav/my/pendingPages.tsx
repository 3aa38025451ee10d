import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import type { PageProps } from '../../../common/nav/navigator';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import '../nav.css';

/**
 * Stands in for the material and seasoning lists until their screens exist; the personal
 * tab pushes it with the list's title.
 */
export function PendingListPage({ title, pop }: PageProps<{ title: string }, void>) {
  const s = useS();
  return (
    <IonPage>
      <PageHeader title={title} onBack={() => pop()} />
      <IonContent>
        <p className="tab-empty" role="status">
          {s.no_data}
        </p>
      </IonContent>
    </IonPage>
  );
}
