import { DAY_MS } from '@/time/localDate';
import { appClock, type ClockPort } from '@/time/clock';
import { Observable } from '@/settings/Observable';
import type { AppObjects } from '@/ui/AppObjects';
import { backupReminder } from './backupReminder';
import { backupSum } from './backupSum';
import { currentSettings } from './currentSettings';
import { keepingState } from './keepingState';

type Objects = Pick<
  AppObjects,
  'birth' | 'lifeYears' | 'lifeDays' | 'followSystem' | 'language' | 'reminders' | 'goalList' | 'lastBackup'
>;

/**
 * Whether a backup is due now (see `backupReminder`), kept up to date while started: looked at
 * again when the goals, the settings, the last backup or the storage's promise change, when the
 * seven days are up, and when the page is shown again (timers do not run in a frozen page). The
 * first start that has data to lose where the browser may clear it begins the count of days.
 */
export class BackupDueWatch extends Observable<boolean> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private counting = false;
  private summed: { goals: unknown; settings: string; sum: string } | undefined;

  constructor(
    private readonly objects: Objects,
    private readonly clock: ClockPort = appClock,
  ) {
    super(false);
  }

  /** Starts watching; returns the stop. */
  start(): () => void {
    const look = () => this.look();
    // A change of data is looked at once the task that made it is over: the fingerprint reads every
    // goal, which should not lengthen a save, and several changes in one task are looked at once.
    let soon: ReturnType<typeof setTimeout> | undefined;
    const lookSoon = () => {
      clearTimeout(soon);
      soon = setTimeout(look, 0);
    };
    const { goalList, birth, lifeYears, lifeDays, followSystem, language, lastBackup } = this.objects;
    const data = [goalList, birth, lifeYears, lifeDays, followSystem, language];
    const stops = [
      ...data.map((source) => source.subscribe(lookSoon)),
      ...[lastBackup, keepingState].map((source) => source.subscribe(look)),
    ];
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      void keepingState.refresh().catch(() => undefined);
      look();
    };
    document.addEventListener('visibilitychange', onVisible);
    void keepingState.refresh().catch(() => undefined);
    look();
    return () => {
      for (const stop of stops) stop();
      document.removeEventListener('visibilitychange', onVisible);
      clearTimeout(this.timer);
      clearTimeout(soon);
    };
  }

  private look(): void {
    clearTimeout(this.timer);
    const now = this.clock.now();
    const last = this.objects.lastBackup.value;
    const keeping = keepingState.value;
    if (last.kind === 'none' && keeping === 'mayclear') this.startCounting(now);
    const state = backupReminder({ keeping, last, now, sum: () => this.sum() });
    if (state.due !== this.current) this.set(state.due);
    if (state.recheckAt === undefined) return;
    // At most a day at a time: a timer far ahead can overflow, and a day is cheap to look at again.
    this.timer = setTimeout(() => this.look(), Math.min(state.recheckAt - now, DAY_MS));
  }

  private startCounting(now: number): void {
    if (this.counting) return;
    this.counting = true;
    // A failed write leaves the count unstarted, and so no mark; the next start tries again.
    this.objects.lastBackup.save({ kind: 'watching', since: now }).catch(() => undefined);
  }

  /** The data's fingerprint, taken again only when the goal list or a setting has changed. */
  private sum(): string {
    const goals = this.objects.goalList.value;
    const settings = currentSettings(this.objects);
    const key = JSON.stringify(settings);
    if (this.summed?.goals !== goals || this.summed.settings !== key) {
      this.summed = { goals, settings: key, sum: backupSum(settings, goals) };
    }
    return this.summed.sum;
  }
}
