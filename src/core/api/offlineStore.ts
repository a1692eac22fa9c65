import { readText, removeKey, writeText, writeTextStrict } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { OFFLINE_QUEUE_EVENT, parseStoredList, repeatsChange, type OfflineQueueRecord } from "./offlineRecords";

// Where the kept changes live. IndexedDB holds one entry per change, so a long
// queue costs the same per change as a short one; its module loads on demand
// to keep the first screen light. Where IndexedDB is missing or refuses a
// write, the changes go to the local key as one list.

/** A kept change with its place in the queue (creation order). */
export interface StoredOfflineRecord extends OfflineQueueRecord {
  seq: number;
}

export type RecordChanges = Pick<OfflineQueueRecord, "retryCount" | "nextAttemptAt">;

export interface OfflineStore {
  /** Appends `record` after removing any earlier identical change; raises when storage refuses it. */
  add(record: OfflineQueueRecord): Promise<void>;
  /** At most `limit` records placed after `seq`, oldest first. */
  after(seq: number, limit: number): Promise<StoredOfflineRecord[]>;
  /** Removes the record, done once the promise settles. */
  remove(seq: number): Promise<void>;
  /** Changes a record that is still there; a removed one stays removed. */
  update(seq: number, changes: RecordChanges): Promise<void>;
  /** Replaces every record with `records`, in their order. */
  replaceAll(records: readonly OfflineQueueRecord[]): Promise<void>;
  /** How many records are kept; cheap enough to ask after every write. */
  size(): Promise<number>;
  /** The place of the newest record, 0 when empty. */
  lastSeq(): Promise<number>;
}

const localKey = storageKeys.offlineQueue;
/** Records read from a store at a time. */
const PAGE = 50;

/** The store's records up to place `last`, oldest first, read a page at a time. */
export async function* recordsUpTo(store: OfflineStore, last: number): AsyncGenerator<StoredOfflineRecord> {
  let cursor = 0;
  for (;;) {
    const page = await store.after(cursor, PAGE);
    for (const record of page) {
      if (record.seq > last) return;
      cursor = record.seq;
      yield record;
    }
    if (page.length === 0) return;
  }
}

/** The local key's list, each record with a place that only grows along the list. */
function readLocalList(): StoredOfflineRecord[] {
  let last = 0;
  return parseStoredList(readText(localKey)).map(({ record, raw }) => {
    const stored = typeof raw.seq === "number" && Number.isInteger(raw.seq) ? raw.seq : 0;
    last = stored > last ? stored : last + 1;
    return { ...record, seq: last };
  });
}

function writeLocalList(records: readonly StoredOfflineRecord[]): void {
  if (records.length === 0) {
    // An empty queue leaves the key as the replay found it: an empty list.
    writeTextStrict(localKey, "[]");
    return;
  }
  writeTextStrict(localKey, JSON.stringify(records));
}

export function localKeyStore(): OfflineStore {
  return {
    async add(record) {
      const list = readLocalList();
      const kept = list.filter((entry) => !repeatsChange(record, entry));
      writeLocalList([...kept, { ...record, seq: (list.at(-1)?.seq ?? 0) + 1 }]);
    },
    async after(seq, limit) {
      return readLocalList()
        .filter((entry) => entry.seq > seq)
        .slice(0, limit);
    },
    async remove(seq) {
      const list = readLocalList();
      const kept = list.filter((entry) => entry.seq !== seq);
      if (kept.length !== list.length) writeLocalList(kept);
    },
    async update(seq, changes) {
      const list = readLocalList();
      const index = list.findIndex((entry) => entry.seq === seq);
      if (index < 0) return;
      list[index] = { ...list[index], ...changes };
      writeLocalList(list);
    },
    async replaceAll(records) {
      writeLocalList(records.map((record, index) => ({ ...record, seq: index + 1 })));
    },
    async size() {
      return readLocalList().length;
    },
    async lastSeq() {
      return readLocalList().at(-1)?.seq ?? 0;
    },
  };
}

/**
 * Moves the local key's records, oldest first, through `addIfAbsent` (which
 * skips a record whose id is already there, so two pages moving at once
 * move each record once), then removes the key. False when the move failed:
 * the key then stays for a later start.
 */
export async function moveLocalRecords(addIfAbsent: (record: OfflineQueueRecord) => Promise<void>): Promise<boolean> {
  if (readText(localKey) === null) return true;
  const legacy = readLocalList();
  try {
    const now = new Date().toISOString();
    for (const { seq: _seq, ...record } of legacy) {
      // Without a readable time the seven-day limit would never apply.
      await addIfAbsent(Number.isFinite(Date.parse(record.createdAt)) ? record : { ...record, createdAt: now });
    }
  } catch {
    return false;
  }
  // Keep what another tab may have written to the key meanwhile.
  const moved = new Set(legacy.map((record) => record.id));
  const left = readLocalList().filter((record) => !moved.has(record.id));
  if (left.length === 0) removeKey(localKey);
  else writeText(localKey, JSON.stringify(left));
  return true;
}

type StoreModule = typeof import("./offlineIndexedDb");

let opening: Promise<OfflineStore[]> | null = null;

/**
 * The stores to use, in order: IndexedDB when it works, then the local key
 * (which holds what IndexedDB refused). Opened once per page.
 */
export function openOfflineStores(load: () => Promise<StoreModule> = () => import("./offlineIndexedDb")): Promise<OfflineStore[]> {
  opening ??= (async () => {
    const local = localKeyStore();
    if (typeof indexedDB === "undefined") return [local];
    try {
      const indexed = await (await load()).openIndexedDbStore();
      return [indexed, local];
    } catch {
      // No IndexedDB here (or its module could not load offline): the local key serves.
      return [local];
    }
  })();
  return opening;
}

/** Forgets the opened stores, so that the next use opens them again. */
export function forgetOfflineStores(): void {
  opening = null;
}

/** Raises the queue's window event, after every write. */
export function announceQueueSize(size: number): void {
  if (typeof window !== "undefined") window.dispatchEvent(new CustomEvent(OFFLINE_QUEUE_EVENT, { detail: { size } }));
}

export async function storedSize(stores: readonly OfflineStore[]): Promise<number> {
  let total = 0;
  for (const store of stores) total += await store.size();
  return total;
}

/** Adds the record to the first store that takes it and announces the new size; false when none did. */
export async function enqueueInto(stores: readonly OfflineStore[], record: OfflineQueueRecord): Promise<boolean> {
  for (const store of stores) {
    try {
      await store.add(record);
      announceQueueSize(await storedSize(stores));
      return true;
    } catch {
      // Refused here: the next store may take it.
    }
  }
  return false;
}

/** Every kept record, oldest first. */
export async function readAll(stores: readonly OfflineStore[]): Promise<OfflineQueueRecord[]> {
  const records: OfflineQueueRecord[] = [];
  for (const store of stores) {
    for await (const { seq: _seq, ...record } of recordsUpTo(store, Number.POSITIVE_INFINITY)) records.push(record);
  }
  return records;
}

/** Puts `records` in the first store and empties the others, then announces the new size. */
export async function replaceAllIn(stores: readonly OfflineStore[], records: readonly OfflineQueueRecord[]): Promise<void> {
  const [first, ...others] = stores;
  await first.replaceAll(records);
  for (const other of others) await other.replaceAll([]);
  announceQueueSize(await storedSize(stores));
}
