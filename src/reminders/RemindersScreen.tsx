import { IonContent } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { notifications, type NoticePermission } from '@/platform/notifications';
import { useAppObjects, useObserved } from '@/ui/AppObjects';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { useTexts } from '@/ui/Texts';
import { clockText, minutesOf, type ReminderKind } from './reminderSettings';
import { setReminderTime, turnReminder } from './turnReminder';
import './RemindersScreen.css';

const ROWS = [
  { kind: 'morning', title: 'rmmorning', description: 'rmmorningdesc' },
  { kind: 'evening', title: 'rmevening', description: 'rmeveningdesc' },
] as const satisfies readonly { kind: ReminderKind; title: string; description: string }[];

/** Shown on only where it can fire: stored on, and notifications allowed (or not yet known). */
const isOn = (stored: boolean, permission: NoticePermission | undefined) =>
  stored && (permission === undefined || permission === 'granted');

/**
 * The two daily reminders: each with a switch and a time. Turning one on asks for the permission
 * to notify where it was never answered; the screen says plainly when it was refused, and that in
 * a browser a reminder needs the app open.
 */
export function RemindersScreen() {
  const { t } = useTexts();
  const { reminders } = useAppObjects();
  const settings = useObserved(reminders);
  const [permission, setPermission] = useState<NoticePermission | undefined>();
  // The permission a queued tap starts from, ahead of what is drawn.
  const known = useRef<NoticePermission | undefined>(undefined);
  // What a time field shows while it is being typed into: the stored time lags a write behind.
  const [drafts, setDrafts] = useState<Partial<Record<ReminderKind, string>>>({});
  const id = useId();
  // Taps run one after another, each from the settings the one before left.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void notifications.permission().then((p) => {
      known.current ??= p;
      if (open.current) setPermission(known.current);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const run = (step: () => Promise<NoticePermission | undefined>) => {
    queue.current = queue.current
      .then(step)
      .then((p) => {
        if (!p) return;
        known.current = p;
        if (open.current) setPermission(p);
      })
      // A failed write ends that step; the switch keeps what the setting holds.
      .catch(() => undefined);
  };

  const unsupported = permission === 'unsupported';

  return (
    <div className="ion-page" data-screen="reminders">
      <FlatTitleBar title={t.reminders} titleSize={20} />
      <IonContent>
        <div className="reminder-rows">
          {ROWS.map(({ kind, title, description }) => {
            const reminder = settings[kind];
            // On only where it can fire: one restored from a backup on a device that was never
            // allowed to notify shows off, and turning it on asks.
            const on = isOn(reminder.on, permission);
            const timeId = `${id}-${kind}-time`;
            return (
              <section key={kind} className="reminder-row" aria-labelledby={`${id}-${kind}`}>
                <button
                  type="button"
                  role="switch"
                  className="reminder-switch-row"
                  aria-checked={on}
                  aria-labelledby={`${id}-${kind}`}
                  aria-describedby={`${id}-${kind}-desc`}
                  disabled={unsupported}
                  data-reminder={kind}
                  // From the state the taps before it left, so two quick taps end where they began.
                  onClick={() =>
                    run(() =>
                      turnReminder(
                        reminders,
                        kind,
                        !isOn(reminders.value[kind].on, known.current),
                        notifications,
                      ),
                    )
                  }
                >
                  <span className="reminder-texts">
                    <span id={`${id}-${kind}`} className="reminder-title">
                      {t[title]}
                    </span>
                    <span id={`${id}-${kind}-desc`} className="reminder-description">
                      {t[description]}
                    </span>
                  </span>
                  <span className="reminder-switch" aria-hidden="true" />
                </button>
                <div className="reminder-time">
                  <label htmlFor={timeId}>{t.rmtime}</label>
                  <input
                    id={timeId}
                    type="time"
                    // Its name says which reminder it sets.
                    aria-label={`${t[title]} ${t.rmtime}`}
                    value={drafts[kind] ?? clockText(reminder.at)}
                    step={60}
                    required
                    onBlur={() => setDrafts((d) => ({ ...d, [kind]: undefined }))}
                    onChange={(event) => {
                      const text = event.currentTarget.value;
                      setDrafts((d) => ({ ...d, [kind]: text }));
                      const at = minutesOf(text);
                      if (at !== undefined)
                        run(() => setReminderTime(reminders, kind, at).then(() => undefined));
                    }}
                  />
                </div>
              </section>
            );
          })}
        </div>
        <div className="reminder-notes" aria-live="polite">
          {unsupported ? (
            <p className="reminder-warning">{t.rmunsupported}</p>
          ) : (
            permission === 'denied' && (
              <p className="reminder-warning" role="alert">
                {t.rmdenied} {notifications.whileClosed ? t.rmdeniednative : t.rmdeniedweb}
              </p>
            )
          )}
          <p className="reminder-note">{notifications.whileClosed ? t.rmnative : t.rmweb}</p>
        </div>
      </IonContent>
    </div>
  );
}
