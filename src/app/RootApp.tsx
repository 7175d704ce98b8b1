import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { resolveLocale } from '@/l10n/resolveLocale';
import { en, zh } from '@/l10n/messages';
import { TextCatalog } from '@/l10n/TextCatalog';
import { systemLocales } from '@/platform/systemLocales';
import { useAppObjects, useObserved } from './AppObjects';
import { Navigator } from './Navigator';
import { TextsContext, type Language, type Texts } from './Texts';

export interface FirstScreens {
  setup: () => ReactElement;
  home: () => ReactElement;
}

function useSystemLanguage(): Language {
  return useSyncExternalStore(
    (listener) => systemLocales.onChange(listener),
    () => resolveLocale(systemLocales.preferred()),
  );
}

/** Fixes the interface language and picks the first screen, once per run, by whether setup is done. */
export function RootApp({ screens }: { screens: FirstScreens }) {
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
  const [initial] = useMemo(() => [setupDone.value ? screens.home() : screens.setup()], [setupDone, screens]);

  return (
    <TextsContext.Provider value={texts}>
      <IonApp>
        <Navigator initial={initial} />
      </IonApp>
    </TextsContext.Provider>
  );
}
