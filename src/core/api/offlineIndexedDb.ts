import { Dexie, type EntityTable } from "dexie";
import { deduplicationKey, normalizeOfflineRecord, type OfflineQueueRecord } from "./offlineRecords";
import { moveLocalRecords, type OfflineStore, type StoredOfflineRecord } from "./offlineStore";

// The queue in IndexedDB: one entry per change under a growing number (the
// creation order), with an index on a short digest of the de-duplication key
// so that an identical change is found without reading the queue.

const DATABASE = "dr_varen_offline_queue";

interface Row extends OfflineQueueRecord {
  seq?: number;
  dedup: string;
}

type QueueDatabase = Dexie & { records: EntityTable<Row, "seq"> };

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

export async function openIndexedDbStore(): Promise<OfflineStore> {
  const db = new Dexie(DATABASE, { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange }) as QueueDatabase;
  db.version(1).stores({ records: "++seq, dedup, id" });
  await db.open();
  // Counted once, then followed through this page's writes (a count walks every entry).
  let count = 0;

  /** Adds with de-duplication; with `onlyNew`, skips a record whose id is there. Gives the change in count. */
  const addRow = async (record: OfflineQueueRecord, onlyNew = false): Promise<number> => {
    const key = deduplicationKey(record);
    const dedup = digest(key);
    return db.transaction("rw", db.records, async () => {
      if (onlyNew && (await db.records.where("id").equals(record.id).count()) > 0) return 0;
      const same = await db.records.where("dedup").equals(dedup).toArray();
      const earlier = same.filter((row) => deduplicationKey(row) === key).map((row) => row.seq as number);
      if (earlier.length > 0) await db.records.bulkDelete(earlier);
      await db.records.add({ ...record, dedup });
      return 1 - earlier.length;
    });
  };

  const store: OfflineStore = {
    async add(record) {
      count += await addRow(record);
    },
    async after(seq, limit) {
      let from = seq;
      for (;;) {
        const rows = await db.records.where("seq").above(from).limit(limit).toArray();
        const found: StoredOfflineRecord[] = [];
        const broken: number[] = [];
        for (const row of rows) {
          const stored = toStored(row);
          if (stored) found.push(stored);
          else if (typeof row.seq === "number") broken.push(row.seq);
        }
        // An entry that cannot be replayed as it stands never will be.
        if (broken.length > 0) {
          await db.records.bulkDelete(broken);
          count = Math.max(0, count - broken.length);
        }
        if (found.length > 0 || rows.length === 0) return found;
        from = rows[rows.length - 1].seq as number;
      }
    },
    async remove(seq) {
      // The caller removes a record it has just read; one request is enough.
      await db.records.delete(seq);
      count = Math.max(0, count - 1);
    },
    async update(seq, changes) {
      await db.records.update(seq, changes);
    },
    async replaceAll(records) {
      await db.transaction("rw", db.records, async () => {
        await db.records.clear();
        await db.records.bulkAdd(records.map((record) => ({ ...record, dedup: digest(deduplicationKey(record)) })));
      });
      count = records.length;
    },
    async size() {
      return count;
    },
    async lastSeq() {
      return ((await db.records.orderBy("seq").lastKey()) as number | undefined) ?? 0;
    },
  };

  // A refused write leaves the local key as it was, to be moved at a later start.
  await moveLocalRecords(async (record) => {
    await addRow(record, true);
  });
  count = await db.records.count();
  return store;
}
