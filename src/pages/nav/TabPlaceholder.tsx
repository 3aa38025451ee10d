import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../common/ionic/laterComponents';
import './nav.css';

/** A tab whose screens come later: its header and an explicit empty state. */
export function TabPlaceholder({
  title,
  header,
  emptyText,
}: {
  title: string;
  /** Replaces the plain title in the header bar. */
  header?: ReactNode;
  emptyText: string;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>{header ?? <IonTitle>{title}</IonTitle>}</IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="tab-empty" role="status">
          {emptyText}
        </p>
      </IonContent>
    </IonPage>
  );
}
