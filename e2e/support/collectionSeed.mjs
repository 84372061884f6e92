/**
 * Runs in the page: the collection's database as the web build of that
 * schema version made it (1: favourites and downloads; 2 adds settings),
 * with these rows put in. The app brings an older one up to its own version
 * when it opens it.
 */
export async function seedCollection({ version = 2, favourites = [], downloads = [] }) {
  const request = indexedDB.open("tarvane-collection", version);
  request.onupgradeneeded = () => {
    const stores = version >= 2 ? ["favourites", "downloads", "settings"] : ["favourites", "downloads"];
    for (const store of stores) request.result.createObjectStore(store, { keyPath: "key" });
  };
  const db = await new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(["favourites", "downloads"], "readwrite");
  for (const row of favourites) tx.objectStore("favourites").put(row);
  for (const row of downloads) tx.objectStore("downloads").put(row);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
