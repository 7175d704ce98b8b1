/*
 * Draws the backup screen and runs its three actions: export to a backup file, export to a
 * spreadsheet, and restore. A restore passes through stages: the chosen file is read and checked,
 * its data waits as the pending question, and a yes starts the write, whose progress goes to a
 * module-level observable that the screen subscribes to. One busy flag, made of the local work and
 * that shared progress, keeps the actions from overlapping. Results end up in one message area,
 * except a completed restore, which is told by a short notice.
 */
import { IonContent } from '@ionic/react';
import { documentTextOutline, downloadOutline, folderOpenOutline } from 'ionicons/icons';
import { useId, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { useAppObjects } from '@/ui/AppObjects';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { useTexts } from '@/ui/Texts';
import { currentLanguage, textsFor } from '@/l10n/language';
import { appClock } from '@/time/clock';
import { fileExport } from '@/platform/fileExport';
import { Observable } from '@/settings/Observable';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ShortNotice } from '@/ui/ShortNotice';
import { describeProblem, fill, type BackupData, type BackupSettings } from './backupFormat';
import { exportBackup, exportSpreadsheet, goalsOutsideLife, restoreBackup } from './backupFlow';
import { readBackup } from './readBackup';
import { StoragePromiseView } from './StoragePromiseView';
import './BackupScreen.css';
import { Icon } from '@/ui/Icon';

/**
 * The tone selects the style of the message area, and the lead, if present, is a paragraph of its
 * own above the text.
 */
interface Message {
  readonly tone: 'error' | 'info';
  readonly lead?: string;
  readonly text: string;
}

/** The language the restored settings switch to, so the notice is already in it. */
function restoredTexts(settings: BackupSettings) {
  // Worked out from the restored settings because the texts held by the running restore belong to
  // the render that started it.
  return textsFor(currentLanguage(settings.followsl, settings.loc));
}

/**
 * Counts goals, not bytes; undefined in its place means that no restore is running.
 */
interface Progress {
  readonly written: number;
  readonly total: number;
  /** The goals are in the file for good; what is left is reading them back. */
  readonly committed: boolean;
}

/**
 * The restore under way, if any. Kept beside the screen rather than in it: leaving the screen
 * does not stop a restore, and coming back shows it still running instead of offering another.
 */
class RestoreRun extends Observable<Progress | undefined> {
  show(next: Progress | undefined): void {
    this.set(next);
  }
}
/**
 * One instance for the whole module, so it outlives each mounting of the screen.
 */
const restoreRun = new RestoreRun(undefined);

/** A restore under way: what it has done so far, as a bar and in words. */
function RestoreProgressView({ progress }: { progress: Progress }) {
  const { t } = useTexts();
  const { written, total, committed } = progress;
  const loading = committed;
  const words = loading ? t.bkloading : fill(t.bkwritten, { done: written, total });
  // Rounded down, so 100 is reached only when every goal is written: 199 of 200 gives 99. An empty
  // backup counts as complete, which also avoids dividing zero by zero.
  const percent = total === 0 ? 100 : Math.floor((written * 100) / total);
  return (
    <div className="backup-progress" aria-live="polite">
      <p className="backup-progress-title">{t.bkrestoring}</p>
      <div
        className="backup-progress-bar"
        role="progressbar"
        aria-label={t.bkrestoring}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={words}
      >
        <div className="backup-progress-fill" style={{ width: `${String(percent)}%` }} />
      </div>
      <p className="backup-progress-text">{words}</p>
    </div>
  );
}

/**
 * Export of all goals and life settings into one file, and restore from such a file. Once a
 * restore is confirmed it runs to its end: the goals are written in one transaction that cannot be
 * stopped half way, so the question closes and the screen shows the restore's progress instead of
 * offering a Cancel that could not undo anything.
 */
