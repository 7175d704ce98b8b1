import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DbError } from '@/goals/db/client';
import { claimOwnership, takeOwnership, watchOwner, type Ownership } from '@/goals/db/ownership';
import type { Goal } from '@/goals/Goal';
import { hasUnsaved } from '@/goals/unsavedDraft';
import { GoalList } from '@/goals/GoalList';
import { GoalStore } from '@/goals/GoalStore';
import { loadDateData } from '@/l10n/dateFormats';
import { statusBar } from '@/platform/statusBar';
import {
  BirthSetting,
  FollowSystemSetting,
  LanguageSetting,
  LastBackupSetting,
  LifeDaysSetting,
  LifeYearsSetting,
  RemindersSetting,
  SetupDoneSetting,
  setSettingsStore,
  storeStoredSettings,
} from '@/settings/settings';
import { SettingsStore } from '@/settings/SettingsStore';
import { keyValue } from '@/platform/keyValue';
import { PreferencesUnreadable } from '@/platform/indexedDbKeyValue';
import { appClock } from '@/time/clock';
import { AppObjectsContext, type AppObjects } from '@/ui/AppObjects';
import { FirstFrame } from './FirstFrame';
import { RootApp } from './RootApp';
import { checkAgainstFullRead, countedStore } from './goalListCheck';
import { exposeTestWindow } from './testWindow';
import { StartupMessageScreen, type StartupProblem, type UnreadableActions } from './StartupMessageScreen';
import { unreadableActions } from './unreadableDatabase';
import { unreadableSettingsActions } from './unreadableSettings';
import { currentLanguage, type Language } from '@/l10n/language';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

let root: Root | undefined;

/** The list of all goals; the browser tests' build checks it against a full read after changes. */
function newGoalList(goals: Goal[]): GoalList {
  return import.meta.env.MODE === 'e2e'
    ? new GoalList(goals, countedStore(GoalStore), checkAgainstFullRead)
    : new GoalList(goals, GoalStore);
}

function show(element: ReactElement): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const target = (root ??= createRoot(container));
  // As a transition React renders in slices, yielding to the browser between them, instead of in
  // one long task; the screen still appears whole, in one commit.
  startTransition(() =>
    target.render(
      <StrictMode>
        <FirstFrame>{element}</FirstFrame>
      </StrictMode>,
    ),
  );
}

/** The language for a message shown before the app runs: the stored choice if readable. */
async function messageLanguage(): Promise<Language> {
  try {
    return currentLanguage(await FollowSystemSetting.get(), await LanguageSetting.get());
  } catch {
    return currentLanguage(true, 'en');
  }
}

/** Preferences a newer version left unreadable get ways out; other failures offer Try Again. */
function settingsWaysOut(error: unknown): UnreadableActions | undefined {
  return error instanceof PreferencesUnreadable ? unreadableSettingsActions(() => appClock.now()) : undefined;
}

async function showProblem(
  problem: StartupProblem,
  onAction: () => void,
  unreadable?: UnreadableActions,
): Promise<void> {
  show(
    <StartupMessageScreen
      problem={problem}
      lang={await messageLanguage()}
      onAction={onAction}
      unreadable={unreadable}
    />,
  );
}

/**
 * Another tab has the data. The message says so, and changes to say the data is free once that
 * tab has closed; "Use Here" takes the data either way. Drawn again at each look, so that a goal
 * whose Save was cut off by the hand-over is mentioned even when its failure came in late.
 */
async function showOtherTab(): Promise<void> {
  const lang = await messageLanguage();
  let stop: () => void = () => undefined;
  const render = (ownerGone: boolean) =>
    show(
      <StartupMessageScreen
        problem="othertab"
        lang={lang}
        ownerGone={ownerGone}
        unsavedKept={hasUnsaved()}
        onAction={() => {
          stop();
          void boot(takeOwnership);
        }}
      />,
    );
  render(false);
  stop = watchOwner(render);
}

