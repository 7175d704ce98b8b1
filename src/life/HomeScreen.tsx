import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useNav } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import { GoalCalendarScreen } from '@/goals/calendar/GoalCalendarScreen';

/** Placeholder until the home screen is built; its one button reaches the calendar. */
export function HomeScreen() {
  const nav = useNav();
  const { t } = useTexts();
  return (
    <div className="ion-page" data-screen="home">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent>
        home
        <IonButton data-temp="open-calendar" onClick={() => nav.push(<GoalCalendarScreen />)}>
          {t.calendar}
        </IonButton>
      </IonContent>
    </div>
  );
}
