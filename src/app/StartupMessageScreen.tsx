import { useId, useRef, useState } from 'react';
import { documentLang, textsFor, type Language } from '@/l10n/language';
import type { MessageKey } from '@/l10n/messages';

export type StartupProblem =
  'storage' | 'storagefull' | 'database' | 'settings' | 'settingsnewer' | 'othertab' | 'unreachable';

const messageKey: Record<StartupProblem, MessageKey> = {
  storage: 'errstorage',
  storagefull: 'errstoragefull',
  database: 'errdatabase',
  settings: 'errsettings',
  settingsnewer: 'errsettingsnewer',
  othertab: 'othertab',
  unreachable: 'errunreachable',
};

const actionKey: Record<StartupProblem, MessageKey> = {
  storage: 'retry',
  storagefull: 'retry',
  database: 'retry',
  settings: 'retry',
  settingsnewer: 'retry',
  othertab: 'usehere',
  unreachable: 'reload',
};

/** The ways out of a database or of settings that cannot be read; neither deletes anything. */
export interface UnreadableActions {
  /** What cannot be read: the goal database's file, or the settings. */
  readonly what: 'database' | 'settings';
  /** Hands the user a copy of the file as stored. */
  saveCopy(): Promise<void>;
  /** Starts afresh from the chosen backup after keeping the file aside; false: not a backup. */
  startAfresh(file: File): Promise<boolean>;
}

/**
 * What a tab shows instead of the app when it cannot open the user's data: another tab has it,
 * storage is unavailable or full, or the database cannot be read. It changes nothing on disk by
 * itself; for an unreadable database it also offers a copy of the file and a fresh start from a
 * backup, which keeps the file aside first.
 */
export function StartupMessageScreen({
  problem,
  lang,
  onAction,
  unreadable,
  ownerGone = false,
  unsavedKept = false,
}: {
  problem: StartupProblem;
  lang: Language;
  onAction: () => void;
  unreadable?: UnreadableActions | undefined;
  /** Another tab had the data and has closed since: say it is free to use here. */
  ownerGone?: boolean;
  /** A goal's Save did not complete before the other tab took over: say where it will be. */
  unsavedKept?: boolean;
}) {
  const table = textsFor(lang);
  const key = problem === 'othertab' && ownerGone ? 'othertabgone' : messageKey[problem];
  return (
    <main className="startup-message" lang={documentLang(lang)} data-problem={problem}>
      <p role="alert">{table[key]}</p>
      {unsavedKept && <p className="startup-message-note">{table.unsavedkept}</p>}
      <button type="button" className="startup-message-action" onClick={onAction}>
        {table[actionKey[problem]]}
      </button>
      {unreadable && <WaysOut actions={unreadable} table={table} />}
    </main>
  );
}

const wayTexts = {
  database: { copy: 'savecopy', afresh: 'startafresh', note: 'startafreshnote' },
  settings: { copy: 'savesettingscopy', afresh: 'startafresh', note: 'settingsafreshnote' },
} as const satisfies Record<UnreadableActions['what'], Record<string, MessageKey>>;

function WaysOut({ actions, table }: { actions: UnreadableActions; table: Record<MessageKey, string> }) {
  const keys = wayTexts[actions.what];
  const input = useRef<HTMLInputElement>(null);
  const noteId = useId();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<MessageKey | undefined>();
  const run = async (work: () => Promise<MessageKey | undefined>) => {
    setBusy(true);
    setProblem(undefined);
    try {
      setProblem(await work());
    } catch {
      setProblem('waysoutfail');
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <button
        type="button"
        className="startup-message-action"
        disabled={busy}
        onClick={() =>
          void run(async () => {
            await actions.saveCopy();
            return undefined;
          })
        }
      >
        {table[keys.copy]}
      </button>
      <button
        type="button"
        className="startup-message-action"
        disabled={busy}
        aria-describedby={noteId}
        onClick={() => input.current?.click()}
      >
        {table[keys.afresh]}
      </button>
      <p id={noteId} className="startup-message-note">
        {table[keys.note]}
      </p>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void run(async () => ((await actions.startAfresh(file)) ? undefined : 'afreshbad'));
        }}
      />
      {problem && (
        <p role="alert" className="startup-message-note">
          {table[problem]}
        </p>
      )}
    </>
  );
}
