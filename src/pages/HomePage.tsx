import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../generated/l10n';

export default function HomePage() {
  const s = useS();
  return (
    <IonPage data-testid="home-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.home}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{s.app_title}</IonContent>
    </IonPage>
  );
}
