/**
 * Runs in the page: the collection's database as the web build's first
 * schema made it (version 1, favourites and downloads), with these rows put
 * in. The app brings it up to its own version when it opens it.
 */
export async function seedVersionOne({ favourites = [], downloads = [] }) {
  const request = indexedDB.open("tarvane-collection", 1);
  request.onupgradeneeded = () => {
    for (const store of ["favourites", "downloads"])
      request.result.createObjectStore(store, { keyPath: "key" });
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
