import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { writeJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { defaultVitals, readStoredVitals, type Vitals } from "./vitals";

export type { Vitals } from "./vitals";
export { defaultVitals } from "./vitals";

export interface VitalsContextValue {
  vitals: Vitals;
  /** Replaces the whole record; callers pass all four fields. */
  setVitals: (vitals: Vitals) => void;
}

// Outside the provider the defaults are shown and edits go nowhere.
const VitalsContext = createContext<VitalsContextValue>({ vitals: defaultVitals, setVitals: () => {} });

/** One record per device, whoever is signed in. */
export function VitalsProvider({ children }: { children: ReactNode }) {
  const [vitals, setStoredVitals] = useState<Vitals>(readStoredVitals);

  useEffect(() => {
    writeJson(storageKeys.vitals, vitals);
  }, [vitals]);

  const setVitals = useCallback((next: Vitals) => setStoredVitals({ ...next }), []);

  const value = useMemo<VitalsContextValue>(() => ({ vitals, setVitals }), [vitals, setVitals]);
  return <VitalsContext.Provider value={value}>{children}</VitalsContext.Provider>;
}

export function useVitals(): VitalsContextValue {
  return useContext(VitalsContext);
}
