import { runSoon } from "../frame/backgroundWork";
import { isQueueableRequest } from "./queueableRequest";

// The offline queue stands over the routing client from the very start, but
// its code is only needed by a change sent to the API: it arrives with the
// first such change, or once the page is idle, and then takes over.

type Fetch = typeof fetch;
type QueueModule = typeof import("./offlineQueue");

let underlying: Fetch | null = null;
let queueCode: Promise<QueueModule> | null = null;

/** The client that the queue wraps, once the start-up has put the queue's stand-in in place. */
export function startUnderlyingFetch(): Fetch | null {
  return underlying;
}

function loadQueue(): Promise<QueueModule> {
  queueCode ??= import("./offlineQueue").then(
    (module) => {
      module.activeOfflineQueue();
      return module;
    },
    (error: unknown) => {
      queueCode = null;
      throw error;
    },
  );
  return queueCode;
}

let firstScreen: Promise<void> | null = null;

/**
 * Called by the start-up before its first render: what waits for the start-up
 * then also waits for that render to be on screen. Gives the function that says so.
 */
export function holdUntilFirstScreen(): () => void {
  let shown = () => {};
  firstScreen = new Promise<void>((resolve) => (shown = resolve));
  return shown;
}

/** Runs `work` once the page has loaded, its first screen is shown and the browser is idle, so the first screen comes first. */
export function afterStartUp(work: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 0);
  };
  const afterLoad = () => {
    if (document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  };
  if (firstScreen) void firstScreen.then(afterLoad);
  else afterLoad();
}

/**
 * Sends in a task of its own: starting a request costs a slow phone several
 * milliseconds, and a page that asks for many at once would make one long task.
 * A request meant to outlive the page (`keepalive`) goes at once, while the page still runs.
 */
export function sendSoon(send: () => Promise<Response>, input?: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (init?.keepalive === true || (typeof Request !== "undefined" && input instanceof Request && input.keepalive)) return send();
  return new Promise<Response>((resolve, reject) =>
    runSoon(() => {
      try {
        send().then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    }),
  );
}

/** Wraps the client installed so far: the routing client, installed before it at start-up. */
export function installOfflineQueue(): void {
  if (underlying || typeof window === "undefined" || typeof globalThis.fetch !== "function") return;
  const routed = globalThis.fetch.bind(globalThis);
  underlying = routed;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (!isQueueableRequest(input, init)) return sendSoon(() => routed(input, init), input, init);
    // Without the queue's code (offline before it ever arrived) the change goes as it would without a queue.
    return loadQueue().then(
      (module) => module.activeOfflineQueue()?.fetch(input, init) ?? routed(input, init),
      () => routed(input, init),
    );
  }) as Fetch;
  afterStartUp(() => void loadQueue().catch(() => undefined));
}

/** Replays after `delayMs` (1,200 ms by default); a new call replaces the pending one. */
export function scheduleOfflineReplay(delayMs?: number): void {
  if (!underlying) return;
  loadQueue().then(
    (module) => module.scheduleOfflineReplay(delayMs),
    () => undefined,
  );
}
