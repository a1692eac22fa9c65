import type { Browser } from "@playwright/test";
import { keptCount, longTasksSince, pageNow, queueReady, sendMessages, watchLongTasks } from "../e2e/support/offlineQueue";
import { newMobileContext, type StoredSession } from "./benchBrowser";
import type { OfflineQueueFigures } from "./benchFigures";

const REPLAY_LIMIT_MS = 600_000;

const longest = (tasks: readonly { duration: number }[]) => tasks.reduce((most, task) => Math.max(most, task.duration), 0);

/**
 * A signed-in patient sends `count` messages offline through the app's own
 * client, then the network returns and the queue replays them to the service:
 * the time per change of each half and its longest task (0 when none passed 50 ms).
 */
export async function offlineQueueRun(browser: Browser, options: { baseUrl: string; session: StoredSession; count: number }): Promise<OfflineQueueFigures> {
  const context = await newMobileContext(browser, options.session);
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await page.goto(`${options.baseUrl}/dashboard`, { waitUntil: "load" });
    await queueReady(page);

    await context.setOffline(true);
    const keptFrom = await pageNow(page);
    const kept = await sendMessages(page, options.count, "Banc d’essai");
    const keptTasks = await longTasksSince(page, keptFrom);

    const replayFrom = await pageNow(page);
    const startedAt = Date.now();
    await context.setOffline(false);
    while ((await keptCount(page)) > 0) {
      if (Date.now() - startedAt > REPLAY_LIMIT_MS) throw new Error("bench: the offline queue did not empty in 10 minutes");
      await page.waitForTimeout(200);
    }
    const replayMs = (await pageNow(page)) - replayFrom;
    const replayTasks = await longTasksSince(page, replayFrom);
    return {
      count: options.count,
      accepted: kept.accepted,
      keepMsPerChange: kept.ms / options.count,
      keepLongestTaskMs: longest(keptTasks),
      replayMsPerChange: replayMs / options.count,
      replayLongestTaskMs: longest(replayTasks),
    };
  } finally {
    await context.close();
  }
}
