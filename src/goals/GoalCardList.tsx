import { useContext } from 'react';
import { lazyComponent } from '@/ui/lazyComponent';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import type { Goal } from './Goal';
import { GoalCard } from './GoalCard';
import { ESTIMATED_CARD } from './cardSize';
import { HeightAbove } from './HeightAbove';
import './GoalCardList.css';

/**
 * Up to this many cards a list is simply all there; a longer one puts in the page only the cards
 * near the view. Building and laying out tens of thousands of cards froze the screen for seconds.
 */
export const WINDOW_FROM = 40;

function Cards({ goals }: { goals: readonly Goal[] }) {
  return goals.map((goal) => <GoalCard key={goal.id} goal={goal} />);
}

/**
 * A long list's cards in the page's flow, each in its own block so that the margins between them
 * are those the windowed list gives its placed cards: the switch to it moves none of them.
 */
function FlowCards({ goals }: { goals: readonly Goal[] }) {
  return goals.map((goal) => (
    <div key={goal.id} className="goal-card-flow">
      <GoalCard goal={goal} />
    </div>
  ));
}

/** A long list's first cards, in a box already as tall as the whole list will be, so nothing below it moves. */
function FirstOfLongList({ goals, count }: { goals: readonly Goal[]; count: number }) {
  return (
    <div className="goal-card-window" style={{ height: goals.length * ESTIMATED_CARD }}>
      <FlowCards goals={goals.slice(0, count)} />
    </div>
  );
}

/**
 * The windowed list, with the virtualizer it runs on, is code that most lists never need: it
 * loads on the first long list (or ahead, when the app is idle). Until it is there the list shows
 * its first cards.
 */
export const WindowedCards = lazyComponent(
  () => import('./WindowedCards').then((m) => m.WindowedCards),
  ({ goals }: { goals: readonly Goal[] }) => <FirstOfLongList goals={goals} count={WINDOW_FROM} />,
);

/**
 * How many cards the first frame of a list draws: as many as the smallest card, stacked, takes to
 * fill the window's height below what the host knows to be above the list, less the cards shown
 * above it. Below them nothing is in view when a screen opens (it opens at its top), so the rest
 * comes in the task after that frame, appended below it: on a phone's CPU a day of fifty goals
 * under the calendar's grid had made its first render twice as long, and the cards under the
 * window's bottom were still a fifth of what its first frame styled and laid out.
 */
function firstFrameCards(above: number, heightAbove: number): number {
  const height = Math.max(0, window.innerHeight - heightAbove);
  return Math.max(0, Math.ceil(height / ESTIMATED_CARD) - above);
}

/**
 * The cards of `goals`, in order: all of them for a short list, a window of them for a long one.
 * `above` is the number of cards shown above this list in the same column.
 */
export function GoalCardList({ goals, above = 0 }: { goals: readonly Goal[]; above?: number }) {
  const drawn = useAfterFirstFrame();
  const heightAbove = useContext(HeightAbove);
  if (!drawn) {
    const count = firstFrameCards(above, heightAbove);
    if (goals.length <= WINDOW_FROM) return <Cards goals={goals.slice(0, count)} />;
    return <FirstOfLongList goals={goals} count={count} />;
  }
  if (goals.length <= WINDOW_FROM) return <Cards goals={goals} />;
  return <WindowedCards goals={goals} />;
}
