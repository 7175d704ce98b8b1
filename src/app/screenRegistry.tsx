import { WindowedCards } from '@/goals/GoalCardList';
import { HomeScreen } from '@/life/HomeScreen';
import { BirthPickerDialog } from '@/life/lazyBirthPicker';
import { LifeSetupScreen } from '@/life/LifeSetupScreen';
import { lazyComponent, loadingScreen, withDatePicker } from '@/ui/lazyComponent';
import type { ScreenRegistry } from '@/ui/screens';

/*
 * The two first screens are in the main chunk; the screens that only open on a tap are loaded on
 * demand, each in a chunk of its own, and fetched ahead once the first screen is up.
 */

const GoalEditorScreen = lazyComponent(
  () => withDatePicker(import('@/goals/GoalEditorScreen')).then((m) => m.GoalEditorScreen),
  loadingScreen,
);
const GoalCalendarScreen = lazyComponent(
  () => import('@/goals/calendar/GoalCalendarScreen').then((m) => m.GoalCalendarScreen),
  loadingScreen,
);
const GoalStatisticsScreen = lazyComponent(
  () => import('@/goals/GoalStatisticsScreen').then((m) => m.GoalStatisticsScreen),
  loadingScreen,
);
const GoalStatusListScreen = lazyComponent(
  () => import('@/goals/GoalStatusListScreen').then((m) => m.GoalStatusListScreen),
  loadingScreen,
);
const LanguageScreen = lazyComponent(
  () => import('@/side/LanguageScreen').then((m) => m.LanguageScreen),
  loadingScreen,
);
const FeedbackScreen = lazyComponent(
  () => import('@/side/FeedbackScreen').then((m) => m.FeedbackScreen),
  loadingScreen,
);
const BackupScreen = lazyComponent(
  () => import('@/side/backup/BackupScreen').then((m) => m.BackupScreen),
  loadingScreen,
);
const LifeWeeksScreen = lazyComponent(
  () => import('@/life/weeks/LifeWeeksScreen').then((m) => m.LifeWeeksScreen),
  loadingScreen,
);

const RemindersScreen = lazyComponent(
  () => import('@/reminders/RemindersScreen').then((m) => m.RemindersScreen),
  loadingScreen,
);

export const screenRegistry: ScreenRegistry = {
  setup: LifeSetupScreen,
  home: HomeScreen,
  goalEditor: GoalEditorScreen,
  calendar: GoalCalendarScreen,
  statistics: GoalStatisticsScreen,
  statusList: GoalStatusListScreen,
  language: LanguageScreen,
  feedback: FeedbackScreen,
  backup: BackupScreen,
  lifeWeeks: LifeWeeksScreen,
  reminders: RemindersScreen,
};

/**
 * In the order a user is likely to need them: the home screen's buttons first. The windowed card
 * list is what a status list or a day's panel of more than 40 goals shows.
 */
const deferred = [
  GoalEditorScreen,
  GoalCalendarScreen,
  BirthPickerDialog,
  GoalStatisticsScreen,
  WindowedCards,
  GoalStatusListScreen,
  LanguageScreen,
  FeedbackScreen,
  BackupScreen,
  LifeWeeksScreen,
  RemindersScreen,
];

/**
 * Fetches every deferred chunk a while after the first screen has been painted, when the main
 * thread is idle, so that it competes neither with the first screen's remaining frames (its
 * dialog, its figures) nor with the database's start. One chunk per idle period, each after the
 * one before has arrived and run: all at once they made one long task on a phone's CPU (the
 * loader adding every chunk's links, then the chunks running back to back). A tap before then
 * loads its chunk alone.
 */
export function prefetchScreens(): void {
  const whenIdle = (then: () => void) => {
    if ('requestIdleCallback' in window) requestIdleCallback(then, { timeout: 2000 });
    else setTimeout(then, 0);
  };
  const next = (index: number) => {
    const component = deferred[index];
    if (!component) return;
    whenIdle(() => {
      component.preload().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  requestAnimationFrame(() => setTimeout(() => next(0), 1000));
}
