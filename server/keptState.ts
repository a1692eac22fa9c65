import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { SeedEnv, Slice } from "./slice";

// The state kept in one SQLite file: each slice in its own table, one row per
// entry of its Maps, Sets and arrays (or one row for a plain value), so that a
// new message rewrites one row and not the whole conversation list. Every
// write is one transaction: it lands whole or not at all.

type Row = { part: string; key: string; ord: number; value: string };

const TAG = "\u0000kept";
const HEADER_KEY = "";
const VALUE_KEY = "v";

// Uploaded files are not changed in place: their text form is made once.
const base64Of = new WeakMap<Uint8Array, string>();
function base64(bytes: Uint8Array): string {
  let text = base64Of.get(bytes);
  if (text === undefined) {
    text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
    base64Of.set(bytes, text);
  }
  return text;
}

/** JSON with Maps, Sets, byte buffers and plain objects that would read as one of them kept apart. */
export function encodeValue(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted: unknown) {
    const raw = this[key];
    if (raw instanceof Map) return { [TAG]: ["map", [...raw.entries()]] };
    if (raw instanceof Set) return { [TAG]: ["set", [...raw.values()]] };
    if (raw instanceof Uint8Array) return { [TAG]: ["bytes", base64(raw)] };
    if (converted !== null && typeof converted === "object" && !Array.isArray(converted) && Object.hasOwn(converted, TAG)) {
      return { [TAG]: ["object", Object.entries(converted)] };
    }
    return converted;
  });
}

export function decodeValue(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value === null || typeof value !== "object" || Array.isArray(value) || !Object.hasOwn(value, TAG)) return value;
    const [kind, content] = (value as Record<string, [string, unknown]>)[TAG];
    if (kind === "map") return new Map(content as [unknown, unknown][]);
    if (kind === "set") return new Set(content as unknown[]);
    if (kind === "bytes") return Buffer.from(content as string, "base64");
    return Object.fromEntries(content as [string, unknown][]);
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The rows of one part: a header naming its kind, then one row per entry. */
function partRows(part: string, value: unknown, rows: Row[]): void {
  if (value instanceof Map) {
    rows.push({ part, key: HEADER_KEY, ord: -1, value: "map" });
    let ord = 0;
    for (const [key, entry] of value) rows.push({ part, key: encodeValue(key), ord: ord++, value: encodeValue(entry) });
  } else if (value instanceof Set) {
    rows.push({ part, key: HEADER_KEY, ord: -1, value: "set" });
    let ord = 0;
    for (const entry of value) rows.push({ part, key: encodeValue(entry), ord: ord++, value: "1" });
  } else if (Array.isArray(value)) {
    rows.push({ part, key: HEADER_KEY, ord: -1, value: "array" });
    value.forEach((entry, index) => rows.push({ part, key: String(index), ord: index, value: encodeValue(entry) }));
  } else {
    rows.push({ part, key: HEADER_KEY, ord: -1, value: "value" });
    rows.push({ part, key: VALUE_KEY, ord: 0, value: encodeValue(value) });
  }
}

/** A slice as rows: a plain object splits into one part per field ("." and its name), anything else is the part "". */
function sliceRows(value: unknown): Row[] {
  const rows: Row[] = [];
  if (isPlainObject(value)) for (const [field, entry] of Object.entries(value)) partRows(`.${field}`, entry, rows);
  else partRows("", value, rows);
  return rows;
}

function readPart(rows: Row[]): unknown {
  const kind = rows.find((row) => row.key === HEADER_KEY)?.value;
  const entries = rows.filter((row) => row.key !== HEADER_KEY).sort((a, b) => a.ord - b.ord);
  if (kind === "map") return new Map(entries.map((row) => [decodeValue(row.key), decodeValue(row.value)]));
  if (kind === "set") return new Set(entries.map((row) => decodeValue(row.key)));
  if (kind === "array") return entries.map((row) => decodeValue(row.value));
  const single = entries.find((row) => row.key === VALUE_KEY);
  return single ? decodeValue(single.value) : undefined;
}

