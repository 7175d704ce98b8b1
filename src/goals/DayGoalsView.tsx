import { memo, useMemo, useState } from 'react';
import { useGoals } from './useGoals';
import { useNav } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import type { Goal } from './Goal';
import { CollapsiblePanel } from './CollapsiblePanel';
import { goalsOfDay } from './dayIndex';
import { GoalCardList } from './GoalCardList';
import { goalIcon } from './goalIcon';
import './DayGoalsView.css';
import { Icon } from '@/ui/Icon';
import { useMovedTapGuard } from '@/ui/tapGuard';

function split(day: readonly Goal[]): { undone: Goal[]; done: Goal[] } {
  const undone: Goal[] = [];
  const done: Goal[] = [];
  for (const goal of day) (goal.isdone ? done : undone).push(goal);
  return { undone, done };
}

/** The cards of one panel; redrawn only when the day's goals change, not on every tick of the host. */
const GoalCards = memo(GoalCardList);

/**
 * One day's goals in an Undone and a Done panel, or the hint to add one. `date` is any instant of
 * the day; the host may hand a new one every second, which costs one map lookup while the day and
 * the goal list stay the same.
 */
export function DayGoalsView({
  date,
  showEmptyHint,
  hintDate,
}: {
  date: number;
  showEmptyHint: boolean;
  /** The date a goal added from the empty hint gets, when the host's moment moves on between redraws. */
  hintDate?: () => number;
}) {
  const { t } = useTexts();
  const nav = useNav();
  const day = goalsOfDay(useGoals(), date);
  const { undone, done } = useMemo(() => split(day), [day]);
  const [undoneOpen, setUndoneOpen] = useState(true);
  const [doneOpen, setDoneOpen] = useState(true);
  // A toggled card leaves its panel: the card below it, or the other panel's header, takes its place.
  const guardMoved = useMovedTapGuard('.goal-item, .collapsible-panel-header');

  if (showEmptyHint && day.length === 0) {
    return (
      <div className="day-goals day-goals-empty" data-view="day-goals" data-date={date}>
        <p className="day-goals-nogoal">{t.nogoal}</p>
        <button
          type="button"
          className="day-goals-add"
          onClick={() =>
            nav.push('goalEditor', { input: { date: hintDate?.() ?? date, content: '', isdone: false } })
          }
        >
          <Icon icon={goalIcon} />
          <span>{t.toadd}</span>
        </button>
      </div>
    );
  }

  return (
    <div className="day-goals" data-view="day-goals" data-date={date} ref={guardMoved}>
      <CollapsiblePanel
        className="day-goals-undone"
        header={`${t.undone}(${String(undone.length)})`}
        open={undoneOpen}
        onToggle={() => setUndoneOpen((open) => !open)}
      >
        <GoalCards goals={undone} />
      </CollapsiblePanel>
      <CollapsiblePanel
        className="day-goals-done"
        header={`${t.done}(${String(done.length)})`}
        open={doneOpen}
        onToggle={() => setDoneOpen((open) => !open)}
      >
        <GoalCards goals={done} above={undoneOpen ? undone.length : 0} />
      </CollapsiblePanel>
    </div>
  );
}
