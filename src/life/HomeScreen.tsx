import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useNav } from '@/app/Navigator';
import { BackupScreen } from '@/side/backup/BackupScreen';

/** Placeholder until the home screen is built. */
export function HomeScreen() {
  const nav = useNav();
  return (
    <div className="ion-page" data-screen="home">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent>
        home
        <button type="button" data-testid="open-backup" onClick={() => nav.push(<BackupScreen />)}>
          backup
        </button>
      </IonContent>
    </div>
  );
}
