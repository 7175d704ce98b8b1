import type { Goal } from '@/goals/Goal';
import type { AppObjects } from '@/ui/AppObjects';
import type { IdleWork } from './indexWhenIdle';

type Prepare = typeof import('@/life/weeks/prepareWeeks').prepareWeeksInSlices;

const nothing = () => true;

/**
 * The life in weeks' first open prepared in idle time (its week tally, patterns, font and dots),
 * so that the tap that opens it finds them done. The screen's code is loaded when first needed;
 * its arrival, and a change of the life, start the work over.
 *
 * Only for the first goal list it is given (the one start-up read, unless a change came before the
 * day index was whole): redone after every change, the tally and the drawing cost each toggle and
 * Save more main-thread work than the change itself, for a screen most changes are not followed
 * by. After a change the screen's open works it out itself, as it always could.
 */
export function weeksWhenIdle({ setupDone, birth, lifeYears, lifeDays }: AppObjects): IdleWork {
  let prepare: Prepare | undefined;
  let loading = false;
  let started: readonly Goal[] | undefined;
  const arrived = new Set<() => void>();
  const load = () => {
    loading = true;
    import('@/life/weeks/prepareWeeks').then(
      (module) => {
        prepare = module.prepareWeeksInSlices;
        for (const listener of arrived) listener();
      },
      () => {
        // Offline without the service worker: tried again with the next list.
        loading = false;
      },
    );
  };
  return {
    steps(goals) {
      started ??= goals;
      if (!setupDone.value || goals !== started) return nothing;
      if (!prepare) {
        if (!loading) load();
        return nothing;
      }
      return prepare(goals, { birth: birth.value, years: lifeYears.value, days: lifeDays.value });
    },
    subscribe(listener) {
      arrived.add(listener);
      const unsubscribes = [setupDone, birth, lifeYears, lifeDays].map((setting) =>
        setting.subscribe(listener),
      );
      return () => {
        arrived.delete(listener);
        unsubscribes.forEach((unsubscribe) => unsubscribe());
      };
    },
  };
}
