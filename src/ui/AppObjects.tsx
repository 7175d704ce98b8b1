import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Observable } from '@/settings/Observable';
import type {
  BirthSetting,
  FollowSystemSetting,
  LanguageSetting,
  LastBackupSetting,
  LifeDaysSetting,
  LifeYearsSetting,
  RemindersSetting,
  SetupDoneSetting,
} from '@/settings/settings';

/**
 * The observable objects start-up publishes to every screen. The kernel declares the settings
 * objects; a feature adds the object it owns by merging into this interface
 * (`declare module '@/ui/AppObjects' { interface AppObjects { … } }`, as `goals/useGoals.ts` does
 * for the goal list), so that the kernel never names a feature's class.
 */
export interface AppObjects {
  readonly followSystem: FollowSystemSetting;
  readonly language: LanguageSetting;
  readonly setupDone: SetupDoneSetting;
  readonly birth: BirthSetting;
  readonly lifeYears: LifeYearsSetting;
  readonly lifeDays: LifeDaysSetting;
  readonly reminders: RemindersSetting;
  readonly lastBackup: LastBackupSetting;
}

export const AppObjectsContext = createContext<AppObjects | null>(null);

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObjects outside the app');
  return objects;
}

/** Subscribes the calling component to one observable: it re-renders on every notify. */
export function useObserved<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot);
}

/** The three life settings, subscribed. */
export function useLifeSettings(): { birth: number; years: number; days: number } {
  const { birth, lifeYears, lifeDays } = useAppObjects();
  return { birth: useObserved(birth), years: useObserved(lifeYears), days: useObserved(lifeDays) };
}
