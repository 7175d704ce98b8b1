import { useMemo } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useGoals } from '@/app/AppObjects';
import { useScreen } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import { GoalItem } from './GoalItem';
import './GoalStatusListScreen.css';

/** Every done or every undone goal, of any date, in the list's order. */
export function GoalStatusListScreen({ showDone }: { showDone: boolean }) {
  const { t } = useTexts();
  const { close } = useScreen();
  const goals = useGoals();
  const shown = useMemo(() => goals.filter((goal) => goal.isdone === showDone), [goals, showDone]);

  return (
    <div className="ion-page" data-screen="status-list" data-done={showDone}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="status-list-bar">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{showDone ? t.donegoal : t.undonegoal}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="status-list-content">
        <div className="status-list-goals">
          {shown.map((goal) => (
            <GoalItem key={goal.id} goal={goal} />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
