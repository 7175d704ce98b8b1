import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { wallClock as systemClock } from '@/time/clock';
import { notifications, type NoticeTarget, type TimedNotice } from '@/platform/notifications';
import { useAppObjects, useObserved } from '@/ui/AppObjects';
import { useNav } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { planReminders, type PlannedReminder } from './reminderPlan';

/** The morning reminder opens the home screen; the evening one today's goals in the calendar. */
function noticeOf(reminder: PlannedReminder): TimedNotice {
  const opens: NoticeTarget = reminder.kind === 'morning' ? 'home' : 'today';
  return { id: reminder.id, at: reminder.at, title: reminder.title, body: reminder.body, opens };
}

/** Counts the times the app comes back into view: on a phone, each return from the background. */
function useReturns(): number {
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') setReturns((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return returns;
}

/**
 * Says on the page whether the pending reminders are being replaced or are in step with what
 * the app shows: the settled state that a look at the clock's next reminder can wait for.
 */
function markPlanning(planning: boolean): void {
  document.documentElement.dataset.reminders = planning ? 'planning' : 'planned';
}

/**
 * Keeps the pending reminders in step with what they say: planned again whenever the goals, the
 * reminder settings or the language change, and each time the app returns to view, which is when
 * a phone carried into another zone is found there (and when the days planned ahead move on).
 * Renders nothing. A tapped reminder opens its screen.
 */
export function ReminderKeeper() {
  const { t } = useTexts();
  const { reminders, goalList } = useAppObjects();
  const settings = useObserved(reminders);
  const goals = useObserved(goalList);
  const returns = useReturns();
  const nav = useNav();
  // One replacement at a time, so two quick changes cannot interleave their cancels and schedules.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const queued = useRef(0);

  // In the commit itself, so the page is marked as planning as soon as it shows what changed.
  useLayoutEffect(() => {
    queued.current += 1;
    markPlanning(true);
    queue.current = queue.current
      .then(async () => {
        const anyOn = settings.morning.on || settings.evening.on;
        const allowed = anyOn && (await notifications.permission()) === 'granted';
        const plan = allowed ? planReminders({ now: systemClock.now(), settings, goals, texts: t }) : [];
        await notifications.replacePending(plan.map(noticeOf));
      })
      // Left as they were; the next change plans again.
      .catch(() => undefined)
      .finally(() => {
        queued.current -= 1;
        if (queued.current === 0) markPlanning(false);
      });
  }, [settings, goals, t, returns]);

  useEffect(
    () =>
      notifications.onOpen((target) => {
        nav.replaceAll('home', {});
        if (target === 'today') nav.push('calendar', { openOn: systemClock.now() });
      }),
    [nav],
  );

  return null;
}
