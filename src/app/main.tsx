import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DbError } from '@/goals/db/client';
import type { StagedSettings } from '@/goals/db/goalSql';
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
} from '@/settings/settings';
import type { SettingValue } from '@/settings/schema';
import { SettingsStore } from '@/settings/SettingsStore';
import { keyValue } from '@/platform/keyValue';
import { PreferencesUnreadable } from '@/platform/indexedDbKeyValue';
import { appClock } from '@/time/clock';
import { AppObjectsContext, type AppObjects } from '@/ui/AppObjects';
import { finishCutOffRestore } from './cutOffRestore';
import { FirstFrame } from './FirstFrame';
import { warmToolkit } from './warmToolkit';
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

/*
 * Start-up, in its fixed order: claim the database (one tab at a time), read every setting, read
 * every goal, finish a restore that was cut off, then show the app. Every read waits for the one
 * before it and nothing is shown until all are done. It ends in one of four screens: the app,
 * "another tab has the data", the settings cannot be read, the goals cannot be read. Nothing here
 * deletes or rewrites stored data beyond the cut-off restore's own settings.
 */

let root: Root | undefined;

/** A step's result, or why it failed: each failure leads to its own screen, not to a catch. */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function attempt<T>(step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return { ok: false, error };
  }
}

// ---- The steps ----------------------------------------------------------------------------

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

/** Fresh stores each boot: after another tab had the app, its writes must be read again. */
function openStores(handedOver: () => boolean): void {
  setSettingsStore(new SettingsStore(keyValue));
  GoalStore.resume();
  GoalStore.onUnreachable(() => {
    if (handedOver()) return;
    void showProblem('unreachable');
  });
}

interface StoredSettings {
  followSystem: SettingValue<'followsl'>;
  language: SettingValue<'loc'>;
  setupDone: SettingValue<'isset'>;
  birth: SettingValue<'birth'>;
  lifeYears: SettingValue<'yearold'>;
  lifeDays: SettingValue<'dayold'>;
  reminders: SettingValue<'remind'>;
  lastBackup: SettingValue<'lastbackup'>;
}

/** Every setting, one read after the other. */
async function readSettings(): Promise<StoredSettings> {
  return {
    followSystem: await FollowSystemSetting.get(),
    language: await LanguageSetting.get(),
    setupDone: await SetupDoneSetting.get(),
    birth: await BirthSetting.get(),
    lifeYears: await LifeYearsSetting.get(),
    lifeDays: await LifeDaysSetting.get(),
    reminders: await RemindersSetting.get(),
    lastBackup: await LastBackupSetting.get(),
  };
}

/** Every goal, and the settings of a restore that was cut off after its goals were in. */
async function readGoals(): Promise<{ goals: Goal[]; staged: StagedSettings | undefined }> {
  const reading = GoalStore.queryAll();
  loadDateData(); // on the idle main thread while the worker opens the file
  const goals = await reading;
  return { goals, staged: await GoalStore.stagedSettings() };
}

/** The list of all goals; the browser tests' build checks it against a full read after changes. */
function newGoalList(goals: Goal[]): GoalList {
  return import.meta.env.MODE === 'e2e'
    ? new GoalList(goals, countedStore(GoalStore), checkAgainstFullRead)
    : new GoalList(goals, GoalStore);
}

function publishedObjects(s: StoredSettings, goals: Goal[]): AppObjects {
  return {
    followSystem: new FollowSystemSetting(s.followSystem),
    language: new LanguageSetting(s.language),
    setupDone: new SetupDoneSetting(s.setupDone),
    birth: new BirthSetting(s.birth),
    lifeYears: new LifeYearsSetting(s.lifeYears),
    lifeDays: new LifeDaysSetting(s.lifeDays),
    reminders: new RemindersSetting(s.reminders),
    goalList: newGoalList(goals),
    lastBackup: new LastBackupSetting(s.lastBackup),
  };
}

// ---- The four screens start-up ends in ----------------------------------------------------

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

function showApp(objects: AppObjects): void {
  show(
    <AppObjectsContext.Provider value={objects}>
      <RootApp />
    </AppObjectsContext.Provider>,
  );
  requestAnimationFrame(() => void statusBar.makeTransparent().catch(() => undefined));
}

/** The language for a message shown before the app runs: the stored choice if readable. */
async function messageLanguage(): Promise<Language> {
  try {
    return currentLanguage(await FollowSystemSetting.get(), await LanguageSetting.get());
  } catch {
    return currentLanguage(true, 'en');
  }
}

/** A message instead of the app; its button loads the page again, unless ways out replace it. */
async function showProblem(problem: StartupProblem, unreadable?: UnreadableActions): Promise<void> {
  show(
    <StartupMessageScreen
      problem={problem}
      lang={await messageLanguage()}
      onAction={() => location.reload()}
      unreadable={unreadable}
    />,
  );
}

/**
 * The preferences could not be read (or written, finishing a cut-off restore): a full quota says
 * so, preferences a newer version left get ways out, anything else is unreadable settings.
 */
function showSettingsProblem(error: unknown): Promise<void> {
  if (error instanceof PreferencesUnreadable) {
    return showProblem(
      'settingsnewer',
      unreadableSettingsActions(() => appClock.now()),
    );
  }
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return showProblem(/QuotaExceeded|quota/i.test(text) ? 'storagefull' : 'settings');
}

/** The goals could not be read. The file is let go first, so its ways out can open it on their own. */
async function showDatabaseProblem(error: unknown): Promise<void> {
  await GoalStore.close().catch(() => undefined);
  const problem = error instanceof DbError ? error.kind : 'database';
  await showProblem(
    problem,
    problem === 'database' ? unreadableActions(() => appClock.now(), GoalStore) : undefined,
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

// ---- Start-up -----------------------------------------------------------------------------

async function boot(claim: () => Promise<Ownership | null> = claimOwnership): Promise<void> {
  const ownership = await claim();
  if (!ownership) {
    // The worker started while the page loaded has opened nothing; a waiting tab needs no SQLite.
    // "Use Here" starts a new one.
    void GoalStore.close().catch(() => undefined);
    return showOtherTab();
  }
  const handedOver = watchOwnership(ownership);
  openStores(handedOver);

  // Handed over meanwhile: the message that another tab has the data is up already, and a step
  // that failed failed because of it, so start-up stops without a word of its own.
  const settings = await attempt(readSettings);
  if (handedOver()) return;
  if (!settings.ok) return showSettingsProblem(settings.error);

  const read = await attempt(readGoals);
  if (handedOver()) return;
  if (!read.ok) return showDatabaseProblem(read.error);

  const objects = publishedObjects(settings.value, read.value.goals);
  const { staged } = read.value;
  if (staged) {
    const finished = await attempt(() => finishCutOffRestore(objects, staged, appClock.now()));
    if (handedOver()) return;
    if (!finished.ok) {
      // The settings' write failed, or letting go of the staged copy did.
      const { error } = finished;
      return error instanceof DbError ? showDatabaseProblem(error) : showSettingsProblem(error);
    }
  }

  if (handedOver()) return;
  showApp(objects);
}

// SQLite loads in its worker while the file is claimed and the settings are read, unless the
// page's script has started it already.
GoalStore.start();

// A window onto the database for the browser tests, in their build only.
if (import.meta.env.MODE === 'e2e') exposeTestWindow();

setupIonicReact({ mode: 'md' });
void boot();
// While the settings are read and the database opens.
void warmToolkit();
