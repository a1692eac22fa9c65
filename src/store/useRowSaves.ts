import { useCallback, useEffect, useRef, useState } from "react";

// Every edit of a row is saved at once, with the whole record. A row's saves go
// out one after the other, each once the one before was answered, so that the
// server receives them in the order they were typed and keeps the last. While
// any is under way the row shows what was typed; once all are answered it shows
// what the server accepted (after a refusal, the value it held before).

export interface RowSaves<T> {
  /** The row as it is shown: the accepted record with the edits still under way. */
  shown(row: T): T;
  /** Applies `change` to the row and saves the whole record. */
  edit(row: T, change: Partial<T>): void;
}

export function useRowSaves<T extends { id: string }>(options: {
  save: (record: T) => Promise<Partial<T> | null>;
  /** Writes the server's answer into the row. */
  accept: (id: string, answer: Partial<T>) => void;
  refused: (message: string) => void;
}): RowSaves<T> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [edits, setEdits] = useState<Record<string, Partial<T>>>({});
  const editsRef = useRef(new Map<string, Partial<T>>());
  const queues = useRef(new Map<string, { tail: Promise<void>; pending: number }>());

  const edit = useCallback((row: T, change: Partial<T>) => {
    const id = row.id;
    if (!id) return;
    const typed = { ...(editsRef.current.get(id) ?? {}), ...change };
    editsRef.current.set(id, typed);
    setEdits((current) => ({ ...current, [id]: typed }));
    // The accepted record as rendered, with what was typed over it.
    const record = { ...row, ...typed };
    const queue = queues.current.get(id) ?? { tail: Promise.resolve(), pending: 0 };
    queue.pending += 1;
    queue.tail = queue.tail.then(async () => {
      try {
        const answer = await latest.current.save(record);
        if (answer) latest.current.accept(id, answer);
      } catch (error) {
        latest.current.refused(error instanceof Error ? error.message : "");
      } finally {
        queue.pending -= 1;
        if (queue.pending === 0) {
          queues.current.delete(id);
          editsRef.current.delete(id);
          setEdits((current) => {
            const next = { ...current };
            delete next[id];
            return next;
          });
        }
      }
    });
    queues.current.set(id, queue);
  }, []);

  const shown = useCallback((row: T): T => (edits[row.id] ? { ...row, ...edits[row.id] } : row), [edits]);
  return { shown, edit };
}
