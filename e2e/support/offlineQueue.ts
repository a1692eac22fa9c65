import type { Page } from "@playwright/test";

// The offline queue as the page keeps it: IndexedDB, read here with the
// platform's own API so that the test sees what is stored, not what the app says.

export const QUEUE_DATABASE = "dr_varen_offline_queue";
export const LEGACY_QUEUE_KEY = "dr_varen_offline_queue";

export interface KeptChange {
  seq: number;
  id: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  retryCount: number;
  userId?: string;
  nextAttemptAt?: number;
}

/** Waits until the queue's modules are loaded (the app loads them once the page is idle). */
export async function queueReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const loaded = performance.getEntriesByType("resource").map((entry) => entry.name);
    return ["offlineRules", "offlineStore", "offlineReplay", "offlineIndexedDb"].every((name) =>
      loaded.some((address) => address.includes(`/assets/${name}-`)),
    );
  });
  await page.waitForFunction(async (name) => (await indexedDB.databases()).some((database) => database.name === name), QUEUE_DATABASE);
}

/** Every change the page keeps in IndexedDB, oldest first. */
export function keptChanges(page: Page): Promise<KeptChange[]> {
  return page.evaluate(
    (name) =>
      new Promise<KeptChange[]>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("records")) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction("records").objectStore("records").getAll();
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result as KeptChange[]);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    QUEUE_DATABASE,
  );
}

/** How many changes the page keeps in IndexedDB. */
export function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("records")) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction("records").objectStore("records").count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
    QUEUE_DATABASE,
  );
}
