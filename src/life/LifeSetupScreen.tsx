import { IonContent, IonHeader, IonToolbar } from '@ionic/react';

/** Placeholder until the setup screen is built. */
export function LifeSetupScreen(props: { birth?: number; years?: number; days?: number }) {
  return (
    <div className="ion-page" data-screen="setup">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent>setup {props.birth}</IonContent>
    </div>
  );
}
