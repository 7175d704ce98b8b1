import { IonContent } from '@ionic/react';
import { useGoals } from './useGoals';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { useTexts } from '@/ui/Texts';
import { GoalCardList } from './GoalCardList';
import { goalsWithStatus } from './statusLists';
import { useMovedTapGuard } from '@/ui/tapGuard';
import './GoalStatusListScreen.css';

/**
 * The list's cards, subscribed to the goals on their own: a change of a goal redraws them, not the
 * screen's title bar and content element around them.
 */
function StatusListCards({ showDone }: { showDone: boolean }) {
  const goals = useGoals();
  // A toggled card leaves the list and the next one slides into its place.
  const guardMoved = useMovedTapGuard('.goal-item');
  return (
    <div className="status-list-goals" ref={guardMoved}>
      <GoalCardList goals={goalsWithStatus(goals, showDone)} />
    </div>
  );
}

/** Every done or every undone goal, of any date, in the list's order. */
export function GoalStatusListScreen({ showDone }: { showDone: boolean }) {
  const { t } = useTexts();
  return (
    <div className="ion-page" data-screen="status-list" data-done={showDone}>
      <FlatTitleBar title={showDone ? t.donegoal : t.undonegoal} />
      <IonContent className="status-list-content">
        <StatusListCards showDone={showDone} />
      </IonContent>
    </div>
  );
}
