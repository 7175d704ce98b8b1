import { lazyComponent } from '@/ui/lazyComponent';
import type { Goal } from './Goal';
import { GoalCard } from './GoalCard';
import { ESTIMATED_CARD } from './cardSize';
import './GoalCardList.css';

/**
 * Up to this many cards a list is simply all there; a longer one puts in the page only the cards
 * near the view. Building and laying out tens of thousands of cards froze the screen for seconds.
 */
export const WINDOW_FROM = 40;

/**
 * The windowed list, with the virtualizer it runs on, is code that most lists never need: it
 * loads on the first long list (or ahead, when the app is idle). Until it is there the list shows
 * its first cards in a box already as tall as the whole list will be, so nothing below it moves.
 */
export const WindowedCards = lazyComponent(
  () => import('./WindowedCards').then((m) => m.WindowedCards),
  ({ goals }: { goals: readonly Goal[] }) => (
    <div className="goal-card-window" style={{ height: goals.length * ESTIMATED_CARD }}>
      {goals.slice(0, WINDOW_FROM).map((goal) => (
        <GoalCard key={goal.id} goal={goal} />
      ))}
    </div>
  ),
);

/** The cards of `goals`, in order: all of them for a short list, a window of them for a long one. */
export function GoalCardList({ goals }: { goals: readonly Goal[] }) {
  if (goals.length <= WINDOW_FROM) return goals.map((goal) => <GoalCard key={goal.id} goal={goal} />);
  return <WindowedCards goals={goals} />;
}
