/*
 * Checks GoalList and the editor's save and delete steps against an in-memory table, without a
 * database. Each test builds a fresh fixture whose table, list subscriber and editor callbacks
 * write to one shared log, so comparing that log proves both which steps ran and their order. A
 * write changes the table and gives an answer; the list either follows that answer or calls
 * queryAll, and the log then shows 'refresh' before 'notify'. Tests can make a step fail or alter
 * the answer while the table itself keeps the honest result.
 */
import { describe, expect, it } from 'vitest';
import { deleteFromEditor, saveFromEditor } from './editorSave';
import type { Goal, GoalDraft, GoalWritten } from './Goal';
import { GoalList, type GoalStorePort } from './GoalList';

type Step = 'write' | 'refresh';

/** The store's answer as the in-memory table gives it; a test may make it doubtful. */
type Answer = (honest: GoalWritten) => GoalWritten;

/** An in-memory table behind the store operations, the list over it, and a log of what happened. */
function fixture(failAt?: Step, answer: Answer = (honest) => honest) {
  // The list starts from this same array, so the store operations below must assign a new array
  // and never edit it in place. An in-place edit would show up in the list without any
  // notification, and the tests that expect an unchanged list would lose their meaning.
  let rows: Goal[] = [{ id: 4, date: 1000, content: ' keep ', isdone: false }];
  let nextId = 5;
  const log: string[] = [];
  const fail = (step: Step) => {
    if (failAt === step) throw new Error(`${step} failed`);
  };
  const write = (name: string, change: () => number | undefined) => {
    // Failing comes before the change and the log entry, so a failed write leaves no trace in
    // either. The throw is synchronous, but GoalList calls the store inside async functions, so
    // its callers still see a rejection.
    fail('write');
    const before = rows;
    const id = change();
    log.push(name);
    // After a removal no row has this id any more, so the answer carries an empty rows array;
    // after an insert or update it carries a copy of the stored row.
    const row = rows.find((r) => r.id === id);
    // Array identity stands for the change count: an operation that found nothing to do leaves the
    // same array and answers 0.
    const changes = before === rows ? 0 : 1;
    return Promise.resolve(answer({ changes, rows: row ? [{ ...row }] : [], alone: true }));
  };
  const store: GoalStorePort = {
    insert: (g: GoalDraft) =>
      write('insert', () => {
        // The new row goes first because the list is ordered newest id first. The id is used here
        // and raised in the return: the first insert stores and returns 5, the next 6.
        rows = [{ id: nextId, ...g }, ...rows];
        return nextId++;
      }),
    update: (g: Goal) =>
      write('update', () => {
        // An unknown id must leave the array alone, since map would build a new one and the answer
        // would claim a changed row.
        if (rows.some((r) => r.id === g.id)) rows = rows.map((r) => (r.id === g.id ? { ...g } : r));
        return g.id;
      }),
    remove: (id: number) =>
      write('remove', () => {
        // The same guard as in update: filter returns a new array even when it drops nothing, so
        // remove(9) would otherwise answer 1 instead of 0.
        if (rows.some((r) => r.id === id)) rows = rows.filter((r) => r.id !== id);
        return id;
      }),
    removeAll: () => {
      fail('write');
      rows = [];
      log.push('removeAll');
      return Promise.resolve();
    },
    replaceAll: (goals) => {
      fail('write');
      rows = [...goals];
      log.push('replaceAll');
      return Promise.resolve();
    },
    clearStaged: () => {
      log.push('clearStaged');
      return Promise.resolve();
    },
    queryAll: async () => {
      await Promise.resolve();
      fail('refresh');
      log.push('refresh');
      // Fresh copies, so a goal that was read again is equal to the old one but not the same
      // object.
      return rows.map((r) => ({ ...r }));
    },
  };
  const list = new GoalList(rows, store);
  list.subscribe(() => log.push('notify'));
  const after = (open = true) => ({
    isOpen: () => open,
    notice: () => log.push('notice'),
    close: () => log.push('close'),
  });
  // rows and shown are functions because both values are replaced during a test; plain properties
  // would keep the first arrays.
  return { list, after, log, rows: () => rows, shown: () => list.value };
}

/** Answers that leave a doubt, each of which must make the list read every goal again. */
const doubtful: [string, Answer][] = [
  ['another connection changed the file', (a) => ({ ...a, alone: false })],
  ['no row changed', (a) => ({ ...a, changes: 0 })],
  ['two rows changed', (a) => ({ ...a, changes: 2 })],
  ['the row could not be read back', (a) => ({ ...a, rows: undefined })],
  [
    'the row is not what was written',
    (a) => ({ ...a, rows: a.rows?.map((r) => ({ ...r, content: 'other' })) }),
  ],
  ['the row has another id', (a) => ({ ...a, rows: a.rows?.map((r) => ({ ...r, id: r.id + 100 })) })],
];

