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

/** Asks the page's queue store for all its records or for their count, as IndexedDB itself answers. */
function askStore<T>(page: Page, question: "getAll" | "count"): Promise<T> {
  return page.evaluate(
    ({ name, question }) =>
      new Promise<T>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("records")) {
            db.close();
            resolve((question === "count" ? 0 : []) as T);
            return;
          }
          const asking = db.transaction("records").objectStore("records")[question]();
          asking.onsuccess = () => {
            db.close();
            resolve(asking.result as T);
          };
          asking.onerror = () => reject(asking.error);
        };
      }),
    { name: QUEUE_DATABASE, question },
  );
}

/** Every change the page keeps in IndexedDB, oldest first. */
export function keptChanges(page: Page): Promise<KeptChange[]> {
  return askStore<KeptChange[]>(page, "getAll");
}

/** How many changes the page keeps in IndexedDB. */
export function keptCount(page: Page): Promise<number> {
  return askStore<number>(page, "count");
}

export interface LongTask {
  startTime: number;
  duration: number;
}

/** Keeps every long task (over 50 ms) the page runs, from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: Array<{ startTime: number; duration: number }> = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** The long tasks that started at or after `since` (the page's clock, ms). */
export function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate((from) => (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter((task) => task.startTime >= from), since);
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Sends `count` messages to the support through the app's own client, one
 * after the other, as many separate user actions; gives how many the queue
 * accepted (202) and the time they took on the page's clock.
 */
export function sendMessages(page: Page, count: number, label: string): Promise<{ accepted: number; ms: number }> {
  return page.evaluate(
    async ({ count, label }) => {
      const started = performance.now();
      let accepted = 0;
      for (let n = 0; n < count; n += 1) {
        const response = await fetch("/api/messages", {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${localStorage.getItem("dr_varen_token") ?? ""}` },
          body: JSON.stringify({ receiverId: "support", content: `${label} ${n}` }),
        });
        if (response.status === 202) accepted += 1;
      }
      return { accepted, ms: performance.now() - started };
    },
    { count, label },
  );
}
