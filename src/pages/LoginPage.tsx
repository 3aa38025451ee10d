import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../generated/l10n';

export default function LoginPage() {
  const s = useS();
  return (
    <IonPage data-testid="login-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.login}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{s.app_title}</IonContent>
    </IonPage>
  );
}
