import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

/**
 * The screens and dialogs that only open on a tap, loaded on demand so that the first screen
 * (setup or home) starts with less code to fetch, parse and run. Each export has the name and the
 * props of the component it stands for. The service worker precaches every chunk, so a push works
 * offline; `prefetchScreens` fetches them all once the first screen is up, so that the first push
 * finds its code already there and renders it in the same frame.
 */

interface LazyComponent<P> {
  (props: P): JSX.Element;
  preload(): Promise<unknown>;
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Dialogs open over a screen that stays visible: they wait invisibly, not in the screen's place. */
  ownBoundary: boolean,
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
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));

  function Component(props: P) {
    // Chosen once per instance: once code is there it is rendered directly, without the one
    // suspended render that React.lazy always takes. Switching type later would remount it.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    const element = <Chosen {...props} />;
    return ownBoundary ? <Suspense fallback={null}>{element}</Suspense> : element;
  }
  return Object.assign(Component, { preload });
}

export const GoalEditorScreen = lazyComponent(
  () => withDatePicker(import('@/goals/GoalEditorScreen')).then((m) => m.GoalEditorScreen),
  false,
);
export const GoalCalendarScreen = lazyComponent(
  () => import('@/goals/calendar/GoalCalendarScreen').then((m) => m.GoalCalendarScreen),
  false,
);
export const GoalStatisticsScreen = lazyComponent(
  () => import('@/goals/GoalStatisticsScreen').then((m) => m.GoalStatisticsScreen),
  false,
);
export const GoalStatusListScreen = lazyComponent(
  () => import('@/goals/GoalStatusListScreen').then((m) => m.GoalStatusListScreen),
  false,
);
export const LanguageScreen = lazyComponent(
  () => import('@/side/LanguageScreen').then((m) => m.LanguageScreen),
  false,
);
export const FeedbackScreen = lazyComponent(
  () => import('@/side/FeedbackScreen').then((m) => m.FeedbackScreen),
  false,
);
export const BackupScreen = lazyComponent(
  () => import('@/side/backup/BackupScreen').then((m) => m.BackupScreen),
  false,
);
/**
 * The date picker element is not defined by the main chunk (see vite.config.ts): each dialog that
 * shows it loads its definition with its own code, so that it renders upgraded from the start.
 */
async function withDatePicker<T>(load: Promise<T>): Promise<T> {
  const [loaded, element] = await Promise.all([load, import('@ionic/core/components/ion-datetime.js')]);
  element.defineCustomElement();
  return loaded;
}

export const BirthPickerDialog = lazyComponent(
  () => withDatePicker(import('@/life/BirthPickerDialog')).then((m) => m.BirthPickerDialog),
  true,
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
];

/**
 * Fetches every deferred chunk after the first screen has been painted, when the main thread is
 * idle, so that it competes neither with the first frame nor with the database's start.
 */
export function prefetchScreens(): void {
  const start = () => {
    for (const component of all) void component.preload().catch(() => undefined);
  };
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 200);
  });
}
