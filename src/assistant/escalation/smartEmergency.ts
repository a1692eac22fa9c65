/*
 * Turns the chat's state into an emergency request, and the reply to it into one bundle of page
 * changes. The request takes its symptoms from the input or the last user message, adding the
 * triage level and patient memory when present. The reply is untyped, so each field is checked
 * before use; a queued reply leaves early with nothing activated. Neither function sends anything
 * or reads a clock: the caller supplies the status, the body and the time.
 */
import { isQueuedReply, isRecord } from "../../core/api/request";
import type { AiChatMessage, AiContext, Escalation, TriageAssessment } from "../aiChat";
import { triageOf } from "../chatReply";
import { recommendedDoctorOf, type RecommendedDoctor } from "./recommendedDoctor";

export const SYMPTOMS_MISSING_TEXT =
  "Décrivez d’abord les symptômes, leur durée ou leur intensité pour lancer l’urgence intelligente.";
export const EMERGENCY_FAILED_TEXT = "Impossible de déclencher l’urgence intelligente.";
export const DEFAULT_EMERGENCY_REASON = "Dr Varen recommande une prise en charge médicale adaptée.";
export const EMERGENCY_NOT_SENT_TEXT =
  "⚠️ Votre demande d’urgence n’est pas encore envoyée : elle partira dès le retour de la connexion. En cas de danger immédiat, appelez sans attendre les services d’urgence locaux.";

/** The body of POST /api/emergency/intelligent-request. */
export interface EmergencyRequest {
  symptoms: string;
  /**
   * Set only when a triage is held; it carries that triage's urgency level.
   */
  intensity?: string;
  /**
   * The patient memory serialised as JSON text, not a nested object.
   */
  context?: string;
}

/** The symptoms: the input, else the last message the user wrote; null when both are blank. */
export function emergencyRequestOf(
  input: string,
  messages: readonly AiChatMessage[],
  triage: TriageAssessment | null,
  context: AiContext | null,
): EmergencyRequest | null {
  // `reverse` works in place, so it runs on a copy to leave the caller's list in order. Only the
  // newest user message is considered: if it is blank, older ones are not searched.
  const lastUserText = [...messages].reverse().find((message) => message.sender === "user")?.text ?? "";
  const symptoms = input.trim() || lastUserText.trim();
  if (!symptoms) return null;
  const request: EmergencyRequest = { symptoms };
  if (triage) request.intensity = triage.urgencyLevel;
  // `!= null` skips both null and undefined, yet an empty memory object is still sent as "{}".
  if (context?.patientMemory != null) request.context = JSON.stringify(context.patientMemory);
  return request;
}

export interface EmergencyOutcome {
  triage: TriageAssessment | null;
  proactiveAlerts: unknown[];
  recommendedDoctor: RecommendedDoctor | null;
  escalation: Escalation | null;
  openProximity: boolean;
  message: AiChatMessage;
  /** The notice line's text; empty leaves it clear. */
  notice: string;
}

/**
 * Trimmed text, or "" for blank text and for values that are not text, so callers can test the
 * result for truth.
 */
const nonEmpty = (value: unknown) => (typeof value === "string" && value.trim() ? value.trim() : "");

/**
 * A missing triage or any other level, such as "moderate", gives "medium".
 */
function severityOf(triage: TriageAssessment | null): string {
  if (triage?.urgencyLevel === "critical") return "critical";
  if (triage?.urgencyLevel === "high") return "high";
  return "medium";
}

/** What a successful emergency reply changes on the page. */
export function emergencyOutcome(status: number, reply: unknown, ms: number): EmergencyOutcome {
  // A body that is not a record is read as empty, which still yields the plain activation alert.
  const body = isRecord(reply) ? reply : {};
  const id = `smart-emergency-${ms}`;
  const timestamp = new Date(ms);
  // This check must come before the fields are read: further down, even an empty body produces a
  // message saying the emergency is activated.
  if (status === 202 && isQueuedReply(body)) {
    // Kept for later: nothing was activated, and the page must not say it was.
    return {
      triage: null,
      proactiveAlerts: [],
      recommendedDoctor: null,
      escalation: null,
      openProximity: false,
      message: { id, kind: "alert", sender: "ai", timestamp, text: EMERGENCY_NOT_SENT_TEXT },
      notice: nonEmpty(body.message),
    };
  }
  const triage = triageOf(body.triage);
  const recommendedDoctor = recommendedDoctorOf(body.recommendedDoctor);
  const specialty = nonEmpty(body.specialty);
  const nextStep = nonEmpty(body.nextStep);
  // Strictly true: a text "true" or a 1 does not open the priority lane.
  const priority = body.priorityLane === true;
  // No specialty means no escalation, even when the triage is critical; the chat message is still
  // built.
  const escalation: Escalation | null = specialty
    ? {
        severity: severityOf(triage),
        specialty,
        reason: nextStep || DEFAULT_EMERGENCY_REASON,
        title: priority ? "Urgence prioritaire activée" : "Urgence intelligente activée",
      }
    : null;
  // Absent parts stay as empty strings and are filtered out before joining, so no double spaces
  // appear in the message.
  const parts = [
    priority ? "🔴 Urgence intelligente prioritaire activée." : "⚠️ Urgence intelligente activée.",
    triage ? `Niveau : ${triage.urgencyLevel}. Orientation : ${triage.destination}.` : "",
    nextStep,
  ];
  return {
    triage,
    proactiveAlerts: Array.isArray(body.proactiveAlerts) ? body.proactiveAlerts : [],
    recommendedDoctor,
    escalation,
    openProximity: body.locationShared === true && (!recommendedDoctor || !recommendedDoctor.available),
    message: { id, kind: "alert", sender: "ai", timestamp, text: parts.filter(Boolean).join(" ") },
    notice: "",
  };
}
