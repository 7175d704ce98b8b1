import type { Goal } from '@/goals/Goal';
import { indexInSlices } from '@/goals/dayIndex';
import type { GoalList } from '@/goals/GoalList';

/** Time an idle period must still have for another slice of goals (a slice takes ~1 ms on a phone). */
const ROOM_MS = 4;

/**
 * Keeps the day index of the goal list ready while the main thread is idle: after start-up, and
 * after every change that read the list whole (a change of one goal carries the index on). The
 * calendar's and the life in weeks' first render then find it built. Returns the unsubscribe.
 */
export function indexGoalsWhenIdle(list: GoalList): () => void {
  if (!('requestIdleCallback' in window)) return () => undefined;
  let goals: readonly Goal[] | undefined;
  let step: (more: () => boolean) => boolean = () => true;
  let scheduled = false;
  const slice = (deadline: IdleDeadline) => {
    scheduled = false;
    if (goals !== list.value) {
      goals = list.value;
      step = indexInSlices(goals);
    }
    const current = goals;
    if (!step(() => list.value === current && deadline.timeRemaining() > ROOM_MS)) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestIdleCallback(slice);
  };
  schedule();
  return list.subscribe(schedule);
}
