/*
 * Evaluates the worker's source with `self`, `caches` and `fetch` handed in as parameters, so each
 * `loadWorker` call has its own listeners, stores, counters and list of fetched addresses. The
 * source registers its listeners as it runs; `install`, `activate` and `request` then call them
 * with hand-made events and await the promises those events receive. Direct fetches and the
 * caches' `addAll` go through the same scripted network. State lasts between calls on one harness,
 * so what `install` stores is there for a later `request`.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { writePrecacheList } from "../core/platform/precacheList";

// Runs public/sw.js as the browser would, against a fake worker scope, a fake
// cache storage and a scripted network, so its rules can be checked one by one.

const workerSource = readFileSync(fileURLToPath(new URL("../../public/sw.js", import.meta.url)), "utf8");

/**
 * A plain object can carry the mode "navigate" and a destination, neither of which the `Request`
 * constructor accepts.
 */
export interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  destination: string;
  headers: Headers;
}

type Requestish = FakeRequest | Request | string | URL;

export class FakeCache {
  readonly entries = new Map<string, Response>();
  constructor(
    private readonly origin: string,
    private readonly network: (request: Requestish) => Promise<Response>,
  ) {}

  /**
   * Entries are keyed by absolute address alone: "/a.js" and its full address are one entry, and
   * method and headers play no part.
   */
  private key(request: Requestish): string {
    const raw = typeof request === "string" || request instanceof URL ? String(request) : request.url;
    return new URL(raw, this.origin).href;
  }

  async match(request: Requestish, options: { ignoreSearch?: boolean } = {}): Promise<Response | undefined> {
    const key = this.key(request);
    let found = this.entries.get(key);
    // The exact address wins; otherwise the first stored entry with the same path does, so
    // "/a.js?v=2" can be answered by a stored "/a.js?v=1".
    if (!found && options.ignoreSearch) {
      const bare = key.split("?")[0];
      for (const [stored, response] of this.entries) {
        if (stored.split("?")[0] === bare) {
          found = response;
          break;
        }
      }
    }
    // A body can be read only once, so the stored response stays unread and the next match still
    // works.
    return found?.clone();
  }

  async put(request: Requestish, response: Response): Promise<void> {
    this.entries.set(this.key(request), response.clone());
  }

  async addAll(requests: Requestish[]): Promise<void> {
    const answers = await Promise.all(requests.map((request) => this.network(request)));
    // Every answer is checked before the first is stored: one 404 or "offline" rejects the call
    // and leaves the cache as it was.
    answers.forEach((answer) => {
      if (!answer.ok) throw new TypeError(`addAll: ${answer.status}`);
    });
    answers.forEach((answer, index) => this.entries.set(this.key(requests[index]), answer));
  }

  /** As a real cache answers: the stored requests, each with its address. */
  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }

  async delete(request: Requestish): Promise<boolean> {
    return this.entries.delete(this.key(request));
  }
}

export class FakeCacheStorage {
  readonly stores = new Map<string, FakeCache>();
  constructor(
    private readonly origin: string,
    private readonly network: (request: Requestish) => Promise<Response>,
  ) {}

  async open(name: string): Promise<FakeCache> {
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new FakeCache(this.origin, this.network);
      this.stores.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }
}

export type NetworkAnswer = Response | "offline";

export interface WorkerHarness {
  caches: FakeCacheStorage;
  /** Every address the worker asked the network for, in order. */
  fetched: string[];
  /** How many times the worker asked to take over at once, and to claim the open pages. */
  skipWaiting: () => number;
  claim: () => number;
  /** The scripted network: an answer per address (path for the worker's origin), else 404. */
  network: Map<string, () => NetworkAnswer>;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The worker's answer, or "network" when it lets the request through; waits for background work. */
  request(address: string, init?: Partial<Omit<FakeRequest, "url" | "headers">> & { headers?: Record<string, string> }): Promise<Response | "network">;
  cached(name?: string): Promise<string[]>;
}

export const WORKER_ORIGIN = "https://app.drvaren.example";

/** The worker as public/sw.js has it, or as a build writes it with `buildFiles` in its list. */
export function loadWorker(origin: string = WORKER_ORIGIN, buildFiles?: readonly string[]): WorkerHarness {
  const listeners = new Map<string, (event: unknown) => void>();
  const network = new Map<string, () => NetworkAnswer>();
  const fetched: string[] = [];
  const calls = { skipWaiting: 0, claim: 0 };

  const fakeFetch = async (request: Requestish): Promise<Response> => {
    const raw = typeof request === "string" || request instanceof URL ? String(request) : request.url;
    const address = new URL(raw, origin);
    // Recorded before the answer is looked up, so failed attempts count too.
    fetched.push(address.href);
    // On the worker's origin "/list?page=2" is looked up as such, then as "/list"; another
    // origin's address is tried whole, then by its path. `origin` must have no trailing slash, or
    // the comparison never holds.
    const key = address.origin === origin ? address.pathname + address.search : address.href;
    // The answer is handed on uncloned, so a script read more than once should build a new
    // `Response` each time.
    const answer = (network.get(key) ?? network.get(address.pathname))?.() ?? new Response("absent", { status: 404 });
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return answer;
  };
  const caches = new FakeCacheStorage(origin, fakeFetch);
  const self = {
    location: new URL("/sw.js", origin),
    // One listener per type: a second registration replaces the first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => {
      calls.skipWaiting += 1;
      return Promise.resolve();
    },
    clients: {
      claim: () => {
        calls.claim += 1;
        return Promise.resolve();
      },
    },
  };
  // An empty list is still written in; only leaving `buildFiles` out keeps the source as it
  // stands.
  const source = buildFiles ? writePrecacheList(workerSource, buildFiles) : workerSource;
  new Function("self", "caches", "fetch", source)(self, caches, fakeFetch);

  const lifecycle = async (type: string) => {
    const pending: Promise<unknown>[] = [];
    // Work must be handed over before the listener returns to be awaited here; if any of it
    // rejects, so does `install` or `activate`.
    listeners.get(type)?.({ waitUntil: (work: Promise<unknown>) => pending.push(work) });
    await Promise.all(pending);
  };

  return {
    caches,
    fetched,
    network,
    // Read through a function, so a test gets the count at that moment.
    skipWaiting: () => calls.skipWaiting,
    claim: () => calls.claim,
    install: () => lifecycle("install"),
    activate: () => lifecycle("activate"),
    async request(address, init = {}) {
      const request: FakeRequest = {
        url: new URL(address, origin).href,
        method: init.method ?? "GET",
        mode: init.mode ?? "cors",
        destination: init.destination ?? "",
        headers: new Headers(init.headers ?? {}),
      };
      let answer: Promise<Response> | null = null;
      const background: Promise<unknown>[] = [];
      listeners.get("fetch")?.({
        request,
        respondWith: (response: Promise<Response>) => {
          answer = response;
        },
        waitUntil: (work: Promise<unknown>) => background.push(work),
      });
      // `respondWith` has to be called before the listener returns, as a browser also requires;
      // otherwise the request counts as let through.
      if (answer === null) return "network";
      // The cast is needed because TypeScript doesn't see the assignment made inside the callback.
      const response = await (answer as Promise<Response>);
      // Awaited after the response, so work handed over while it was being made is included.
      await Promise.all(background);
      return response;
    },
    async cached(name = "dr-varen-v10") {
      const cache = caches.stores.get(name);
      // Own addresses come back as paths, such as "/index.html"; an unknown name gives an empty
      // list and creates no store.
      return cache ? [...cache.entries.keys()].map((key) => key.replace(origin, "")) : [];
    },
  };
}
