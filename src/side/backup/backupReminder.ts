import { DAY_MS } from '@/life/LifeSpan';
import type { StorageKeeping } from '@/platform/persistentStorage';
import type { LastBackup } from '@/settings/lastBackup';

/** How long data that no backup holds may wait before the reminder shows. */
export const REMIND_AFTER_MS = 7 * DAY_MS;

export interface ReminderInput {
  /** Unknown until the platform has answered. */
  readonly keeping: StorageKeeping | undefined;
  readonly last: LastBackup;
  readonly now: number;
  /** The fingerprint of the data now; asked for only when it decides. */
  readonly sum: () => string;
}

export interface ReminderState {
  readonly due: boolean;
  /** When to look again without any change of data: the moment the seven days are up. */
  readonly recheckAt?: number;
}

/**
 * Whether a backup is due: only where the browser may clear the data, when the last backup (or,
 * before the first, the first start that had data) is seven days old or more, and the data has
 * changed since that backup (before the first, there is nothing else to restore from).
 */
export function backupReminder({ keeping, last, now, sum }: ReminderInput): ReminderState {
  if (keeping !== 'mayclear' || last.kind === 'none') return { due: false };
  const from = last.kind === 'watching' ? last.since : last.at;
  const dueAt = from + REMIND_AFTER_MS;
  if (now < dueAt) return { due: false, recheckAt: dueAt };
  return { due: last.kind === 'watching' || sum() !== last.sum };
}
