import { DbClient } from './db/client';
import type { GoalColumns, PackedGoals } from './db/goalSql';
import type { DbInspection } from './db/protocol';
import type { Goal, GoalDraft } from './Goal';

let client: DbClient | undefined;

/** The one connection of the run: the worker is started by the first call and kept. */
function open(): DbClient {
  client ??= new DbClient();
  return client;
}

/** Turns the worker's columns into goals, newest id first as they were read. */
export function goalsFromColumns(columns: PackedGoals): Goal[] {
  const goals = new Array<Goal>(columns.ids.length);
  let from = 0;
  for (let i = 0; i < goals.length; i++) {
    const to = columns.ends[i] ?? from;
    goals[i] = {
      id: columns.ids[i] ?? 0,
      date: columns.dates[i] ?? 0,
      content: columns.text.slice(from, to),
      isdone: columns.done[i] === 1,
    };
    from = to;
  }
  return goals;
}

export function columnsFromGoals(goals: readonly Goal[]): GoalColumns {
  return {
    ids: Float64Array.from(goals, (g) => g.id),
    dates: Float64Array.from(goals, (g) => g.date),
    contents: goals.map((g) => g.content),
    done: Uint8Array.from(goals, (g) => (g.isdone ? 1 : 0)),
  };
}

/** The goal database: every operation is one request to the worker, values always bound. */
export const GoalStore = {
  async open(): Promise<void> {
    await open().call('open', {});
  },
  async queryAll(): Promise<Goal[]> {
    return goalsFromColumns(await open().call('queryAll', {}));
  },
  insert(goal: GoalDraft): Promise<void> {
    return open().call('insert', { date: goal.date, content: goal.content, isdone: goal.isdone });
  },
  update(goal: Goal): Promise<void> {
    return open().call('update', {
      id: goal.id,
      date: goal.date,
      content: goal.content,
      isdone: goal.isdone,
    });
  },
  remove(id: number): Promise<void> {
    return open().call('remove', { id });
  },
  removeAll(): Promise<void> {
    return open().call('removeAll', {});
  },
  /** Replaces all goals in one transaction, keeping their ids; on failure the old goals remain. */
  replaceAll(goals: readonly Goal[]): Promise<void> {
    return open().call('replaceAll', { goals: columnsFromGoals(goals) });
  },
  inspect(): Promise<DbInspection> {
    return open().call('inspect', {});
  },
  /** Releases the file for another tab. The next call starts a new worker. */
  async close(): Promise<void> {
    const closing = client;
    client = undefined;
    await closing?.shutdown();
  },
};
