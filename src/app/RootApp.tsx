import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { currentLanguage, documentLang, textsFor } from '@/l10n/language';
import { systemLocales } from '@/platform/systemLocales';
import { announceWebApp } from '@/platform/webApp';
import { useAppObjects, useObserved } from '@/ui/AppObjects';
import { Navigator } from '@/ui/Navigator';
import { ReminderKeeper } from '@/reminders/ReminderKeeper';
import type { ScreenRequest } from '@/ui/screens';
import { indexGoalsWhenIdle } from './indexWhenIdle';
import { weeksWhenIdle } from './weeksWhenIdle';
import { prefetchScreens, screenRegistry } from './screenRegistry';
import { TextsContext, type Texts } from '@/ui/Texts';

const onSystemLocalesChange = (listener: () => void) => systemLocales.onChange(listener);

/** Fixes the interface language and picks the first screen, once per run, by whether setup is done. */
export function RootApp() {
  const objects = useAppObjects();
  const { followSystem, language, setupDone, goalList } = objects;
  const follows = useObserved(followSystem);
  const chosen = useObserved(language);
  // Subscribed to the system's locales too: while following them, a change switches every text.
  const lang = useSyncExternalStore(onSystemLocalesChange, () => currentLanguage(follows, chosen));
  const texts = useMemo<Texts>(() => ({ lang, t: textsFor(lang) }), [lang]);

  useEffect(() => {
    document.documentElement.lang = documentLang(lang);
  }, [lang]);

  // Read once: the first screen is decided for the whole run.
  const [initial] = useState<ScreenRequest>(() =>
    setupDone.value ? { name: 'home', input: {} } : { name: 'setup', input: {} },
  );

  // Once the first screen is up: the code of the screens it leads to, and the installable app.
  useEffect(() => {
    prefetchScreens();
    announceWebApp();
  }, []);
  // While idle: the goals by day, which the calendar and the life in weeks count from, and what
  // the life in weeks' first open draws from them.
  useEffect(() => indexGoalsWhenIdle(goalList, [weeksWhenIdle(objects)]), [goalList, objects]);

  return (
    <TextsContext.Provider value={texts}>
      <IonApp>
        <Navigator registry={screenRegistry} initial={initial}>
          <ReminderKeeper />
        </Navigator>
      </IonApp>
    </TextsContext.Provider>
  );
}
