import { IonContent, IonHeader, IonToolbar } from '@ionic/react';

/** Placeholder until the home screen is built. */
export function HomeScreen() {
  return (
    <div className="ion-page" data-screen="home">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent>home</IonContent>
    </div>
  );
}