export function BackupScreen() {
  const { t } = useTexts();
  const objects = useAppObjects();
  const input = useRef<HTMLInputElement>(null);
  // Both exports share one value; reading has its own because it shows a line of progress.
  const [working, setWorking] = useState<'export' | 'read' | undefined>();
  const [message, setMessage] = useState<Message | undefined>();
  // Data that was read successfully and awaits the answer; while it is set, the question is drawn.
  const [pending, setPending] = useState<BackupData | undefined>();
  // Redraws on each step of the restore, including one started by an earlier mounting of this
  // screen.
  const progress = useSyncExternalStore(restoreRun.subscribe, restoreRun.getSnapshot);
  // Every action checks this and the buttons are disabled by it, so an export cannot start in the
  // middle of a restore.
  const busy = working !== undefined || progress !== undefined;
  // A prefix for the ids that tie each button to its description, unique to this instance.
  const id = useId();

  const exportNow = () => {
    if (busy) return;
    setWorking('export');
    setMessage(undefined);
    exportBackup(objects, appClock.now(), fileExport)
      .then(({ fileName, result }) => {
        // Any other result ends without a message; only a rejection is reported as a failure.
        if (result === 'done') setMessage({ tone: 'info', text: fill(t.bkexported, { file: fileName }) });
      })
      .catch(() => setMessage({ tone: 'error', text: t.bkexportfail }))
      .finally(() => setWorking(undefined));
  };

  const exportCsv = () => {
    if (busy) return;
    setWorking('export');
    setMessage(undefined);
    // The headings and the yes and no of the spreadsheet follow the current interface language.
    const words = {
      date: t.csvdate,
      time: t.csvtime,
      text: t.csvtext,
      done: t.csvdone,
      yes: t.csvyes,
      no: t.csvno,
    };
    // Takes the goals alone, where the backup export takes the settings objects as well.
    exportSpreadsheet(objects.goalList.value, words, appClock.now(), fileExport)
      .then(({ fileName, result }) => {
        if (result === 'done') setMessage({ tone: 'info', text: fill(t.bkcsvexported, { file: fileName }) });
      })
      .catch(() => setMessage({ tone: 'error', text: t.bkcsvfail }))
      .finally(() => setWorking(undefined));
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing also empties its file list.
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    event.target.value = '';
    // No file means the picker gave nothing, and the message already shown stays.
    if (!file || busy) return;
    setWorking('read');
    setMessage(undefined);
    readBackup(file, appClock.now())
      .then((read) => {
        // Reading has three outcomes: data to ask about, a described problem with the content, or
        // a plain failure to read. The last gets the same words as a rejection. Nothing is written
        // to the goals yet.
        if (read.ok) setPending(read.data);
        else if ('problem' in read) {
          setMessage({ tone: 'error', lead: t.bkcannot, text: describeProblem(read.problem, t) });
        } else setMessage({ tone: 'error', lead: t.bkcannot, text: t.bkreadfail });
      })
      .catch(() => setMessage({ tone: 'error', lead: t.bkcannot, text: t.bkreadfail }))
      .finally(() => setWorking(undefined));
  };

  const restore = async (data: BackupData) => {
    setMessage(undefined);
    // Shown before the first await, so the buttons are disabled at once and the bar starts at
    // zero.
    restoreRun.show({ written: 0, total: data.goals.length, committed: false });
    try {
      await restoreBackup(data, objects, (written, total, committed) =>
        restoreRun.show({ written, total, committed }),
      );
    } catch {
      // The return skips the notice of success and the count below, but the finally block still
      // runs.
      setMessage({ tone: 'error', text: t.bkrestorefail });
      return;
    } finally {
      // Needed on both paths: the run is shared, so progress left here would keep the screen busy
      // even after it is closed and opened again.
      restoreRun.show(undefined);
    }
    const texts = restoredTexts(data.settings);
    ShortNotice.show(texts.bkrestored);
    // Kept rather than refused: the person finds them in the done and undone lists.
    const outside = goalsOutsideLife(data);
    // Set after the notice and in the restored language too; with no such goals the message area
    // stays empty.
    if (outside > 0) setMessage({ tone: 'info', text: fill(texts.bkoutside, { n: outside }) });
  };

  // Returns a promise that is already resolved, so the dialog does not wait for the restore. The
  // restore runs on by itself and turns a failed write into a message.
  const confirmRestore = (data: BackupData) => {
    setPending(undefined);
    void restore(data);
    return Promise.resolve();
  };

  // The file input is hidden and opened through the restore button. The alert element stays in the
  // page even when empty, so that screen readers announce text put into it later. The question
  // compares the number of goals in the file with the number in the list now.
  return (
    <div className="ion-page backup-screen" data-screen="backup">
      <FlatTitleBar title={t.backup} titleSize={20} />
      <IonContent className="backup-content">
        <StoragePromiseView />
        <div className="backup-actions" aria-busy={busy}>
          <div className="backup-action">
            <Icon icon={downloadOutline} className="backup-action-icon" />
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
            <Icon icon={documentTextOutline} className="backup-action-icon" />
            <div className="backup-action-text">
              <button
                type="button"
                className="backup-action-button"
                onClick={exportCsv}
                disabled={busy}
                aria-describedby={`${id}-csv`}
              >
                {t.bkcsv}
              </button>
              <p id={`${id}-csv`} className="backup-action-desc">
                {t.bkcsvdesc}
              </p>
            </div>
          </div>
          <div className="backup-action">
            <Icon icon={folderOpenOutline} className="backup-action-icon" />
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
        {progress ? <RestoreProgressView progress={progress} /> : null}
        {working === 'read' ? (
          <div className="backup-progress" aria-live="polite">
            <p className="backup-progress-title">{t.bkreading}</p>
          </div>
        ) : null}
        <div role="alert" className={`backup-message backup-message-${message?.tone ?? 'none'}`}>
          {message?.lead ? <p className="backup-message-lead">{message.lead}</p> : null}
          {message ? <p className="backup-message-text">{message.text}</p> : null}
        </div>
      </IonContent>
      {pending ? (
        <ConfirmDialog
          question={fill(t.bkrestorequery, {
            new: pending.goals.length,
            old: objects.goalList.value.length,
          })}
          operation={() => confirmRestore(pending)}
          onCancel={() => setPending(undefined)}
          onConfirmed={() => setPending(undefined)}
        />
      ) : null}
    </div>
  );
}
