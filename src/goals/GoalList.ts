import { Observable } from '@/settings/Observable';
import { carryDayIndex } from './dayIndex';
import { followWrite, type OneGoalWrite } from './followWrite';
import { carryStatistics } from './statistics';
import { carryStatusLists } from './statusLists';
import type { StagedSettings } from './db/goalSql';
import type { Goal, GoalDraft, GoalWritten } from './Goal';

/**
 * All goals at once, in one transaction that keeps their ids; on failure the old goals remain.
 * `written` hears, now and then, how many are written so far; `staged` settings are kept in the
 * same transaction until `clearStaged`.
 */
export type ReplaceAllGoals = (
  goals: readonly Goal[],
  written?: (count: number) => void,
  staged?: StagedSettings,
) => Promise<void>;

/** The store operations the list writes through and reads back from; `GoalStore` in the app. */
export interface GoalStorePort {
  queryAll(): Promise<Goal[]>;
  insert(goal: GoalDraft): Promise<GoalWritten>;
  update(goal: Goal): Promise<GoalWritten>;
  remove(id: number): Promise<GoalWritten>;
  removeAll(): Promise<void>;
  replaceAll: ReplaceAllGoals;
  clearStaged(): Promise<void>;
}

/**
 * What a restore writes the goals through. The list is not replaced by these writes: the restore
 * reads it back (`GoalList.refresh`) once its settings are in as well, so that no screen shows
 * the restored goals beside the settings they came without.
 */
export interface GoalRestorePort {
  readonly replaceAll: ReplaceAllGoals;
  /** The restore's settings are in the preferences: the copy staged beside the goals goes. */
  clearStaged(): Promise<void>;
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

/** How the list came to its new value: followed from one write's answer, or read whole. */
export type ListChange = 'followed' | 'read';

/**
 * The one in-memory copy of every goal, newest id first. It is replaced as a whole, never edited
 * in place, so every screen filtering it sees the same list.
 *
 * Every write is one store call, awaited, then the list is brought to what the file holds. A write
 * of one goal is followed from its answer (the row as the full read maps it): the list is the one
 * a full read would give, with the other goals' objects kept. Wherever the answer leaves any doubt
 * the list is read whole (`refresh`), as it is after erasing all goals and after a restore.
 * Nothing is caught: a rejected write or read rejects before its later steps, and the list stays
 * as it was.
 */
export class GoalList extends Observable<readonly Goal[]> {
  /** `changed` hears of every new value and how it came (the browser tests' build checks it). */
  constructor(
    goals: readonly Goal[],
    private readonly store: GoalStorePort,
    private readonly changed?: (list: GoalList, how: ListChange) => void,
  ) {
    super(goals);
  }

  /** The writes a restore makes through this list's store. */
  restorePort(): GoalRestorePort {
    return {
      replaceAll: async (goals, written, staged) => {
        await this.store.replaceAll(goals, written, staged);
      },
      clearStaged: async () => {
        await this.store.clearStaged();
      },
    };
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
    this.changed?.(this, 'read');
  }

  async insert(draft: GoalDraft): Promise<void> {
    await this.follow({ kind: 'insert', draft }, await this.store.insert(draft));
  }

  async update(goal: Goal): Promise<void> {
    await this.follow({ kind: 'update', goal }, await this.store.update(goal));
  }

  /** The editor's Save: a new goal is inserted, a stored one rewritten in place. */
  save({ id, date, content, isdone }: EditedGoal): Promise<void> {
    return id === undefined
      ? this.insert({ date, content, isdone })
      : this.update({ id, date, content, isdone });
  }

  async remove(id: number): Promise<void> {
    await this.follow({ kind: 'remove', id }, await this.store.remove(id));
  }

  async removeAll(): Promise<void> {
    await this.store.removeAll();
    await this.refresh();
  }

  private async follow(write: OneGoalWrite, answer: GoalWritten): Promise<void> {
    const before = this.value;
    const next = followWrite(before, write, answer);
    if (!next) {
      await this.refresh();
      return;
    }
    // What the screens derive from the list goes on with it, made again for this goal alone.
    carryDayIndex(before, next);
    carryStatistics(before, next);
    carryStatusLists(before, next);
    this.replace(next.goals);
    this.changed?.(this, 'followed');
  }

  /** The list's own steps alone replace its value, each once the file holds it. */
  private replace(goals: readonly Goal[]): void {
    this.set(goals);
  }
}
