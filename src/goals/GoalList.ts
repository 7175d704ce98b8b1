import { Observable } from '@/settings/Observable';
import type { Goal, GoalDraft } from './Goal';

/** The store operations the list writes through and reads back from; `GoalStore` in the app. */
export interface GoalStorePort {
  queryAll(): Promise<Goal[]>;
  insert(goal: GoalDraft): Promise<void>;
  update(goal: Goal): Promise<void>;
  remove(id: number): Promise<void>;
  removeAll(): Promise<void>;
  replaceAll(goals: readonly Goal[]): Promise<void>;
}

/** The goals could not be read again after a change; the change itself was stored. */
export class ListReadFailed extends Error {
  override readonly name = 'ListReadFailed';
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** What the editor holds when Save is tapped. No id: a goal that was never stored. */
export interface EditedGoal {
  readonly id?: number | undefined;
  readonly date: number;
  readonly content: string;
  readonly isdone: boolean;
}

/**
 * The one in-memory copy of every goal, newest id first. It is replaced as a whole, never edited
 * in place, so every screen filtering it sees the same list.
 *
 * Every write is one store call, then `refresh`, each awaited. Nothing is caught: a rejected write
 * or read rejects before its later steps, and the list stays as it was.
 */
export class GoalList extends Observable<readonly Goal[]> {
  constructor(
    goals: readonly Goal[],
    private readonly store: GoalStorePort,
  ) {
    super(goals);
  }

  replace(goals: readonly Goal[]): void {
    this.set(goals);
  }

  /**
   * Reads all goals again and replaces the list; a failed read leaves the list as it was and
   * rejects with `ListReadFailed`, so that a write before it is not taken for a failed one.
   */
  async refresh(): Promise<void> {
    let goals: Goal[];
    try {
      goals = await this.store.queryAll();
    } catch (error) {
      throw new ListReadFailed(error);
    }
    this.replace(goals);
  }

  async insert(goal: GoalDraft): Promise<void> {
    await this.store.insert(goal);
    await this.refresh();
  }

  async update(goal: Goal): Promise<void> {
    await this.store.update(goal);
    await this.refresh();
  }

  /** The editor's Save: a new goal is inserted, a stored one rewritten in place. */
  save({ id, date, content, isdone }: EditedGoal): Promise<void> {
    return id === undefined
      ? this.insert({ date, content, isdone })
      : this.update({ id, date, content, isdone });
  }

  async remove(id: number): Promise<void> {
    await this.store.remove(id);
    await this.refresh();
  }

  async removeAll(): Promise<void> {
    await this.store.removeAll();
    await this.refresh();
  }

  /** All goals at once, in one transaction that keeps their ids. */
  async replaceAll(goals: readonly Goal[]): Promise<void> {
    await this.store.replaceAll(goals);
    await this.refresh();
  }
}
