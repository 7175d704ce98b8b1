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
