/*
 * Runs the save, delete and done-toggle flows against an in-memory table and checks their order
 * and what a failure leaves behind. The fixture's store, list and editor callbacks push to one
 * log, so a single array comparison proves the sequence across all three. Written rows stay out of
 * `shown` until a refresh, which keeps a stored change apart from a displayed one.
 */
import { describe, expect, it } from 'vitest';
import type { Goal, GoalDraft } from './Goal';
import { deleteGoal, saveGoal, setGoalDone, type GoalWriter } from './goalWrites';

type Step = 'write' | 'refresh';

/** An in-memory table behind the store operations, a list read from it, and a log of what happened. */
function fixture(failAt?: Step) {
  let rows: Goal[] = [{ id: 4, date: 1000, content: ' keep ', isdone: false }];
  let nextId = 5;
  const log: string[] = [];
  let shown: readonly Goal[] = rows;
  // Called before a step changes or logs anything, so a failed step leaves no trace. In the store
  // methods, which are not async, the throw is synchronous; it becomes a rejection because the
  // flows under test are async functions.
  const fail = (step: Step) => {
    if (failAt === step) throw new Error(`${step} failed`);
  };
  const store: GoalWriter = {
    insert: (g: GoalDraft) => {
      fail('write');
      // Builds a new array instead of changing the old one, which `shown` may still point at; an
      // in-place insert would show the row without a refresh. The first insert gets id 5 and goes
      // in front of id 4.
      rows = [{ id: nextId++, ...g }, ...rows];
      log.push('insert');
      return Promise.resolve();
    },
    update: (g: Goal) => {
      fail('write');
      rows = rows.map((r) => (r.id === g.id ? { ...g } : r));
      log.push('update');
      return Promise.resolve();
    },
    remove: (id: number) => {
      fail('write');
      rows = rows.filter((r) => r.id !== id);
      log.push('remove');
      return Promise.resolve();
    },
  };
  const list = {
    refresh: async () => {
      // Yields once, so that a flow which did not await the refresh would log its notice first and
      // fail the order check.
      await Promise.resolve();
      fail('refresh');
      shown = rows;
      log.push('refresh');
    },
  };
  const after = (open = true) => ({
    isOpen: () => open,
    notice: () => log.push('notice'),
    close: () => log.push('close'),
  });
  // `rows` and `shown` are handed out as functions because both variables are reassigned; plain
  // properties would keep the arrays from the start.
  return { store, list, after, log, rows: () => rows, shown: () => shown };
}

describe('saving from the editor', () => {
  it('inserts a new goal exactly as typed, then refreshes, shows the notice and closes', async () => {
    const f = fixture();
    await saveGoal(f.store, f.list, { date: 77, content: '', isdone: false }, f.after());
    expect(f.log).toEqual(['insert', 'refresh', 'notice', 'close']);
    expect(f.shown()[0]).toEqual({ id: 5, date: 77, content: '', isdone: false });
  });

  it('rewrites date, text and flag of an existing goal in place', async () => {
    const f = fixture();
    await saveGoal(f.store, f.list, { id: 4, date: 9, content: '  two\nlines ', isdone: true }, f.after());
    expect(f.log).toEqual(['update', 'refresh', 'notice', 'close']);
    expect(f.shown()).toEqual([{ id: 4, date: 9, content: '  two\nlines ', isdone: true }]);
  });

  it('still writes and refreshes when the editor was left meanwhile, but shows and closes nothing', async () => {
    const f = fixture();
    await saveGoal(f.store, f.list, { date: 1, content: 'x', isdone: false }, f.after(false));
    expect(f.log).toEqual(['insert', 'refresh']);
  });

  // A failing write leaves the log empty; a failing refresh leaves 'insert' in it, as the row is
  // stored by then. Either way the shown list keeps its one goal.
  it.each<[Step, string[], number]>([
    ['write', [], 1],
    ['refresh', ['insert'], 1],
  ])('stops when the %s fails: no notice, nothing closes, the list stays', async (step, log, shownCount) => {
    const f = fixture(step);
    await expect(
      saveGoal(f.store, f.list, { date: 1, content: 'x', isdone: false }, f.after()),
    ).rejects.toThrow(`${step} failed`);
    expect(f.log).toEqual(log);
    expect(f.shown()).toHaveLength(shownCount);
  });
});

describe('deleting from the editor', () => {
  it('removes a stored goal and refreshes', async () => {
    const f = fixture();
    await deleteGoal(f.store, f.list, 4);
    expect(f.log).toEqual(['remove', 'refresh']);
    expect(f.shown()).toEqual([]);
  });

  it('touches neither store nor list for a goal that was never stored', async () => {
    const f = fixture();
    await deleteGoal(f.store, f.list, undefined);
    expect(f.log).toEqual([]);
    expect(f.rows()).toHaveLength(1);
  });

  it('rejects, so the dialog stays open, when the removal fails', async () => {
    const f = fixture('write');
    await expect(deleteGoal(f.store, f.list, 4)).rejects.toThrow();
    expect(f.shown()).toHaveLength(1);
  });
});

describe('the done toggle', () => {
  it('rewrites the whole goal with the given flag and refreshes', async () => {
    const f = fixture();
    const goal: Goal = { id: 4, date: 1000, content: ' keep ', isdone: false };
    await setGoalDone(f.store, f.list, goal, true);
    expect(f.log).toEqual(['update', 'refresh']);
    expect(f.shown()).toEqual([{ ...goal, isdone: true }]);
  });

  it('leaves the list as it was when the write fails', async () => {
    const f = fixture('write');
    const before = f.shown();
    const goal: Goal = { id: 4, date: 1000, content: ' keep ', isdone: false };
    await expect(setGoalDone(f.store, f.list, goal, true)).rejects.toThrow();
    // The same array, not just equal contents: the refresh was not reached, so `shown` was not
    // reassigned.
    expect(f.shown()).toBe(before);
  });
});
