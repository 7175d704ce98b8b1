import { documentLang, textsFor, type Language } from '@/l10n/language';
import type { MessageKey } from '@/l10n/messages';

export type StartupProblem = 'storage' | 'database' | 'settings' | 'othertab';

const messageKey: Record<StartupProblem, MessageKey> = {
  storage: 'errstorage',
  database: 'errdatabase',
  settings: 'errsettings',
  othertab: 'othertab',
};

/**
 * What a tab shows instead of the app when it cannot open the user's data: another tab has it,
 * storage is unavailable, or the database cannot be read. It changes nothing on disk.
 */
export function StartupMessageScreen({
  problem,
  lang,
  onAction,
}: {
  problem: StartupProblem;
  lang: Language;
  onAction: () => void;
}) {
  const table = textsFor(lang);
  const action = problem === 'othertab' ? table.usehere : table.retry;
  return (
    <main className="startup-message" lang={documentLang(lang)} data-problem={problem}>
      <p role="alert">{table[messageKey[problem]]}</p>
      <button type="button" className="startup-message-action" onClick={onAction}>
        {action}
      </button>
    </main>
  );
}
