import { startTransition, useEffect, useRef, useState } from "react";
import { sendJson } from "../../core/api/request";
import { runInBackground } from "../../core/frame/backgroundWork";
import type { HealthCard, HealthInsights } from "../../core/records/healthRecords";
import type { PatientRecord } from "../../core/records/patientRecord";
import { buildRecordSyncRequest, fetchHealthCard, fetchHealthInsights, syncThenFetchOwnRecord } from "../../core/records/recordRequests";
import type { Appointment } from "../../core/stores/appointments/appointment";
import type { Vitals } from "../../core/stores/vitals";

export interface HomeData {
  /** Only their `specialty` is read. */
  doctors: unknown[];
  record: PatientRecord | null;
  card: HealthCard | null;
  insights: HealthInsights | null;
}

export interface HomeLoadInputs {
  token: string | null;
  userId: string | null;
  role: string;
  vitals: Vitals;
  upcoming: Appointment | null;
}

const empty: HomeData = { doctors: [], record: null, card: null, insights: null };

/** Starts `request` in a background task of its own, unless `live` says the load was replaced by then. */
function startLater<T>(live: () => boolean, request: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    runInBackground(() => {
      if (live()) request().then(resolve, reject);
    }),
  );
}

/**
 * The home's server data: the directory for the tiles and, for a patient, the
 * record (after pushing the device's vitals), the health card and the insights.
 * Loads again when an input changes; an answer of an older load is dropped.
 */
export function useHomeData({ token, userId, role, vitals, upcoming }: HomeLoadInputs): HomeData {
  const [data, setData] = useState<HomeData>(empty);
  // The sync sends the appointment as the store holds it now; only its id re-triggers a load.
  const upcomingRef = useRef(upcoming);
  upcomingRef.current = upcoming;
  const { heartRate, bloodPressure, temperature, weight } = vitals;
  const upcomingId = upcoming?.id ?? null;

  useEffect(() => {
    let current = true;
    const live = () => current;
    // Each request starts in a task of its own: started together they would lengthen the task after the first paint.
    const forPatient = role === "patient" && token !== null;
    const doctors = startLater(live, () => sendJson("/api/doctors", { token: null }));
    const patient = forPatient
      ? [
          startLater(live, () =>
            syncThenFetchOwnRecord(buildRecordSyncRequest({ heartRate, bloodPressure, temperature, weight }, upcomingRef.current ?? {}), { token }),
          ),
          startLater(live, () => fetchHealthCard({ token })),
          startLater(live, () => fetchHealthInsights({ token })),
        ] as const
      : null;

    void Promise.allSettled([doctors, ...(patient ?? [])]).then(([doctorsResult, recordResult, cardResult, insightsResult]) => {
      if (!current) return;
      // The home redrawn with its answers is a long render: as a transition it comes in slices.
      startTransition(() => setData((previous) => {
        const next = { ...previous };
        if (doctorsResult.status === "fulfilled") {
          // An unreadable body is an empty list; another non-list leaves the tiles as they were.
          const body = doctorsResult.value.body;
          if (body === null) next.doctors = [];
          else if (Array.isArray(body)) next.doctors = body;
        }
        if (recordResult?.status === "fulfilled" && recordResult.value.ok) next.record = recordResult.value.value;
        if (cardResult?.status === "fulfilled" && cardResult.value.ok) next.card = cardResult.value.value;
        if (insightsResult?.status === "fulfilled" && insightsResult.value.ok) next.insights = insightsResult.value.value;
        // A request without any answer empties what could be stale; the record stays.
        const unanswered = [doctorsResult, recordResult, cardResult, insightsResult].some((result) => result?.status === "rejected");
        if (unanswered) {
          next.doctors = [];
          next.card = null;
          next.insights = null;
        }
        return next;
      }));
    });
    return () => {
      current = false;
    };
  }, [token, userId, role, upcomingId, heartRate, bloodPressure, temperature, weight]);

  return data;
}
