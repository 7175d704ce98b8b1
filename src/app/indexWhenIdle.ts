import type { Goal } from '@/goals/Goal';
import { indexInSlices } from '@/goals/dayIndex';
import type { GoalList } from '@/goals/GoalList';

/** Time an idle period must still have for another slice of work (a slice takes ~1 ms on a phone). */
const ROOM_MS = 4;

/** Work done a slice at a time: each call works while `more()` holds and says whether all is done. */
export type IdleStep = (more: () => boolean) => boolean;

/** Work prepared ahead for the goal list shown, after its day index. */
export interface IdleWork {
  /** The work for one list; asked again whenever the list changes. */
  steps(goals: readonly Goal[]): IdleStep;
  /** Calls `listener` when the work must start over for the same list; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the day index of the goal list ready while the main thread is idle: after start-up, and
 * after every change that read the list whole (a change of one goal carries the index on). The
 * calendar's and the life in weeks' first render then find it built. `after` is what is prepared
 * from the index once it is whole, in the same slices; everything starts over with a new list.
 * Returns the unsubscribe.
 */
export function indexGoalsWhenIdle(list: GoalList, after: readonly IdleWork[] = []): () => void {
  if (!('requestIdleCallback' in window)) return () => undefined;
  let goals: readonly Goal[] | undefined;
  // The index first, then each work of `after`, asked for its steps once the one before is done.
  let stage = 0;
  let step: IdleStep | undefined;
  let scheduled = false;
  const slice = (deadline: IdleDeadline) => {
    scheduled = false;
    const current = list.value;
    if (goals !== current) {
      goals = current;
      stage = 0;
      step = indexInSlices(current);
    }
    const more = () => list.value === current && deadline.timeRemaining() > ROOM_MS;
    while (step) {
      if (!step(more)) {
        schedule();
        return;
      }
      step = after[stage++]?.steps(current);
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestIdleCallback(slice);
  };
  const startOver = () => {
    goals = undefined;
    schedule();
  };
  schedule();
  const unsubscribes = [list.subscribe(schedule), ...after.map((work) => work.subscribe(startOver))];
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}
