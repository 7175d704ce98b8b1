import { IonContent, IonIcon } from '@ionic/react';
import { downloadOutline, folderOpenOutline } from 'ionicons/icons';
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { useAppObjects } from '@/app/AppObjects';
import { FlatTitleBar } from '@/app/ui/FlatTitleBar';
import { useTexts } from '@/app/Texts';
import { en, zh } from '@/l10n/messages';
import { resolveLocale } from '@/l10n/resolveLocale';
import { systemClock } from '@/platform/clock';
import { fileExport } from '@/platform/fileExport';
import { systemLocales } from '@/platform/systemLocales';
import { ConfirmDialog } from '../ConfirmDialog';
import { ShortNotice } from '../ShortNotice';
import { describeProblem, fill, type BackupData, type BackupSettings } from './backupFormat';
import { exportBackup, restoreBackup } from './backupFlow';
import { readBackup } from './readBackup';
import './BackupScreen.css';

interface Message {
  readonly tone: 'error' | 'info';
  readonly lead?: string;
  readonly text: string;
}

/** The language the restored settings switch to, so the notice is already in it. */
function restoredTexts(settings: BackupSettings) {
  const lang = settings.followsl ? resolveLocale(systemLocales.preferred()) : settings.loc;
  return lang === 'zh' ? zh : en;
}

/** Export of all goals and life settings into one file, and restore from such a file. */
export function BackupScreen() {
  const { t } = useTexts();
  const objects = useAppObjects();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | undefined>();
  const [pending, setPending] = useState<BackupData | undefined>();
  const id = useId();

  const exportNow = () => {
    if (busy) return;
    setBusy(true);
    setMessage(undefined);
    exportBackup(objects, systemClock.now(), fileExport)
      .then(({ fileName, result }) => {
        if (result === 'done') setMessage({ tone: 'info', text: fill(t.bkexported, { file: fileName }) });
      })
      .catch(() => setMessage({ tone: 'error', text: t.bkexportfail }))
      .finally(() => setBusy(false));
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    event.target.value = '';
    if (!file || busy) return;
    setBusy(true);
    setMessage(undefined);
    readBackup(file, systemClock.now())
      .then((read) => {
        if (read.ok) setPending(read.data);
        else if ('problem' in read) {
          setMessage({ tone: 'error', lead: t.bkcannot, text: describeProblem(read.problem, t) });
        } else setMessage({ tone: 'error', lead: t.bkcannot, text: t.bkreadfail });
      })
      .catch(() => setMessage({ tone: 'error', lead: t.bkcannot, text: t.bkreadfail }))
      .finally(() => setBusy(false));
  };

  const restore = async (data: BackupData) => {
    try {
      await restoreBackup(data, objects);
    } catch {
      setMessage({ tone: 'error', text: t.bkrestorefail });
      return;
    }
    ShortNotice.show(restoredTexts(data.settings).bkrestored);
  };

  return (
    <div className="ion-page backup-screen" data-screen="backup">
      <FlatTitleBar title={t.backup} titleSize={20} />
      <IonContent className="backup-content">
        <div className="backup-actions" aria-busy={busy}>
          <div className="backup-action">
            <IonIcon icon={downloadOutline} aria-hidden="true" className="backup-action-icon" />
            <div className="backup-action-text">
              <button
                type="button"
                className="backup-action-button"
                onClick={exportNow}
                disabled={busy}
                aria-describedby={`${id}-export`}
              >
                {t.bkexport}
              </button>
              <p id={`${id}-export`} className="backup-action-desc">
                {t.bkexportdesc}
              </p>
            </div>
          </div>
          <div className="backup-action">
            <IonIcon icon={folderOpenOutline} aria-hidden="true" className="backup-action-icon" />
            <div className="backup-action-text">
              <button
                type="button"
                className="backup-action-button"
                onClick={() => input.current?.click()}
                disabled={busy}
                aria-describedby={`${id}-restore`}
              >
                {t.bkrestore}
              </button>
              <p id={`${id}-restore`} className="backup-action-desc">
                {t.bkrestoredesc}
              </p>
            </div>
          </div>
          <input
            ref={input}
            type="file"
            accept="application/json,.json"
            hidden
            tabIndex={-1}
            onChange={chosen}
          />
        </div>
        <div role="alert" className={`backup-message backup-message-${message?.tone ?? 'none'}`}>
          {message?.lead ? <p className="backup-message-lead">{message.lead}</p> : null}
          {message ? <p className="backup-message-text">{message.text}</p> : null}
        </div>
      </IonContent>
      {pending ? (
        <ConfirmDialog
          question={fill(t.bkrestorequery, {
            new: pending.goals.length,
            old: objects.goalList.goals.length,
          })}
          operation={() => restore(pending)}
          onCancel={() => setPending(undefined)}
          onConfirmed={() => setPending(undefined)}
        />
      ) : null}
    </div>
  );
}
