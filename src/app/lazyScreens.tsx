import { useEffect, useState, type ComponentType, type JSX } from 'react';

/**
 * The screens and dialogs that only open on a tap, loaded on demand so that the first screen
 * (setup or home) starts with less code to fetch, parse and run. Each export has the name and the
 * props of the component it stands for. The service worker precaches every chunk, so a push works
 * offline; `prefetchScreens` fetches them all once the first screen is up, so that the first push
 * finds its code already there and renders it in the same frame.
 *
 * Not React.lazy and Suspense: React holds back what a boundary reveals after its fallback by up to
 * 300 ms (a timer), so a screen whose code came in a few milliseconds late would still wait that long.
 * Here a component that is not there yet shows its placeholder and replaces it as soon as the code
 * has arrived.
 */

interface LazyComponent<P> {
  (props: P): JSX.Element | null;
  preload(): Promise<unknown>;
}

/**
 * What a pushed screen shows while its code is still loading (rare: it is fetched ahead): the bare
 * page colour, which the screen then paints over, rather than a spinner that flashes.
 */
const loadingScreen = <div className="ion-page" style={{ background: 'var(--app-page)' }} />;

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Dialogs open over a screen that stays visible: nothing shows until they are there. */
  placeholder: JSX.Element | null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        pending = undefined;
        throw error;
      },
    ));

  function Component(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      // Only a web build offline without its service worker can fail here (native apps ship every
      // chunk): the placeholder stays, and back still closes a pushed screen.
      preload().then(
        (component) => setLoaded(() => component),
        (error: unknown) => console.error(error),
      );
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : placeholder;
  }
  return Object.assign(Component, { preload });
}

/**
 * The date picker element is not defined by the main chunk (see vite.config.ts): each dialog that
 * shows it loads its definition with its own code, so that it renders upgraded from the start.
 */
async function withDatePicker<T>(load: Promise<T>): Promise<T> {
  const [loaded, element] = await Promise.all([load, import('@ionic/core/components/ion-datetime.js')]);
  element.defineCustomElement();
  return loaded;
}

export const GoalEditorScreen = lazyComponent(
  () => withDatePicker(import('@/goals/GoalEditorScreen')).then((m) => m.GoalEditorScreen),
  loadingScreen,
);
export const GoalCalendarScreen = lazyComponent(
  () => import('@/goals/calendar/GoalCalendarScreen').then((m) => m.GoalCalendarScreen),
  loadingScreen,
);
export const GoalStatisticsScreen = lazyComponent(
  () => import('@/goals/GoalStatisticsScreen').then((m) => m.GoalStatisticsScreen),
  loadingScreen,
);
export const GoalStatusListScreen = lazyComponent(
  () => import('@/goals/GoalStatusListScreen').then((m) => m.GoalStatusListScreen),
  loadingScreen,
);
export const LanguageScreen = lazyComponent(
  () => import('@/side/LanguageScreen').then((m) => m.LanguageScreen),
  loadingScreen,
);
export const FeedbackScreen = lazyComponent(
  () => import('@/side/FeedbackScreen').then((m) => m.FeedbackScreen),
  loadingScreen,
);
export const BackupScreen = lazyComponent(
  () => import('@/side/backup/BackupScreen').then((m) => m.BackupScreen),
  loadingScreen,
);
export const LifeWeeksScreen = lazyComponent(
  () => import('@/life/weeks/LifeWeeksScreen').then((m) => m.LifeWeeksScreen),
  loadingScreen,
);
export const BirthPickerDialog = lazyComponent(
  () => withDatePicker(import('@/life/BirthPickerDialog')).then((m) => m.BirthPickerDialog),
  null,
);

/** In the order a user is likely to need them: the home screen's buttons first. */
const all = [
  GoalEditorScreen,
  GoalCalendarScreen,
  BirthPickerDialog,
  GoalStatisticsScreen,
  GoalStatusListScreen,
  LanguageScreen,
  FeedbackScreen,
  BackupScreen,
  LifeWeeksScreen,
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
    const component = all[index];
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
