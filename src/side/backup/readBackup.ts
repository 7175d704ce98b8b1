import type { GoalColumns } from '@/goals/db/goalSql';
import { goalsFromColumns } from '@/goals/GoalStore';
import { checkBackupSize, type BackupData, type BackupProblem, type BackupSettings } from './backupFormat';

/** What the reading worker is asked: the file, and the moment that bounds its birth setting. */
export interface ReadRequest {
  readonly file: File;
  readonly now: number;
}

/** What the reading worker answers. */
export type ReadReply =
  | { ok: true; exportedAt: number; settings: BackupSettings; columns: GoalColumns }
  | { ok: false; problem: BackupProblem }
  | { ok: false; unreadable: true };

export type ReadResult =
  { ok: true; data: BackupData } | { ok: false; problem: BackupProblem } | { ok: false; unreadable: true };

/**
 * Reads and validates a chosen file off the main thread. Its size is checked first, so a file
 * too large is refused without being read at all.
 */
export function readBackup(file: File, now: number): Promise<ReadResult> {
  const tooLarge = checkBackupSize(file.size);
  if (tooLarge) return Promise.resolve({ ok: false, problem: tooLarge });
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./readWorker.ts', import.meta.url), {
      type: 'module',
      name: 'backup-reader',
    });
    const finish = (result: ReadResult) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<ReadReply>) => {
      const reply = event.data;
      if (!reply.ok) {
        finish(reply);
        return;
      }
      const { exportedAt, settings, columns } = reply;
      finish({ ok: true, data: { exportedAt, settings, goals: goalsFromColumns(columns) } });
    };
    // A worker that dies (out of memory on a huge file, say) means the file could not be read.
    worker.onerror = (event) => {
      event.preventDefault();
      finish({ ok: false, unreadable: true });
    };
    worker.postMessage({ file, now } satisfies ReadRequest);
  });
}
