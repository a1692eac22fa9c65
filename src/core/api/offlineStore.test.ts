/*
 * Holds the IndexedDB store and the local-key store to one contract by running the same checks of
 * order, replacement, removal and paging on both. Further groups open a database built by hand,
 * move the local key's list into IndexedDB, and check which stores `openOfflineStores` returns
 * when IndexedDB fails. Since the setup swaps the global `indexedDB` for an empty one before each
 * test, a store has to be opened inside the test that uses it.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { digest, openIndexedDbStore } from "./offlineIndexedDb";
import { deduplicationKey, type OfflineQueueRecord } from "./offlineRecords";
import { forgetOfflineStores, localKeyStore, openOfflineStores, type OfflineStore } from "./offlineStore";

const QUEUE_KEY = "dr_varen_offline_queue";

/**
 * The number goes into the id, the idempotency key and the body, so records with different numbers
 * are different changes unless a test overrides the body.
 */
function record(n: number, overrides: Partial<OfflineQueueRecord> = {}): OfflineQueueRecord {
  return {
    id: `r-${n}`,
    url: "/api/messages",
    method: "POST",
    headers: { "content-type": "application/json", "idempotency-key": `k-${n}` },
    body: JSON.stringify({ n }),
    createdAt: "2026-12-26T08:00:00.000Z",
    retryCount: 0,
    userId: "pat-1",
    ...overrides,
  };
}

async function all(store: OfflineStore): Promise<Array<OfflineQueueRecord & { seq: number }>> {
  const found: Array<OfflineQueueRecord & { seq: number }> = [];
  let cursor = 0;
  // Seven records come as pages of 3, 3 and 1, then an empty one that ends the loop. Starting
  // after 0 misses nothing because places start at 1.
  for (let page = await store.after(0, 3); page.length > 0; page = await store.after(cursor, 3)) {
    found.push(...page);
    cursor = page.at(-1)!.seq;
  }
  return found;
}

const ids = async (store: OfflineStore) => (await all(store)).map((entry) => entry.id);

beforeEach(() => {
  // A new factory holds no databases. The stores must be forgotten with it, because
  // `openOfflineStores` keeps its first promise and would hand back a store of the previous
  // factory.
  globalThis.indexedDB = new IDBFactory();
  forgetOfflineStores();
});

afterEach(() => forgetOfflineStores());

describe.each<[string, () => Promise<OfflineStore>]>([
  ["IndexedDB", () => openIndexedDbStore()],
  ["the local key", async () => localKeyStore()],
])("the queue kept in %s", (_label, open) => {
  it("keeps records in creation order and reads them a page at a time", async () => {
    const store = await open();
    for (let n = 1; n <= 7; n += 1) await store.add(record(n));

    const found = await all(store);

    expect(found.map((entry) => entry.id)).toEqual(["r-1", "r-2", "r-3", "r-4", "r-5", "r-6", "r-7"]);
    // The store picks the place, so it is copied from the result; any other added field with a
    // value, such as a `dedup` digest, fails here.
    expect(found[0]).toEqual({ ...record(1), seq: found[0].seq });
    expect(await store.size()).toBe(7);
    expect(await store.lastSeq()).toBe(found[6].seq);
  });

  it("replaces an identical earlier change by the new one, at the end", async () => {
    const store = await open();
    await store.add(record(1, { method: "DELETE", url: "/api/messages/1", body: "" }));
    await store.add(record(2));
    await store.add(record(3, { method: "DELETE", url: "/api/messages/1", body: "" }));
    // Same method, address and body as `r-2`, though the id and idempotency key differ, so `r-2`
    // goes and `r-4` is appended, just as `r-3` took over from `r-1`.
    await store.add(record(4, { body: JSON.stringify({ n: 2 }) }));

    expect(await ids(store)).toEqual(["r-3", "r-4"]);
    expect(await store.size()).toBe(2);
  });

  it("keeps each user's identical change: only the same owner's repeat takes its place", async () => {
    const store = await open();
    const readAll = { method: "PATCH" as const, url: "/api/notifications/read-all", body: "" };
    await store.add(record(1, { ...readAll, userId: "pat-1" }));
    await store.add(record(2, { ...readAll, userId: "doc-1" }));
    // A missing owner counts as one of its own: this replaces neither earlier change, and the next
    // record removes only `r-1`.
    await store.add(record(3, { ...readAll, userId: undefined }));
    await store.add(record(4, { ...readAll, userId: "pat-1" }));

    expect(await ids(store)).toEqual(["r-2", "r-3", "r-4"]);
    expect(await store.size()).toBe(3);
  });

  it("removes and changes records by their place, never bringing a removed one back", async () => {
    const store = await open();
    for (let n = 1; n <= 3; n += 1) await store.add(record(n));
    const [first, second] = await all(store);

    await store.remove(first.seq);
    await store.update(second.seq, { retryCount: 2, nextAttemptAt: 1_000 });
    // The first record is already gone. An update that wrote without looking for it would bring it
    // back and make the size 3.
    await store.update(first.seq, { retryCount: 9 });

    expect((await all(store)).map(({ id, retryCount, nextAttemptAt }) => ({ id, retryCount, nextAttemptAt }))).toEqual([
      { id: "r-2", retryCount: 2, nextAttemptAt: 1_000 },
      { id: "r-3", retryCount: 0, nextAttemptAt: undefined },
    ]);
    expect(await store.size()).toBe(2);
  });

  it("keeps places growing after removals, so a later record never takes an earlier place", async () => {
    const store = await open();
    await store.add(record(1));
    await store.add(record(2));
    const [, last] = await all(store);
    await store.remove(last.seq);
    await store.add(record(3));

    const [, newest] = await all(store);
    expect(newest.id).toBe("r-3");
    expect(newest.seq).toBeGreaterThan(0);
    expect(await store.after(newest.seq, 10)).toEqual([]);
  });

  it("replaces everything at once", async () => {
    const store = await open();
    await store.add(record(1));
    await store.replaceAll([record(5), record(6)]);

    expect(await ids(store)).toEqual(["r-5", "r-6"]);
    expect(await store.size()).toBe(2);
    await store.replaceAll([]);
    expect(await store.size()).toBe(0);
    expect(await store.lastSeq()).toBe(0);
  });
});

