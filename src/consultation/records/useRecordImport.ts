import { useCallback, useEffect, useRef, useState } from "react";
import { submitRecordImportToken } from "../../core/records";
import { recordsTexts } from "./recordsTexts";

export const IMPORT_TOKEN_PARAM = "importToken";

interface RecordImportParams {
  /** A signed-in patient with a stored token. */
  enabled: boolean;
  /** The address's `importToken`, "" without one. */
  importToken: string;
  token: string | null;
  userId: string;
  /** Loads the record again; resolves when that load is over. */
  reload: () => Promise<void>;
  /** Takes `importToken` out of the address, replacing the history entry. */
  removeParam: () => void;
  inform: (message: string) => void;
}

/**
 * The import by link. A link may come from anyone, so the patient is asked
 * first; declining removes the parameter. A token is sent at most once per
 * page life, and a run overtaken by a newer one or by the page's closing
 * drops what it learns.
 */
export function useRecordImport({ enabled, importToken, token, userId, reload, removeParam, inform }: RecordImportParams) {
  const [asking, setAsking] = useState("");
  const settled = useRef(new Set<string>());
  const currentRun = useRef(0);
  const closed = useRef(false);

  useEffect(() => {
    setAsking(enabled && token && importToken && !settled.current.has(importToken) ? importToken : "");
  }, [enabled, importToken, token, userId]);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      currentRun.current += 1;
    };
  }, []);

  const accept = useCallback(async () => {
    const submitted = asking;
    if (!submitted || !token || settled.current.has(submitted)) return;
    settled.current.add(submitted);
    setAsking("");
    const run = (currentRun.current += 1);
    try {
      const answer = await submitRecordImportToken(submitted, { reading: "strict", token });
      if (run !== currentRun.current) return;
      if (!answer.ok) {
        inform(answer.error ?? recordsTexts.importInvalid);
        return;
      }
      inform(recordsTexts.imported);
      await reload();
      // The address is this page's to change only while it is open.
      if (!closed.current) removeParam();
    } catch {
      if (run === currentRun.current) inform(recordsTexts.importFailed);
    }
  }, [asking, token, inform, reload, removeParam]);

  const decline = useCallback(() => {
    if (asking) settled.current.add(asking);
    setAsking("");
    removeParam();
  }, [asking, removeParam]);

  return { asking: asking !== "", accept, decline };
}
