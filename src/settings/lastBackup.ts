import { MAX_DATE_MS } from '@/life/LifeSpan';

/**
 * What the app knows of its backups, for the backup screen's date and the reminder's seven days.
 * `none`: nothing yet (a store from before backups were counted). `watching`: no backup so far, and
 * the days count from `since`, the first start that had data to lose. `exported`: the last backup
 * file was handed over at `at` and held the data whose fingerprint is `sum`.
 */
export type LastBackup =
  | { readonly kind: 'none' }
  | { readonly kind: 'watching'; readonly since: number }
  | { readonly kind: 'exported'; readonly at: number; readonly sum: string };

export const NO_BACKUP: LastBackup = { kind: 'none' };

const WATCHING = /^since:(-?\d{1,16})$/;
const EXPORTED = /^exported:(-?\d{1,16}):([0-9a-f]{1,16})$/;

function instant(text: string | undefined): number | undefined {
  const n = Number(text);
  return Number.isSafeInteger(n) && Math.abs(n) <= MAX_DATE_MS ? n : undefined;
}

/** Stored as `since:<ms>` or `exported:<ms>:<fingerprint>`; one text, so both parts change in one write. */
export const lastBackupCodec: {
  readonly encode: (value: LastBackup) => string;
  readonly decode: (stored: string) => LastBackup | undefined;
} = {
  encode: (v) => {
    switch (v.kind) {
      case 'none':
        return 'none';
      case 'watching':
        return `since:${String(Math.trunc(v.since))}`;
      case 'exported':
        return `exported:${String(Math.trunc(v.at))}:${v.sum}`;
    }
  },
  decode: (s) => {
    if (s === 'none') return NO_BACKUP;
    const watching = WATCHING.exec(s);
    if (watching) {
      const since = instant(watching[1]);
      return since === undefined ? undefined : { kind: 'watching', since };
    }
    const exported = EXPORTED.exec(s);
    if (!exported) return undefined;
    const at = instant(exported[1]);
    const sum = exported[2];
    return at === undefined || sum === undefined ? undefined : { kind: 'exported', at, sum };
  },
};
