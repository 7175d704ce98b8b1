import { App } from '@capacitor/app';
import { isNative } from './platform';

export interface BackButtonPort {
  /** Calls back on the system back action; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}

/** Android's hardware back button. The web's back lives in the browser history (see app/back). */
export const nativeBackButton = {
  onBack(listener) {
    if (!isNative) return () => undefined;
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  },
} satisfies BackButtonPort;
