import { describe, expect, it } from 'vitest';
import { deleteFromEditor, saveFromEditor } from './editorSave';
import type { Goal, GoalDraft } from './Goal';
import { GoalList, type GoalStorePort } from './GoalList';

type Step = 'write' | 'refresh';

/** An in-memory table behind the store operations, the list over it, and a log of what happened. */
function fixture(failAt?: Step) {
  let rows: Goal[] = [{ id: 4, date: 1000, content: ' keep ', isdone: false }];
  let nextId = 5;
  const log: string[] = [];
  const fail = (step: Step) => {
    if (failAt === step) throw new Error(`${step} failed`);
  };
  const write = (name: string, change: () => void) => {
    fail('write');
    change();
    log.push(name);
    return Promise.resolve();
  };
  const store: GoalStorePort = {
    insert: (g: GoalDraft) => write('insert', () => (rows = [{ id: nextId++, ...g }, ...rows])),
    update: (g: Goal) => write('update', () => (rows = rows.map((r) => (r.id === g.id ? { ...g } : r)))),
    remove: (id: number) => write('remove', () => (rows = rows.filter((r) => r.id !== id))),
    removeAll: () => write('removeAll', () => (rows = [])),
    replaceAll: (goals) => write('replaceAll', () => (rows = [...goals])),
    queryAll: async () => {
      await Promise.resolve();
      fail('refresh');
      log.push('refresh');
      return [...rows];
    },
  };
  const list = new GoalList(rows, store);
  list.subscribe(() => log.push('notify'));
  const after = (open = true) => ({
    isOpen: () => open,
    notice: () => log.push('notice'),
    close: () => log.push('close'),
  });
  return { list, after, log, rows: () => rows, shown: () => list.value };
}

describe('saving from the editor', () => {
  it('inserts a new goal exactly as typed, then refreshes, shows the notice and closes', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { date: 77, content: '', isdone: false }, f.after());
    expect(f.log).toEqual(['insert', 'refresh', 'notify', 'notice', 'close']);
    expect(f.shown()[0]).toEqual({ id: 5, date: 77, content: '', isdone: false });
  });

  it('rewrites date, text and flag of an existing goal in place', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { id: 4, date: 9, content: '  two\nlines ', isdone: true }, f.after());
    expect(f.log).toEqual(['update', 'refresh', 'notify', 'notice', 'close']);
    expect(f.shown()).toEqual([{ id: 4, date: 9, content: '  two\nlines ', isdone: true }]);
  });

  it('still writes and refreshes when the editor was left meanwhile, but shows and closes nothing', async () => {
    const f = fixture();
    await saveFromEditor(f.list, { date: 1, content: 'x', isdone: false }, f.after(false));
    expect(f.log).toEqual(['insert', 'refresh', 'notify']);
  });

  it.each<[Step, string[], number]>([
    ['write', [], 1],
    ['refresh', ['insert'], 1],
  ])('stops when the %s fails: no notice, nothing closes, the list stays', async (step, log, shownCount) => {
    const f = fixture(step);
    await expect(saveFromEditor(f.list, { date: 1, content: 'x', isdone: false }, f.after())).rejects.toThrow(
      `${step} failed`,
    );
    expect(f.log).toEqual(log);
    expect(f.shown()).toHaveLength(shownCount);
  });
});

describe('deleting from the editor', () => {
  it('removes a stored goal and refreshes', async () => {
    const f = fixture();
    await deleteFromEditor(f.list, 4);
    expect(f.log).toEqual(['remove', 'refresh', 'notify']);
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

describe('the list writes once, then reads everything again', () => {
  const goal: Goal = { id: 4, date: 1000, content: ' keep ', isdone: false };

  it.each<[string, (list: GoalList) => Promise<void>, string, readonly Goal[]]>([
    [
      'the done toggle rewrites the whole goal',
      (l) => l.update({ ...goal, isdone: true }),
      'update',
      [{ ...goal, isdone: true }],
    ],
    ['delete from the editor removes the goal', (l) => l.remove(4), 'remove', []],
    ['erase all removes every goal', (l) => l.removeAll(), 'removeAll', []],
    [
      'a restore puts the given goals in place, ids kept',
      (l) => l.replaceAll([{ id: 9, date: 5, content: 'r', isdone: true }]),
      'replaceAll',
      [{ id: 9, date: 5, content: 'r', isdone: true }],
    ],
  ])('%s', async (_name, write, op, shown) => {
    const f = fixture();
    await write(f.list);
    expect(f.log).toEqual([op, 'refresh', 'notify']);
    expect(f.shown()).toEqual(shown);
  });

  it.each<[string, (list: GoalList) => Promise<void>]>([
    ['update', (l) => l.update({ ...goal, isdone: true })],
    ['remove', (l) => l.remove(4)],
    ['removeAll', (l) => l.removeAll()],
    ['replaceAll', (l) => l.replaceAll([])],
  ])('leaves the list as it was when %s fails', async (_name, write) => {
    const f = fixture('write');
    const before = f.shown();
    await expect(write(f.list)).rejects.toThrow('write failed');
    expect(f.shown()).toBe(before);
    expect(f.log).toEqual([]);
  });

  it('leaves the list as it was when the read after a write fails', async () => {
    const f = fixture('refresh');
    const before = f.shown();
    await expect(f.list.remove(4)).rejects.toThrow('refresh failed');
    expect(f.rows()).toEqual([]);
    expect(f.shown()).toBe(before);
  });
});
