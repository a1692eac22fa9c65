/*
 * Turns the service's answers and failures into chat messages and the verdicts that go with them,
 * without keeping state or making calls. Reply fields are checked one by one, so a missing or
 * mistyped one becomes an empty text, a default, null or an empty list instead of an exception.
 * The caller supplies the time in milliseconds, from which the message ids are built.
 */
import { isRecord } from "../core/api/request";
import type { AiChatMessage, Escalation, TriageAssessment } from "./aiChat";
import { rewriteLegacyImageError } from "./replyText";

export const CHAT_FALLBACK_TEXT = "Je suis désolée, je n’ai pas pu traiter cette demande.";
export const IMAGE_FALLBACK_TEXT = "Je suis désolée, je n’ai pas pu analyser cette image.";
export const PREGNANCY_NOTICE_TEXT = "Un suivi de grossesse a été ajouté à votre dossier et apparaîtra sur votre dashboard.";
export const CONNECTION_FAILED_TEXT = "La connexion avec Dr Varen a échoué.";
export const BLOCKED_REQUEST_TEXT = "Demande d’accès Dr Varen";
export const BLOCKED_REPLY_TEXT =
  "Dr Varen est occupé pour ce compte. Contactez les administrateurs de l’application pour réactiver votre accès.";
export const IMAGE_DEFAULT_QUESTION = "Analyse cette image médicale avec prudence.";

const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Text of spaces alone counts as empty, but text that passes is returned untrimmed.
 */
const nonEmpty = (value: unknown) => (typeof value === "string" && value.trim() ? value : "");

/**
 * Missing fields become "", so an empty object still gives an assessment; only a value that is no
 * record gives null.
 */
export function triageOf(value: unknown): TriageAssessment | null {
  if (!isRecord(value)) return null;
  return { urgencyLevel: text(value.urgencyLevel), destination: text(value.destination) };
}

/**
 * A non-null result is enough to turn a chat reply into an alert, even when all four texts are
 * empty.
 */
export function escalationOf(value: unknown): Escalation | null {
  if (!isRecord(value)) return null;
  return { severity: text(value.severity), specialty: text(value.specialty), reason: text(value.reason), title: text(value.title) };
}

export interface ReplyOutcome {
  messages: AiChatMessage[];
  /**
   * The text of the reply itself, fallback included; the pregnancy notice is not part of it.
   */
  shownText: string;
  triage: TriageAssessment | null;
  escalation: Escalation | null;
  proactiveAlerts: unknown[];
}

/** What a chat reply adds to the conversation and holds until the next reply. */
export function chatReplyOutcome(reply: Record<string, unknown>, ms: number, now: Date = new Date(ms)): ReplyOutcome {
  const shownText = nonEmpty(reply.text) || CHAT_FALLBACK_TEXT;
  const escalation = escalationOf(reply.escalation);
  // With ms = 1000 the reply gets id "1001" and the notice below "pregnancy-1000", so the two
  // never collide.
  const messages: AiChatMessage[] = [
    { id: String(ms + 1), text: shownText, sender: "ai", timestamp: now, kind: escalation ? "alert" : "default" },
  ];
  // Needs the boolean itself: "true" or 1 adds no notice.
  if (reply.pregnancyTriggered === true) {
    messages.push({ id: `pregnancy-${ms}`, text: PREGNANCY_NOTICE_TEXT, sender: "ai", timestamp: now, kind: "alert" });
  }
  return {
    messages,
    shownText,
    escalation,
    triage: triageOf(reply.triage),
    proactiveAlerts: Array.isArray(reply.proactiveAlerts) ? reply.proactiveAlerts : [],
  };
}

/** An image reply; it leaves the escalation and the alerts as they are. */
export function imageReplyOutcome(reply: Record<string, unknown>, ms: number, now: Date = new Date(ms)) {
  const shownText = nonEmpty(reply.text) || IMAGE_FALLBACK_TEXT;
  const assessment = isRecord(reply.assessment) ? reply.assessment : null;
  // The level as received, before any default, decides the kind below. A missing level therefore
  // leaves the message "default" although the triage reports "moderate".
  const level = assessment ? text(assessment.urgencyLevel) : "";
  const message: AiChatMessage = {
    id: String(ms + 1),
    text: shownText,
    sender: "ai",
    timestamp: now,
    kind: level === "high" || level === "critical" ? "alert" : "default",
  };
  const triage: TriageAssessment | null = assessment
    ? { urgencyLevel: level || "moderate", destination: text(assessment.destination) || "medecin" }
    : null;
  return { message, shownText, triage };
}

/** The notice line and the AI message of a failed send. */
export function failureOutcome(error: unknown, connectingText: string, ms: number, now: Date = new Date(ms)) {
  // Errors and raised strings supply their text; anything else becomes "", which selects the
  // fallback for both the notice and the bubble.
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return {
    notice: message ? rewriteLegacyImageError(message) : CONNECTION_FAILED_TEXT,
    message: { id: String(ms + 1), text: message || connectingText, sender: "ai", timestamp: now, kind: "default" } as AiChatMessage,
  };
}

/** The earlier messages sent with a question, reduced to who said what. */
export function historyOf(messages: readonly AiChatMessage[], length: number): { sender: string; text: string }[] {
  // The length must be at least 1: slice(-0) would return the whole list. A list shorter than the
  // length is sent whole.
  return messages.slice(-length).map((message) => ({ sender: message.sender, text: message.text }));
}
