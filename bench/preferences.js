// Stores preferences the way the web app keeps them, for the benches and the Lighthouse run to set
// up a user before the steps they measure. The web preferences live in IndexedDB: the app carries
// localStorage over only on its very first start, so values written there later are never read.

/** Writes `prefs` (key → text) into the open page's preference store. */
export async function storePreferences(page, prefs) {
  await page.evaluate(async (prefs) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('lifetime-preferences', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('prefs');
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite', { durability: 'strict' });
      for (const [key, value] of Object.entries(prefs)) tx.objectStore('prefs').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, prefs);
}
