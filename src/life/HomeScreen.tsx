import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { menuSharp } from 'ionicons/icons';
import { useTexts } from '@/app/Texts';
import { SettingsDrawer, useSettingsDrawer } from '@/side/SettingsDrawer';

function MenuButton() {
  const { t } = useTexts();
  const drawer = useSettingsDrawer();
  return (
    <IonButton aria-label={t.menu} onClick={() => drawer.open()}>
      <IonIcon slot="icon-only" icon={menuSharp} aria-hidden="true" />
    </IonButton>
  );
}

/** Placeholder until the home screen is built. */
export function HomeScreen() {
  return (
    <div className="ion-page" data-screen="home">
      <SettingsDrawer>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <MenuButton />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>home</IonContent>
      </SettingsDrawer>
    </div>
  );
}
