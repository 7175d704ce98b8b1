import { isNative } from './platform';

/** Chromium's event; not in the DOM typings, as no standard describes it. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

export type InstallAnswer = 'accepted' | 'dismissed';

export interface InstallOfferPort {
  /** Starts listening for the browser's offer; called once, before the offer can come. */
  readonly listen: () => void;
  /** Whether the browser offers to install the app now. */
  readonly offered: () => boolean;
  /** For useSyncExternalStore: `listener` runs when the offer comes or goes. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Shows the browser's install dialog; without an offer there is nothing to answer. */
  readonly install: () => Promise<InstallAnswer | 'unavailable'>;
}

let offer: BeforeInstallPromptEvent | null = null;
let listening = false;
const listeners = new Set<() => void>();

function setOffer(next: BeforeInstallPromptEvent | null): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

function isInstallPrompt(event: Event): event is BeforeInstallPromptEvent {
  return 'prompt' in event && 'userChoice' in event;
}

const web = {
  listen() {
    if (listening) return;
    listening = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      if (!isInstallPrompt(event)) return;
      // The app offers installation itself, where it explains why; the browser's own banner waits.
      event.preventDefault();
      setOffer(event);
    });
    window.addEventListener('appinstalled', () => setOffer(null));
  },
  offered: () => offer !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async install() {
    const shown = offer;
    if (!shown) return 'unavailable';
    // An offer can be shown once; the browser sends a new event if it offers again.
    setOffer(null);
    await shown.prompt();
    return (await shown.userChoice).outcome;
  },
} satisfies InstallOfferPort;

const native = {
  listen: () => undefined,
  offered: () => false,
  subscribe: () => () => undefined,
  install: () => Promise.resolve('unavailable'),
} satisfies InstallOfferPort;

/** The browser's offer to install the app as a web app; never on a phone, where it is installed. */
export const installOffer: InstallOfferPort = isNative ? native : web;
