import type { KeyValuePort } from './keyValuePort';

/**
 * The preferences on the web, in IndexedDB. localStorage reaches the disk only seconds after a
 * write, so a setting acknowledged a moment before a crash could come back old; here every write
 * is a transaction with strict durability, which completes only once it is on disk.
 *
 * Values that earlier versions kept in localStorage (under the prefix of @capacitor/preferences)
 * are carried over once, at the first read, in the same transaction as a marker that says so.
 * localStorage itself is left as it was.
 */

const DB_NAME = 'lifetime-preferences';
const STORE = 'prefs';
/** Kept in a store of its own so that no preference key can collide with it. */
const META = 'meta';
const CARRIED = 'carried-from-localstorage';
const LEGACY_PREFIX = 'CapacitorStorage.';
const STRICT: IDBTransactionOptions = { durability: 'strict' };

let opened: Promise<IDBDatabase> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the preferences could not be read'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('the preferences could not be written'));
  });
}

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(STORE);
      req.result.createObjectStore(META);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab of a newer version wants to upgrade: let it, and open again next time.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('the preferences could not be opened'));
    req.onblocked = () => reject(new Error('the preferences are blocked by another tab'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

function legacyValues(): Map<string, string> {
  const values = new Map<string, string>();
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(LEGACY_PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) values.set(key.slice(LEGACY_PREFIX.length), value);
    }
  } catch {
    // No localStorage here (a sandboxed frame): nothing to carry over.
  }
  return values;
}

async function carryOver(db: IDBDatabase): Promise<void> {
  const tx = db.transaction([STORE, META], 'readwrite', STRICT);
  const store = tx.objectStore(STORE);
  const meta = tx.objectStore(META);
  const finished = done(tx);
  // Checked again within the transaction, so two tabs starting at once carry over at most once,
  // and a value written here already is never replaced by an older one.
  meta.get(CARRIED).onsuccess = (event) => {
    if ((event.target as IDBRequest).result !== undefined) return;
    for (const [key, value] of legacyValues()) {
      store.get(key).onsuccess = (got) => {
        if ((got.target as IDBRequest).result === undefined) store.put(value, key);
      };
    }
    meta.put(Date.now(), CARRIED);
  };
  await finished;
}

/** Every stored value, and whether the values of localStorage were carried over yet: one read. */
async function readStored(db: IDBDatabase): Promise<{ all: Map<string, string>; carried: boolean }> {
  const tx = db.transaction([STORE, META], 'readonly');
  const store = tx.objectStore(STORE);
  const [carried, keys, values] = await Promise.all([
    request<unknown>(tx.objectStore(META).get(CARRIED)),
    request(store.getAllKeys()),
    request(store.getAll()),
  ]);
  const all = new Map<string, string>();
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
  });
  return { all, carried: carried !== undefined };
}

export const indexedDbKeyValue = {
  async readAll() {
    const db = await openDb();
    const first = await readStored(db);
    if (first.carried) return first.all;
    await carryOver(db);
    return (await readStored(db)).all;
  },
  async write(key, value) {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite', STRICT);
    tx.objectStore(STORE).put(value, key);
    await done(tx);
  },
} satisfies KeyValuePort;
