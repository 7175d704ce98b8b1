import { isNative } from './platform';

let requested = false;

/**
 * Asks the browser once per run to keep this origin's storage (the goal database and the
 * preferences) out of its eviction under storage pressure. Called after the first thing worth
 * keeping was saved. Only a window has `navigator.storage.persist`; where it is missing, refused
 * or fails, the data stays as it was, in best-effort storage.
 */
export function requestPersistentStorage(): void {
  if (requested) return;
  requested = true;
  try {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage as
      Partial<StorageManager> | undefined;
    void storage?.persist?.().catch(() => undefined);
  } catch {
    // A browser that throws here simply keeps the storage best-effort.
  }
}

/**
 * What the platform promises for the app's data: `app`, the phone keeps it as the app's own until
 * the app is removed; `kept`, the browser has promised not to clear it (`persisted()`); `mayclear`,
 * best-effort storage the browser may clear under pressure or after a time without use.
 */
export type StorageKeeping = 'app' | 'kept' | 'mayclear';

export interface StorageKeepingPort {
  keeping(): Promise<StorageKeeping>;
}

const webKeeping = {
  async keeping() {
    try {
      const storage = navigator.storage as Partial<StorageManager> | undefined;
      return (await storage?.persisted?.()) === true ? 'kept' : 'mayclear';
    } catch {
      return 'mayclear';
    }
  },
} satisfies StorageKeepingPort;

const nativeKeeping = {
  keeping: () => Promise.resolve('app'),
} satisfies StorageKeepingPort;

export const storageKeeping: StorageKeepingPort = isNative ? nativeKeeping : webKeeping;
