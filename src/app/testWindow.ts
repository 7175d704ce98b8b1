import { GoalStore, inspectDatabase } from '@/goals/GoalStore';
import { wroteAroundTheList } from './goalListCheck';

/** What the browser tests reach on `window.__goalsDb`: what the file holds, and seeding known goals. */
export const testWindow = {
  inspect: () => inspectDatabase(),
  queryAll: () => GoalStore.queryAll(),
  replaceAll: (goals: Parameters<typeof GoalStore.replaceAll>[0]) => {
    wroteAroundTheList();
    return GoalStore.replaceAll(goals);
  },
  insert: (goal: Parameters<typeof GoalStore.insert>[0]) => {
    wroteAroundTheList();
    return GoalStore.insert(goal);
  },
};

export type TestWindow = typeof testWindow;

/**
 * Only the build the browser tests and benchmarks use (`vite build --mode e2e`) calls this; in a
 * production build the call is dropped and this module with it.
 */
export function exposeTestWindow(): void {
  Object.assign(window, { __goalsDb: testWindow });
}
