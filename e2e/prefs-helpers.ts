/*
 * The preferences on the web live in IndexedDB ('lifetime-preferences', stores 'prefs' and 'meta').
 * `prefsInPage` runs in the page (hand it to `page.evaluate`, Playwright's or puppeteer's), so it
 * refers to nothing outside itself.
 */

/** One step on the preferences' database, done in the page. */
export interface PrefsStep {
  /** The store to read or write. */
  store: string;
  /** Values to put by key, in one transaction of strict durability; without them the store is read. */
  put?: Record<string, unknown>;
  /** The version to open at; without it, whatever version the database has. */
  version?: number;
  /** The stores an upgrade creates; by default the app's own, as the app creates them. */
  create?: string[];
  /** Deletes the database first. */
  fresh?: boolean;
}

/** Does `step` and answers what the store holds by key (nothing for a write). */
export async function prefsInPage(step: PrefsStep): Promise<Record<string, unknown>> {
  const NAME = 'lifetime-preferences';
  const settle = <T>(req: IDBRequest<T>, what: string) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`cannot ${what} the preferences`));
    });
  if (step.fresh) await settle(indexedDB.deleteDatabase(NAME), 'delete');
  const opening = step.version === undefined ? indexedDB.open(NAME) : indexedDB.open(NAME, step.version);
  opening.onupgradeneeded = () => {
    for (const store of step.create ?? ['prefs', 'meta']) opening.result.createObjectStore(store);
  };
  const db = await settle(opening, 'open');
  try {
    const { put } = step;
    if (put) {
      const tx = db.transaction(step.store, 'readwrite', { durability: 'strict' });
      for (const [key, value] of Object.entries(put)) tx.objectStore(step.store).put(value, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('cannot write the preferences'));
      });
      return {};
    }
    const out: Record<string, unknown> = {};
    const cursor = db.transaction(step.store).objectStore(step.store).openCursor();
    await new Promise<void>((resolve, reject) => {
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        if (typeof at.key === 'string') out[at.key] = at.value;
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error ?? new Error('cannot read the preferences'));
    });
    return out;
  } finally {
    db.close();
  }
}
