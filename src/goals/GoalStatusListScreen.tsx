import { IonContent } from '@ionic/react';
import { useGoals } from './useGoals';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { useTexts } from '@/ui/Texts';
import { GoalCardList } from './GoalCardList';
import { goalsWithStatus } from './statusLists';
import { useMovedTapGuard } from '@/ui/tapGuard';
import './GoalStatusListScreen.css';

/** Every done or every undone goal, of any date, in the list's order. */
export function GoalStatusListScreen({ showDone }: { showDone: boolean }) {
  const { t } = useTexts();
  const goals = useGoals();
  // A toggled card leaves the list and the next one slides into its place.
  const guardMoved = useMovedTapGuard('.goal-item');
  const shown = goalsWithStatus(goals, showDone);

  return (
    <div className="ion-page" data-screen="status-list" data-done={showDone}>
      <FlatTitleBar title={showDone ? t.donegoal : t.undonegoal} />
      <IonContent className="status-list-content">
        <div className="status-list-goals" ref={guardMoved}>
          <GoalCardList goals={shown} />
        </div>
      </IonContent>
    </div>
  );
}
