import type { MessageKey } from '@/l10n/messages';
import { en, zh } from '@/l10n/messages';
import type { Language } from './Texts';

export type StartupProblem = 'storage' | 'storagefull' | 'database' | 'settings' | 'othertab' | 'unreachable';

const messageKey: Record<StartupProblem, MessageKey> = {
  storage: 'errstorage',
  storagefull: 'errstoragefull',
  database: 'errdatabase',
  settings: 'errsettings',
  othertab: 'othertab',
  unreachable: 'errunreachable',
};

const actionKey: Record<StartupProblem, MessageKey> = {
  storage: 'retry',
  storagefull: 'retry',
  database: 'retry',
  settings: 'retry',
  othertab: 'usehere',
  unreachable: 'reload',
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
  const table = lang === 'zh' ? zh : en;
  const action = table[actionKey[problem]];
  return (
    <main className="startup-message" lang={lang === 'zh' ? 'zh-CN' : 'en'} data-problem={problem}>
      <p role="alert">{table[messageKey[problem]]}</p>
      <button type="button" className="startup-message-action" onClick={onAction}>
        {action}
      </button>
    </main>
  );
}
