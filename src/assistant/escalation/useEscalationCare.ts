import { useCallback, useEffect, useRef, useState } from "react";
import type { Escalation } from "../aiChat";
import { fetchDirectory } from "../assistantRequests";
import type { ApproximatePosition } from "./nearbyCare";
import { pickRecommendedDoctor, type RecommendedDoctor } from "./recommendedDoctor";

/**
 * The doctor offered for the escalation held and the nearby-care sheet. The pick runs again
 * whenever the escalation or the position changes; an answer that arrives after a newer
 * escalation is dropped, so the doctor shown always belongs to the escalation shown.
 */
export function useEscalationCare(escalation: Escalation | null, position: ApproximatePosition | null) {
  const [recommendedDoctor, setRecommendedDoctor] = useState<RecommendedDoctor | null>(null);
  const [proximityOpen, setProximityOpen] = useState(false);
  const held = useRef(recommendedDoctor);
  held.current = recommendedDoctor;
  const hasPosition = position !== null;
  const positionKey = position ? `${position.latitude},${position.longitude}` : "";

  useEffect(() => {
    if (!escalation) {
      setRecommendedDoctor(null);
      setProximityOpen(false);
      return undefined;
    }
    let current = true;
    const stop = new AbortController();
    const withoutDoctor = () => {
      setRecommendedDoctor(null);
      if (hasPosition) setProximityOpen(true);
    };
    void (async () => {
      if (!escalation.specialty) return withoutDoctor();
      const answer = await fetchDirectory(stop.signal).catch(() => null);
      if (!current) return;
      if (!answer) return withoutDoctor();
      if (!answer.ok || !Array.isArray(answer.body)) return setRecommendedDoctor(null);
      const pick = pickRecommendedDoctor(answer.body, escalation.specialty);
      setRecommendedDoctor(pick);
      if ((!pick || !pick.available) && hasPosition) setProximityOpen(true);
    })();
    return () => {
      current = false;
      stop.abort();
    };
    // The position by value: a fresh context with the same position changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [escalation, positionKey]);

  /** A chat reply brought an escalation: without a ready doctor, nearby care opens at once. */
  const escalationArrived = useCallback(() => {
    const doctor = held.current;
    if (hasPosition && (!doctor || !doctor.available)) setProximityOpen(true);
  }, [hasPosition]);

  return {
    recommendedDoctor,
    setRecommendedDoctor,
    // Shown only while a position is known.
    proximityOpen: proximityOpen && hasPosition,
    openProximity: useCallback(() => setProximityOpen(true), []),
    closeProximity: useCallback(() => setProximityOpen(false), []),
    escalationArrived,
  };
}
