import { deduplicationKey, normalizeOfflineRecord, repeatsChange, type OfflineQueueRecord } from "./offlineRecords";
import { moveLocalRecords, type OfflineStore, type StoredOfflineRecord } from "./offlineStore";

// The queue in IndexedDB: one entry per change under a growing number (the
// creation order), with an index on a short digest of the de-duplication key
// so that an identical change is found without reading the queue. Written on
// the platform's own API: opening it costs a slow phone no long task.

const DATABASE = "dr_varen_offline_queue";
// The version and layout the queue has always had on devices (version 1 of its first schema, stored as 10).
const VERSION = 10;
const RECORDS = "records";

interface Row extends OfflineQueueRecord {
  seq?: number;
  dedup: string;
}

/** A 53-bit digest of `text` (cyrb53), written in base 36. */
export function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function toStored(row: Row): StoredOfflineRecord | null {
  const record = normalizeOfflineRecord(row);
  return record && typeof row.seq === "number" ? { ...record, seq: row.seq } : null;
}

/** The row kept for `record`: its digest beside it, and its place only when it has a real one. */
function rowOf(record: OfflineQueueRecord & { seq?: unknown }): Row {
  const { seq, ...rest } = record;
  const row: Row = { ...rest, dedup: digest(deduplicationKey(record)) };
  if (typeof seq === "number") row.seq = seq;
  return row;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = globalThis.indexedDB.open(DATABASE, VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (db.objectStoreNames.contains(RECORDS)) return;
      const records = db.createObjectStore(RECORDS, { keyPath: "seq", autoIncrement: true });
      records.createIndex("dedup", "dedup");
      records.createIndex("id", "id");
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

export async function openIndexedDbStore(): Promise<OfflineStore> {
  let connection: Promise<IDBDatabase> | null = null;
  /** The open database; opened again after the platform or another tab closed it. */
  const database = () => {
    connection ??= openDatabase().then(
      (db) => {
        const forget = () => {
          db.close();
          connection = null;
        };
        db.onversionchange = forget;
        db.onclose = () => (connection = null);
        return db;
      },
      (error: unknown) => {
        connection = null;
        throw error;
      },
    );
    return connection;
  };

  /**
   * One transaction: `work` makes its requests on the store and gives what
   * the transaction yields once it has completed. A refused request aborts it whole.
   */
  const inTransaction = async <T,>(mode: IDBTransactionMode, work: (records: IDBObjectStore) => () => T): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(RECORDS, mode);
      const result = work(transaction.objectStore(RECORDS));
      transaction.oncomplete = () => resolve(result());
      transaction.onabort = () => reject(transaction.error ?? new DOMException("Écriture interrompue.", "AbortError"));
    });
  };

  await database();
  // Counted once, then followed through this page's writes (a count walks every entry).
  let count = 0;

  /** Adds with de-duplication; with `onlyNew`, skips a record whose id is there. Gives the change in count. */
  const addRow = (record: OfflineQueueRecord, onlyNew = false): Promise<number> =>
    inTransaction("readwrite", (records) => {
      let change = 0;
      const row = rowOf(record);
      const replace = () => {
        const same = records.index("dedup").getAll(row.dedup);
        same.onsuccess = () => {
          const earlier = (same.result as Row[]).filter((found) => repeatsChange(record, found));
          for (const found of earlier) records.delete(found.seq as number);
          records.add(row);
          change = 1 - earlier.length;
        };
      };
      if (onlyNew) {
        const there = records.index("id").count(record.id);
        there.onsuccess = () => {
          if (there.result === 0) replace();
        };
      } else {
        replace();
      }
      return () => change;
    });

  const store: OfflineStore = {
    async add(record) {
      count += await addRow(record);
    },
    async after(seq, limit) {
      let from = seq;
      for (;;) {
        const rows = await inTransaction("readonly", (records) => {
          const reading = records.getAll(IDBKeyRange.lowerBound(from, true), limit);
          return () => reading.result as Row[];
        });
        const found: StoredOfflineRecord[] = [];
        const broken: number[] = [];
        for (const row of rows) {
          const stored = toStored(row);
          if (stored) found.push(stored);
          else if (typeof row.seq === "number") broken.push(row.seq);
        }
        // An entry that cannot be replayed as it stands never will be.
        if (broken.length > 0) {
          await inTransaction("readwrite", (records) => {
            for (const place of broken) records.delete(place);
            return () => undefined;
          });
          count = Math.max(0, count - broken.length);
        }
        if (found.length > 0 || rows.length === 0) return found;
        from = rows[rows.length - 1].seq as number;
      }
    },
    async remove(seq) {
      // The caller removes a record it has just read; one request is enough.
      await inTransaction("readwrite", (records) => {
        records.delete(seq);
        return () => undefined;
      });
      count = Math.max(0, count - 1);
    },
    async update(seq, changes) {
      await inTransaction("readwrite", (records) => {
        const reading = records.get(seq);
        reading.onsuccess = () => {
          const row = reading.result as Record<string, unknown> | undefined;
          // A removed record stays removed.
          if (!row) return;
          const next = { ...row };
          for (const [name, value] of Object.entries(changes)) {
            if (value === undefined) delete next[name];
            else next[name] = value;
          }
          records.put(next);
        };
        return () => undefined;
      });
    },
    async replaceAll(list) {
      await inTransaction("readwrite", (records) => {
        records.clear();
        for (const record of list) records.add(rowOf(record));
        return () => undefined;
      });
      count = list.length;
    },
    async size() {
      return count;
    },
    async lastSeq() {
      return inTransaction("readonly", (records) => {
        let last = 0;
        const newest = records.openCursor(null, "prev");
        newest.onsuccess = () => {
          const key = newest.result?.key;
          if (typeof key === "number") last = key;
        };
        return () => last;
      });
    },
  };

  // A refused write leaves the local key as it was, to be moved at a later start.
  await moveLocalRecords(async (record) => {
    await addRow(record, true);
  });
  count = await inTransaction("readonly", (records) => {
    const counting = records.count();
    return () => counting.result;
  });
  return store;
}