describe('saving from the editor', () => {
  it('inserts a new goal exactly as typed, follows the answer, shows the notice and closes', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { date: 77, content: '', isdone: false }, f.after());
    expect(f.log).toEqual(['insert', 'notify', 'notice', 'close']);
    expect(f.shown()[0]).toEqual({ id: 5, date: 77, content: '', isdone: false });
  });

  it('rewrites date, text and flag of an existing goal in place', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { id: 4, date: 9, content: '  two\nlines ', isdone: true }, f.after());
    expect(f.log).toEqual(['update', 'notify', 'notice', 'close']);
    expect(f.shown()).toEqual([{ id: 4, date: 9, content: '  two\nlines ', isdone: true }]);
  });

  it('still writes and follows when the editor was left meanwhile, but shows and closes nothing', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { date: 1, content: 'x', isdone: false }, f.after(false));
    expect(f.log).toEqual(['insert', 'notify']);
  });

  it.each<[Step, string[], number]>([
    ['write', [], 1],
    ['refresh', ['insert'], 1],
  ])('stops when the %s fails: no notice, nothing closes, the list stays', async (step, log, shownCount) => {
    // A doubtful answer, so that the list reads every goal after the write.
    const f = fixture(step, (a) => ({ ...a, alone: false }));
    // A failed read arrives wrapped in ListReadFailed, which takes over the message of its reason,
    // so one pattern fits both cases. In the refresh case the table already holds two goals while
    // the list still shows one.
    await expect(saveFromEditor(f.list, { date: 1, content: 'x', isdone: false }, f.after())).rejects.toThrow(
      `${step} failed`,
    );
    expect(f.log).toEqual(log);
    expect(f.shown()).toHaveLength(shownCount);
  });
});

describe('deleting from the editor', () => {
  it('removes a stored goal and follows the answer', async () => {
    const f = fixture();
    await deleteFromEditor(f.list, 4);
    expect(f.log).toEqual(['remove', 'notify']);
    expect(f.shown()).toEqual([]);
  });

  it('touches neither store nor list for a goal that was never stored', async () => {
    const f = fixture();
    await deleteFromEditor(f.list, undefined);
    expect(f.log).toEqual([]);
    expect(f.rows()).toHaveLength(1);
  });

  it('rejects, so the dialog stays open, when the removal fails', async () => {
    const f = fixture('write');
    await expect(deleteFromEditor(f.list, 4)).rejects.toThrow();
    expect(f.shown()).toHaveLength(1);
  });
});

describe('the list writes once, then follows the answer or reads everything again', () => {
  const goal: Goal = { id: 4, date: 1000, content: ' keep ', isdone: false };

  // Each case gives the write, the expected log and the goals shown afterwards. Removing id 9
  // changes no row, so the answer cannot be followed; removeAll and replaceAll give no answer at
  // all, so a read has to bring their result into the list.
  it.each<[string, (list: GoalList) => Promise<void>, string[], readonly Goal[]]>([
    [
      'the done toggle rewrites the whole goal',
      (l) => l.update({ ...goal, isdone: true }),
      ['update', 'notify'],
      [{ ...goal, isdone: true }],
    ],
    ['delete from the editor removes the goal', (l) => l.remove(4), ['remove', 'notify'], []],
    [
      'a goal that is no longer there is read again',
      (l) => l.remove(9),
      ['remove', 'refresh', 'notify'],
      [goal],
    ],
    ['erase all removes every goal', (l) => l.removeAll(), ['removeAll', 'refresh', 'notify'], []],
    [
      'a restore puts the given goals in place, ids kept, shown once it reads them back',
      async (l) => {
        await l.restorePort().replaceAll([{ id: 9, date: 5, content: 'r', isdone: true }]);
        await l.restorePort().clearStaged();
        await l.refresh();
      },
      ['replaceAll', 'clearStaged', 'refresh', 'notify'],
      [{ id: 9, date: 5, content: 'r', isdone: true }],
    ],
  ])('%s', async (_name, write, log, shown) => {
    const f = fixture();
    await write(f.list);
    expect(f.log).toEqual(log);
    expect(f.shown()).toEqual(shown);
  });

  it('keeps the objects of the goals it did not write and puts a new one in id order', async () => {
    const f = fixture();
    const kept = f.shown()[0];
    await f.list.insert({ date: 2, content: 'new', isdone: false });
    expect(f.shown()).toEqual([{ id: 5, date: 2, content: 'new', isdone: false }, goal]);
    // toBe compares identity: a full read would give an equal copy and fail here.
    expect(f.shown()[1]).toBe(kept);
  });

  it.each(doubtful)('reads every goal again when %s', async (_name, answer) => {
    const f = fixture(undefined, answer);
    await f.list.update({ ...goal, isdone: true });
    expect(f.log).toEqual(['update', 'refresh', 'notify']);
    // The table took the update even though its answer was altered, so the read shows the toggled
    // goal.
    expect(f.shown()).toEqual([{ ...goal, isdone: true }]);
  });

  it.each<[string, (list: GoalList) => Promise<void>]>([
    ['update', (l) => l.update({ ...goal, isdone: true })],
    ['remove', (l) => l.remove(4)],
    ['removeAll', (l) => l.removeAll()],
    ['a restore', (l) => l.restorePort().replaceAll([])],
  ])('leaves the list as it was when %s fails', async (_name, write) => {
    const f = fixture('write');
    const before = f.shown();
    await expect(write(f.list)).rejects.toThrow('write failed');
    expect(f.shown()).toBe(before);
    expect(f.log).toEqual([]);
  });

  it('leaves the list as it was when the read after a write fails', async () => {
    const f = fixture('refresh', (a) => ({ ...a, alone: false }));
    const before = f.shown();
    await expect(f.list.remove(4)).rejects.toThrow('refresh failed');
    // The removal was stored although the call rejected: the table is empty while the list keeps
    // its old array.
    expect(f.rows()).toEqual([]);
    expect(f.shown()).toBe(before);
  });
});
