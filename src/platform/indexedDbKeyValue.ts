import type { KeyValuePort } from './keyValue';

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

/**
 * The stores cannot be read by this build: the database is of a newer version (a newer build, or
 * something else in the browser, upgraded it) and holds no store of the name this build knows.
 */
export class PreferencesUnreadable extends Error {
  override readonly name = 'PreferencesUnreadable';
}

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    req.onupgradeneeded = () => {
      // Only what is missing is made; a store of another version is left as it is.
      const db = req.result;
      for (const name of [STORE, META]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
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
  });
}

/**
 * Version 1 as this build made it; a database of a higher version is opened as it is, without an
 * upgrade, and read as far as it has the stores this build knows.
 */
function openDb(): Promise<IDBDatabase> {
  opened ??= openAt(1)
    .catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'VersionError') return openAt();
      throw error;
    })
    .then((db) => {
      if (db.objectStoreNames.contains(STORE)) return db;
      db.close();
      throw new PreferencesUnreadable(`no store "${STORE}" in the preferences of version ${db.version}`);
    })
    .catch((error: unknown) => {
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
  if (!db.objectStoreNames.contains(META)) return;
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
  // A newer version without the marker's store: nothing of this build's is there to carry over.
  const hasMeta = db.objectStoreNames.contains(META);
  const tx = db.transaction(hasMeta ? [STORE, META] : [STORE], 'readonly');
  const store = tx.objectStore(STORE);
  const [carried, keys, values] = await Promise.all([
    hasMeta ? request<unknown>(tx.objectStore(META).get(CARRIED)) : Promise.resolve(true),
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

/** Every store of the preferences' database and what it holds, as JSON text: a copy to keep. */
export async function copyOfPreferences(): Promise<string> {
  const db = await openAt();
  try {
    const copy: Record<string, { key: unknown; value: unknown }[]> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      copy[name] = keys.map((key, i) => ({ key, value: values[i] as unknown }));
    }
    return JSON.stringify({ database: DB_NAME, version: db.version, stores: copy }, null, 2);
  } finally {
    db.close();
  }
}

/**
 * Gives a database this build cannot read the stores it knows, one version up, leaving every
 * store and value already there as it is, and writes `values` into them.
 */
export async function startPreferencesAfresh(values: Readonly<Record<string, string>>): Promise<void> {
  const current = await openAt();
  const version = current.version;
  current.close();
  const db = await openAt(version + 1);
  try {
    const tx = db.transaction(STORE, 'readwrite', STRICT);
    for (const [key, value] of Object.entries(values)) tx.objectStore(STORE).put(value, key);
    await done(tx);
  } finally {
    db.close();
    opened = undefined;
  }
}