function problemOf(error: unknown): StartupProblem {
  return error instanceof DbError ? error.kind : 'database';
}

/** The preferences could not be read: a full quota says so, anything else is unreadable settings. */
function settingsProblemOf(error: unknown): StartupProblem {
  if (error instanceof PreferencesUnreadable) return 'settingsnewer';
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /QuotaExceeded|quota/i.test(text) ? 'storagefull' : 'settings';
}

/**
 * Hands the database to the tab that asked for it, and offers to take it back. Registered as soon
 * as this tab owns the file, so a request that arrives while it is still starting is answered too:
 * the start-up then stops before showing anything. Returns whether the file was handed over.
 */
function watchOwnership(ownership: Ownership): () => boolean {
  let lost = false;
  ownership.onLost(async () => {
    lost = true;
    root?.unmount();
    root = undefined;
    await GoalStore.close();
    void showOtherTab();
  });
  return () => lost;
}

/**
 * Start-up: every read waits for the one before it, nothing is shown until all are done, and a
 * failure shows what failed instead of the app. Nothing here deletes or rewrites stored data.
 */
async function boot(claim: () => Promise<Ownership | null> = claimOwnership): Promise<void> {
  const ownership = await claim();
  if (!ownership) {
    await showOtherTab();
    return;
  }
  const handedOver = watchOwnership(ownership);
  // A fresh store each boot: after another tab had the app, its writes must be read again.
  setSettingsStore(new SettingsStore(keyValue));
  GoalStore.resume();
  GoalStore.onUnreachable(() => {
    if (handedOver()) return;
    void showProblem('unreachable', () => location.reload());
  });
  let objects: AppObjects;
  try {
    let follows = await FollowSystemSetting.get();
    let language = await LanguageSetting.get();
    const setupDone = await SetupDoneSetting.get();
    let birth = await BirthSetting.get();
    let years = await LifeYearsSetting.get();
    let days = await LifeDaysSetting.get();
    let reminders = await RemindersSetting.get();
    const lastBackup = await LastBackupSetting.get();
    let goals;
    try {
      const reading = GoalStore.queryAll();
      loadDateData(); // on the idle main thread while the worker opens the file
      goals = await reading;
      // A restore that was cut off after its goals were in: its settings go in now.
      const staged = await GoalStore.stagedSettings();
      if (staged) {
        await storeStoredSettings(staged);
        await GoalStore.clearStaged();
        follows = await FollowSystemSetting.get();
        language = await LanguageSetting.get();
        birth = await BirthSetting.get();
        years = await LifeYearsSetting.get();
        days = await LifeDaysSetting.get();
        reminders = await RemindersSetting.get();
      }
    } catch (error) {
      if (handedOver()) return;
      await GoalStore.close().catch(() => undefined);
      const problem = problemOf(error);
      const waysOut = problem === 'database' ? unreadableActions(() => appClock.now()) : undefined;
      await showProblem(problem, () => location.reload(), waysOut);
      return;
    }
    objects = {
      followSystem: new FollowSystemSetting(follows),
      language: new LanguageSetting(language),
      setupDone: new SetupDoneSetting(setupDone),
      birth: new BirthSetting(birth),
      lifeYears: new LifeYearsSetting(years),
      lifeDays: new LifeDaysSetting(days),
      reminders: new RemindersSetting(reminders),
      goalList: newGoalList(goals),
      lastBackup: new LastBackupSetting(lastBackup),
    };
  } catch (error) {
    if (handedOver()) return;
    await showProblem(settingsProblemOf(error), () => location.reload(), settingsWaysOut(error));
    return;
  }
  if (handedOver()) return;
  show(
    <AppObjectsContext.Provider value={objects}>
      <RootApp />
    </AppObjectsContext.Provider>,
  );
  requestAnimationFrame(() => void statusBar.makeTransparent().catch(() => undefined));
}

// A window onto the database for the browser tests, in their build only.
if (import.meta.env.MODE === 'e2e') exposeTestWindow();

setupIonicReact({ mode: 'md' });
void boot();
