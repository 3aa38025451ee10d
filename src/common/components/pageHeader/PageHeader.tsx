import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ionic/laterComponents';
import { arrowBack } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { platformTexts } from '../../text/platformTexts';

export interface PageHeaderProps {
  title: string;
  /** Leaves the page (the route's own back); null shows no arrow. */
  onBack: (() => void) | null;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Drawn under the bar, inside the page's header (the editor's tabs). */
  children?: ReactNode;
}

/** The app bar of a pushed page: a back arrow and the title. */
export function PageHeader({ title, onBack, actions, children }: PageHeaderProps) {
  // Read for the re-render on a language change.
  useS();
  return (
    <IonHeader>
      <IonToolbar>
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label={platformTexts().back} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
