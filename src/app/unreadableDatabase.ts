import { GoalStore } from '@/goals/GoalStore';
import { fileExport } from '@/platform/fileExport';
import type { UnreadableActions } from './StartupMessageScreen';

/** A name part from the moment, safe in file names: 2026-12-20T10-50-07Z. */
function stamp(now: number): string {
  return `unreadable-${new Date(now).toISOString().slice(0, 19).replaceAll(':', '-')}Z`;
}

/**
 * The ways out of a goalssj.db that cannot be read, for the start-up message. Each runs on a
 * worker of its own and closes it again, so the next step starts from the files as they are.
 */
export function unreadableActions(now: () => number): UnreadableActions {
  return {
    what: 'database',
    async saveCopy() {
      GoalStore.resume();
      try {
        const name = stamp(now());
        for (const file of await GoalStore.databaseFiles()) {
          await fileExport.exportBytes(`${name}-${file.name}`, file.bytes, 'application/vnd.sqlite3');
        }
      } finally {
        await GoalStore.close();
      }
    },
    async startAfresh(file) {
      // Loaded only on this rare path, so that start-up does not carry the backup code.
      const [{ readBackup }, { storedTexts }] = await Promise.all([
        import('@/side/backup/readBackup'),
        import('@/side/backup/backupFlow'),
      ]);
      const read = await readBackup(file, now());
      if (!read.ok) return false;
      GoalStore.resume();
      try {
        await GoalStore.setAside(stamp(now()));
      } finally {
        await GoalStore.close();
      }
      // A new worker opens a new goalssj.db; its settings are staged and finished by the start.
      GoalStore.resume();
      try {
        await GoalStore.replaceAll(read.data.goals, undefined, storedTexts(read.data.settings));
      } finally {
        await GoalStore.close();
      }
      location.reload();
      return true;
    },
  };
}