const rowId = (row: { part: string; key: string }) => `${row.part}\u0000${row.key}`;

export interface KeptStore {
  /** The kept slices, with the seed standing in for any slice (or field of one) never kept. */
  load<State>(slices: Record<string, Slice<unknown>>, env: SeedEnv): State;
  /** Writes what changed since the last write, in one transaction. */
  save(state: object): void;
  /** Forgets everything kept, then keeps this state. */
  replace(state: object): void;
  close(): void;
}

/**
 * Opens (or creates) the kept state at `file`; ":memory:" keeps it for the
 * life of the process only, as tests do.
 */
export function openKeptStore(file: string, slices: Record<string, Slice<unknown>>): KeptStore {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  const tableOf = new Map<string, string>();
  for (const [field, slice] of Object.entries(slices)) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(slice.name)) throw new Error(`Nom de tranche invalide : ${slice.name}`);
    const table = `slice_${slice.name}`;
    tableOf.set(field, table);
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (part TEXT NOT NULL, key TEXT NOT NULL, ord INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, key)) WITHOUT ROWID`);
  }
  const statements = new Map(
    [...tableOf.entries()].map(([field, table]) => [
      field,
      {
        all: db.prepare<[], Row>(`SELECT part, key, ord, value FROM ${table}`),
        upsert: db.prepare(`INSERT INTO ${table} (part, key, ord, value) VALUES (@part, @key, @ord, @value) ON CONFLICT (part, key) DO UPDATE SET ord = excluded.ord, value = excluded.value`),
        remove: db.prepare(`DELETE FROM ${table} WHERE part = ? AND key = ?`),
        clear: db.prepare(`DELETE FROM ${table}`),
      },
    ]),
  );
  /** What each table holds, as last written: row id -> ord and value. */
  const written = new Map<string, Map<string, string>>([...tableOf.keys()].map((field) => [field, new Map()]));

  const writeChanges = (state: Record<string, unknown>) => {
    for (const [field, statement] of statements) {
      const before = written.get(field)!;
      const after = new Map<string, string>();
      for (const row of sliceRows(state[field])) {
        const id = rowId(row);
        const stamp = `${row.ord}|${row.value}`;
        after.set(id, stamp);
        if (before.get(id) !== stamp) statement.upsert.run(row);
      }
      for (const id of before.keys()) {
        if (after.has(id)) continue;
        const [part, key] = id.split("\u0000");
        statement.remove.run(part, key);
      }
      written.set(field, after);
    }
  };
  const save = db.transaction(writeChanges);
  const replace = db.transaction((state: Record<string, unknown>) => {
    for (const [field, statement] of statements) {
      statement.clear.run();
      written.set(field, new Map());
    }
    writeChanges(state);
  });

  return {
    load<State>(allSlices: Record<string, Slice<unknown>>, env: SeedEnv): State {
      const state: Record<string, unknown> = {};
      for (const [field, slice] of Object.entries(allSlices)) {
        const rows = statements.get(field)?.all.all() ?? [];
        const seeded = slice.seed(env);
        if (rows.length === 0) {
          state[field] = seeded;
          continue;
        }
        const byPart = new Map<string, Row[]>();
        const kept = written.get(field)!;
        for (const row of rows) {
          const list = byPart.get(row.part);
          if (list) list.push(row);
          else byPart.set(row.part, [row]);
          kept.set(rowId(row), `${row.ord}|${row.value}`);
        }
        const whole = byPart.get("");
        if (whole) {
          state[field] = readPart(whole);
          continue;
        }
        const value: Record<string, unknown> = isPlainObject(seeded) ? seeded : {};
        for (const [part, partRowsOf] of byPart) value[part.slice(1)] = readPart(partRowsOf);
        state[field] = value;
      }
      save(state);
      return state as State;
    },
    save: (state) => save(state as Record<string, unknown>),
    replace: (state) => replace(state as Record<string, unknown>),
    close: () => db.close(),
  };
}
