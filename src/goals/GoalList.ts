import { Observable } from '@/settings/Observable';
import type { Goal } from './Goal';
import { GoalStore } from './GoalStore';

/**
 * The one in-memory copy of every goal, newest id first. It is replaced as a whole, never edited
 * in place, so every screen filtering it sees the same list.
 */
export class GoalList extends Observable<readonly Goal[]> {
  get goals(): readonly Goal[] {
    return this.value;
  }

  replace(goals: readonly Goal[]): void {
    this.set(goals);
  }

  /** Reads all goals again and replaces the list; a failed read leaves the list as it was. */
  async refresh(): Promise<void> {
    this.replace(await GoalStore.queryAll());
  }
}
