export interface SystemLocalesPort {
  /** The system's preferred locales as BCP 47 tags, most preferred first. */
  readonly preferred: () => readonly string[];
  /** Calls back when the system's preference changes; returns the unsubscribe. */
  readonly onChange: (listener: () => void) => () => void;
}

// The WebView reports the system languages on Android and iOS too.
export const systemLocales = {
  preferred: () => navigator.languages,
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies SystemLocalesPort;
