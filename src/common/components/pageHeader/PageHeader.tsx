import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';

export interface PageHeaderProps {
  title: string;
  /** Leaves the page (the route's own back); null shows no arrow. */
  onBack: (() => void) | null;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The app bar of a pushed page: a back arrow and the title. */
export function PageHeader({ title, onBack, actions }: PageHeaderProps) {
  const s = useS();
  return (
    <IonHeader>
      <IonToolbar>
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label={s.cancel} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
