import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useScreen } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import './SideTitleBar.css';

/** The flat title bar of the side screens: blue title and back arrow on the page colour, no shadow. */
export function SideTitleBar({ title }: { title: string }) {
  const { t } = useTexts();
  const { close } = useScreen();
  return (
    <IonHeader className="ion-no-border side-title-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={t.back} onClick={close}>
            <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="side-title-bar-title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
