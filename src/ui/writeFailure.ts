import type { Catalog } from '@/l10n/language';

/**
 * Why a write failed, as a person needs to hear it: the device's storage is full, another tab
 * now has the data, no number is left for a new goal, or something else went wrong. Read from the
 * error's kind where the store gave one, else from its name and message. 'unread': the change
 * was stored, only the goals could not be read again after it.
 */
export type WriteCause = 'full' | 'othertab' | 'noid' | 'unread' | 'other';

const NO_ROOM = /QuotaExceeded|quota|SQLITE_FULL|disk is full/i;

export function writeCause(error: unknown): WriteCause {
  const kind = typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : undefined;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (error instanceof Error && error.name === 'ListReadFailed') return 'unread';
  if (kind === 'storagefull' || NO_ROOM.test(text)) return 'full';
  if (kind === 'othertab' || kind === 'unreachable') return 'othertab';
  if (/no id is left/i.test(text)) return 'noid';
  return 'other';
}

/** What a failed save of a goal says: what happened, and that nothing was changed. */
export function saveFailureText(error: unknown, t: Catalog): string {
  return {
    full: t.failsavefull,
    othertab: t.failsaveothertab,
    noid: t.failsavenoid,
    unread: t.savedunread,
    other: t.failsave,
  }[writeCause(error)];
}

/** What any other failed change says (a done toggle, a delete, a setting). */
export function changeFailureText(error: unknown, t: Catalog): string {
  return {
    full: t.failchangefull,
    othertab: t.failchangeothertab,
    noid: t.failchange,
    unread: t.changedunread,
    other: t.failchange,
  }[writeCause(error)];
}
