import type { Goal } from '@/goals/Goal';
import type { GoalList, GoalStorePort, ListChange } from '@/goals/GoalList';
import { GoalStore } from '@/goals/GoalStore';
import { builtDayIndex, goalDays } from '@/goals/dayIndex';
import { madeStatusLists } from '@/goals/statusLists';

/**
 * The browser tests' build checks the goal list against the file: after every change the list
 * followed from a write's answer, it reads every goal and compares, and says so loudly on a
 * difference (an error on the console and one thrown in the page, which the tests' fixture turns
 * into a failure). Only that build uses this module; the production bundle leaves it out.
 */
export const LIST_DIFFERS = 'The goal list differs from a full read';

/** Calls of the list's store under way, and a count of every call begun. */
let underWay = 0;
let begun = 0;
/** Set by writes that bypass the list (the tests seeding goals) until the list reads all again. */
let writtenAround = false;

export function wroteAroundTheList(): void {
  writtenAround = true;
}

function counted<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    underWay++;
    begun++;
    try {
      return await call(...args);
    } finally {
      underWay--;
    }
  };
}

/** The store the list writes through, with its calls counted so that a check can wait its turn. */
export function countedStore(store: GoalStorePort): GoalStorePort {
  return {
    queryAll: counted(() => store.queryAll()),
    insert: counted((goal) => store.insert(goal)),
    update: counted((goal) => store.update(goal)),
    remove: counted((id) => store.remove(id)),
    removeAll: counted(() => store.removeAll()),
    replaceAll: counted((goals, written, staged) => store.replaceAll(goals, written, staged)),
    clearStaged: counted(() => store.clearStaged()),
  };
}

function firstDifference(shown: readonly Goal[], read: readonly Goal[]): string | undefined {
  if (shown.length !== read.length) return `${shown.length} goals listed, ${read.length} in the file`;
  for (let i = 0; i < read.length; i++) {
    const a = shown[i];
    const b = read[i];
    if (!a || !b || a.id !== b.id || a.date !== b.date || a.content !== b.content || a.isdone !== b.isdone) {
      return `at ${i}: listed ${JSON.stringify(a)}, in the file ${JSON.stringify(b)}`;
    }
  }
  return undefined;
}

/** Where the day index and status lists carried on with the list differ from those of the read. */
function derivedDifference(shown: readonly Goal[], read: readonly Goal[]): string | undefined {
  const days = builtDayIndex(shown);
  if (days) {
    const fresh = goalDays([...read]);
    if (fresh.size !== days.size) return `${days.size} days indexed, ${fresh.size} in the file`;
    for (const [key, day] of fresh) {
      const ids = (days.get(key) ?? []).map((goal) => goal.id).join();
      if (ids !== day.map((goal) => goal.id).join()) return `day ${key}: indexed ${ids}`;
    }
  }
  const lists = madeStatusLists(shown);
  for (const done of [true, false]) {
    const list = done ? lists.done : lists.undone;
    const difference =
      list &&
      firstDifference(
        list,
        read.filter((goal) => goal.isdone === done),
      );
    if (difference) return `the ${done ? 'done' : 'undone'} list: ${difference}`;
  }
  return undefined;
}

/**
 * After a change followed from an answer, reads every goal and compares, unless anything else
 * happened to the list or its store meanwhile (then that later change is checked in its turn).
 * What the list carried on with it (the day index, the status lists) is compared too, where made.
 */
export function checkAgainstFullRead(list: GoalList, how: ListChange): void {
  // The benchmarks use this build for its window onto the database, and time changes without it.
  if ((window as { __goalListCheckOff?: boolean }).__goalListCheckOff) return;
  if (how === 'read') {
    writtenAround = false;
    return;
  }
  if (writtenAround || underWay > 0) return;
  const shown = list.value;
  const at = begun;
  void GoalStore.queryAll().then(
    (read) => {
      if (list.value !== shown || begun !== at || underWay > 0 || writtenAround) return;
      const difference = firstDifference(shown, read) ?? derivedDifference(shown, read);
      if (difference === undefined) return;
      const message = `${LIST_DIFFERS}: ${difference}`;
      console.error(message);
      throw new Error(message);
    },
    () => undefined,
  );
}
