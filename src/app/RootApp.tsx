import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { resolveLocale } from '@/l10n/resolveLocale';
import { en, zh } from '@/l10n/messages';
import { TextCatalog } from '@/l10n/TextCatalog';
import { systemLocales } from '@/platform/systemLocales';
import { useAppObjects, useObserved } from '@/ui/AppObjects';
import { Navigator } from '@/ui/Navigator';
import type { ScreenRequest } from '@/ui/screens';
import { prefetchScreens, screenRegistry } from './screenRegistry';
import { TextsContext, type Language, type Texts } from '@/ui/Texts';

function useSystemLanguage(): Language {
  return useSyncExternalStore(
    (listener) => systemLocales.onChange(listener),
    () => resolveLocale(systemLocales.preferred()),
  );
}

/** Fixes the interface language and picks the first screen, once per run, by whether setup is done. */
export function RootApp() {
  const { followSystem, language, setupDone } = useAppObjects();
  const follows = useObserved(followSystem);
  const chosen = useObserved(language);
  const system = useSystemLanguage();
  const lang: Language = follows ? system : chosen;

  const texts = useMemo<Texts>(() => {
    // load switches the current table (and the default date language) synchronously.
    void TextCatalog.load(lang);
    return { lang, t: lang === 'zh' ? zh : en };
  }, [lang]);

  useEffect(() => {
    document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
  }, [lang]);

  // Read once: the first screen is decided for the whole run.
  const [initial] = useState<ScreenRequest>(() =>
    setupDone.value ? { name: 'home', input: {} } : { name: 'setup', input: {} },
  );

  // Once the first screen is up, the code of the screens it leads to.
  useEffect(prefetchScreens, []);

  return (
    <TextsContext.Provider value={texts}>
      <IonApp>
        <Navigator registry={screenRegistry} initial={initial} />
      </IonApp>
    </TextsContext.Provider>
  );
}
