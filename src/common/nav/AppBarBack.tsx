import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { handleBack } from './backButton';

/** The app bar's back button: the same road as the hardware and browser back. */
export function AppBarBack({ label = 'Back' }: { label?: string }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label={label} onClick={() => void handleBack()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
