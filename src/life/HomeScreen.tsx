import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useNav } from '@/app/Navigator';
import { GoalEditorScreen } from '@/goals/GoalEditorScreen';
import { DayGoalsView } from '@/goals/DayGoalsView';
import { GoalStatusListScreen } from '@/goals/GoalStatusListScreen';
import { systemClock } from '@/platform/clock';

/** Stand-in home screen for exercising the goal screens until the real one is merged. */
export function HomeScreen() {
  const nav = useNav();
  const [now, setNow] = useState(() => systemClock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(systemClock.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="ion-page" data-screen="home">
      <IonHeader>
        <IonToolbar>
          <IonButton
            slot="end"
            data-temp="add"
            onClick={() => nav.push(<GoalEditorScreen input={{ content: '', isdone: false }} />)}
          >
            +
          </IonButton>
          <IonButton
            slot="end"
            data-temp="done-list"
            onClick={() => nav.push(<GoalStatusListScreen showDone />)}
          >
            D
          </IonButton>
          <IonButton
            slot="end"
            data-temp="undone-list"
            onClick={() => nav.push(<GoalStatusListScreen showDone={false} />)}
          >
            U
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DayGoalsView date={now} showEmptyHint />
      </IonContent>
    </div>
  );
}
