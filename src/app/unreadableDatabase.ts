import type { ReplaceAllGoals } from '@/goals/GoalList';
import { fileExport } from '@/platform/fileExport';
import type { UnreadableActions } from './StartupMessageScreen';

/**
 * What the ways out do to the goal database (`GoalStore` in the app). Each step runs on a worker
 * of its own, between `resume` and `close`.
 */
export interface UnreadableGoalStore {
  resume(): void;
  close(): Promise<void>;
  /** goalssj.db and its journal files as stored. */
  databaseFiles(): Promise<{ name: string; bytes: Uint8Array }[]>;
  /** Keeps the files aside under names with `stamp`; a new goalssj.db starts after it. */
  setAside(stamp: string): Promise<string[]>;
  replaceAll: ReplaceAllGoals;
}

/** A name part from the moment, safe in file names: 2026-12-20T10-50-07Z. */
function stamp(now: number): string {
  return `unreadable-${new Date(now).toISOString().slice(0, 19).replaceAll(':', '-')}Z`;
}

/** One step on a worker of its own, closed again so the next step starts from the files as they are. */
async function onItsOwn<T>(store: UnreadableGoalStore, step: () => Promise<T>): Promise<T> {
  store.resume();
  try {
    return await step();
  } finally {
    await store.close();
  }
}

/** The ways out of a goalssj.db that cannot be read, for the start-up message. */
export function unreadableActions(
  now: () => number,
  store: UnreadableGoalStore,
  reload: () => void = () => location.reload(),
): UnreadableActions {
  return {
    what: 'database',
    async saveCopy() {
      await onItsOwn(store, async () => {
        const name = stamp(now());
        for (const file of await store.databaseFiles()) {
          await fileExport.exportBytes(`${name}-${file.name}`, file.bytes, 'application/vnd.sqlite3');
        }
      });
    },
    async startAfresh(file) {
      // Loaded only on this rare path, so that start-up does not carry the backup code.
      const [{ readBackup }, { storedTexts }] = await Promise.all([
        import('@/side/backup/readBackup'),
        import('@/side/backup/backupFlow'),
      ]);
      const read = await readBackup(file, now());
      if (!read.ok) return false;
      await onItsOwn(store, () => store.setAside(stamp(now())));
      // A new worker opens a new goalssj.db; its settings are staged and finished by the start.
      await onItsOwn(store, () =>
        store.replaceAll(read.data.goals, undefined, storedTexts(read.data.settings)),
      );
      reload();
      return true;
    },
  };
}
