import { useCallback, useEffect, useRef, useState } from "react";
import type { Vitals } from "../../core/stores/vitals";
import { applyRecordsLoad, loadMedicalRecord, type RecordsPageData, type RecordsView } from "./recordsLoad";

export interface RecordsLoadState extends RecordsPageData {
  loading: boolean;
}

interface RecordsLoadParams {
  view: RecordsView;
  appointmentId: string;
  patientId: string;
  token: string | null;
  /** The signed-in user record: a new record loads again. */
  user: object | null;
  vitals: Vitals;
}

const initial: RecordsLoadState = { record: null, error: "", card: null, timeline: null, insights: null, loading: true };

/**
 * The page's loads. Loads are not cancelled, but only the newest one writes
 * its outcome and ends the loading state: an older answer arriving late is dropped.
 */
export function useRecordsLoad({ view, appointmentId, patientId, token, user, vitals }: RecordsLoadParams) {
  const [state, setState] = useState<RecordsLoadState>(initial);
  const newest = useRef(0);

  const load = useCallback(async () => {
    if (!token || !user) return;
    const run = (newest.current += 1);
    setState((previous) => ({ ...previous, loading: true, error: "" }));
    const outcome = await loadMedicalRecord({ view, appointmentId, patientId, vitals, token });
    if (run !== newest.current) return;
    setState((previous) => ({ ...applyRecordsLoad(previous, outcome), loading: false }));
  }, [view, appointmentId, patientId, token, user, vitals]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, reload: load };
}