describe("a queue kept by an earlier version of the app", () => {
  it("is read and changed as it stands: same database, version, places and indexes", async () => {
    await new Promise<void>((resolve, reject) => {
      // Built without the store's own code, so a change of name or version there shows up here.
      // IndexedDB refuses to open a database at a version below its current one, here 10.
      const opening = indexedDB.open("dr_varen_offline_queue", 10);
      opening.onupgradeneeded = () => {
        // The key generator starts at 1, so the two records get places 1 and 2, as the update
        // below expects.
        const records = opening.result.createObjectStore("records", { keyPath: "seq", autoIncrement: true });
        records.createIndex("dedup", "dedup");
        records.createIndex("id", "id");
        // The digest must equal the one the store computes for the same change; otherwise the
        // `add` below would not find this record to replace.
        records.add({ ...record(1), dedup: digest(deduplicationKey(record(1))) });
        records.add({ ...record(2), dedup: digest(deduplicationKey(record(2))), nextAttemptAt: 5 });
      };
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error);
    });

    const store = await openIndexedDbStore();
    expect(await store.size()).toBe(2);
    // Repeats the change at place 1, so that entry goes and the new one gets place 3. The update
    // then clears the 5 at place 2 by passing `undefined`.
    await store.add({ ...record(1), retryCount: 3 });
    await store.update(2, { retryCount: 1, nextAttemptAt: undefined });

    const kept = await all(store);
    expect(kept.map((entry) => [entry.id, entry.seq, entry.retryCount, entry.nextAttemptAt])).toEqual([
      ["r-2", 2, 1, undefined],
      ["r-1", 3, 3, undefined],
    ]);
    expect(await store.lastSeq()).toBe(3);
  });
});

describe("the move from the old local key", () => {
  it("moves the old list into IndexedDB once, in order, then removes the key", async () => {
    // Three of the five entries are fit to move: `GET` is not a queued method and the plain string
    // is not a record. `r-2` must lose its bearer header, and `r-4` has no readable time.
    localStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([record(1), { ...record(2), headers: { Authorization: "Bearer x" } }, { ...record(3), method: "GET" }, "texte", record(4, { createdAt: "" })]),
    );

    const store = await openIndexedDbStore();

    const moved = await all(store);
    expect(moved.map((entry) => entry.id)).toEqual(["r-1", "r-2", "r-4"]);
    expect(moved[1].headers).toEqual({});
    // A record with no readable time gets the time of the move, so that it can still expire.
    expect(Date.parse(moved[2].createdAt)).toBeGreaterThan(Date.parse("2026-01-01"));
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
    expect(await (await openIndexedDbStore()).size()).toBe(3);
  });

  it("moves nothing twice when two pages open the store at once", async () => {
    localStorage.setItem(QUEUE_KEY, JSON.stringify([record(1), record(2)]));

    // Both openings may read the key before either removes it. A record is added only when its id
    // is absent, so the slower one adds no second copy.
    const [one, two] = await Promise.all([openIndexedDbStore(), openIndexedDbStore()]);

    expect(await ids(one)).toEqual(["r-1", "r-2"]);
    expect(await ids(two)).toEqual(["r-1", "r-2"]);
  });

  it("counts an unreadable old value as empty and removes it", async () => {
    localStorage.setItem(QUEUE_KEY, "{broken");

    const store = await openIndexedDbStore();

    expect(await store.size()).toBe(0);
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
  });
});

describe("openOfflineStores", () => {
  it("uses IndexedDB first, then the local key", async () => {
    const [indexed, local] = await openOfflineStores();
    await indexed.add(record(1));

    expect(await ids(indexed)).toEqual(["r-1"]);
    expect(await local.size()).toBe(0);
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      "IndexedDB is missing",
      () => {
        // @ts-expect-error the platform may have none
        delete globalThis.indexedDB;
      },
    ],
    [
      "IndexedDB refuses to open",
      () => {
        // `typeof indexedDB` still finds an object here, so the early return is passed and the
        // failure has to reach the `catch` in `openOfflineStores` as a rejection.
        globalThis.indexedDB = { open: () => { throw new DOMException("refusé", "InvalidStateError"); } } as unknown as IDBFactory;
      },
    ],
  ])("keeps the records on the local key when %s", async (_label, breakIt) => {
    breakIt();

    const stores = await openOfflineStores();
    expect(stores).toHaveLength(1);
    await stores[0].add(record(1));

    expect(JSON.parse(localStorage.getItem(QUEUE_KEY) ?? "[]")).toEqual([expect.objectContaining({ id: "r-1" })]);
  });

  it("keeps the records on the local key when the IndexedDB module cannot load", async () => {
    // A loader that rejects stands for a failed dynamic import. The call still resolves, with the
    // local store alone.
    const stores = await openOfflineStores(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));

    expect(stores).toHaveLength(1);
  });
});
