import { useAppObjects, useObserved } from '@/ui/AppObjects';
import type { Goal } from './Goal';
import type { GoalList } from './GoalList';

declare module '@/ui/AppObjects' {
  interface AppObjects {
    /** Every goal; start-up publishes it beside the settings. */
    readonly goalList: GoalList;
  }
}

/** Every goal, subscribed: the calling component re-renders when the list is replaced. */
export function useGoals(): readonly Goal[] {
  return useObserved(useAppObjects().goalList);
}
