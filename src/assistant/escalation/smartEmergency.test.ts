/*
 * Covers both ends of an emergency request: the body built from the chat, and the page changes
 * derived from the reply. The outcome cases vary the triage, specialty, priority, location and
 * doctor separately, then check that a queued reply sets off none of these effects. Times are
 * passed in as plain numbers, so ids can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { AiChatMessage } from "../aiChat";
import { DEFAULT_EMERGENCY_REASON, EMERGENCY_NOT_SENT_TEXT, emergencyOutcome, emergencyRequestOf } from "./smartEmergency";

/**
 * The text doubles as the id, and the fixed date keeps the messages identical between runs.
 */
const said = (sender: "user" | "ai", text: string): AiChatMessage => ({ id: text, sender, text, timestamp: new Date(0) });
const triage = { urgencyLevel: "high", destination: "urgence" };

// Rows run from typed input to chat fallback. In the second, the blank input is skipped, the later
// AI reply is ignored, and "fièvre" wins over the older "toux". `toEqual` ignores undefined keys,
// so these rows check values rather than the absence of a key.
describe("emergencyRequestOf", () => {
  it.each([
    ["the input first", "  douleur au bras  ", [said("user", "avant")], null, null, { symptoms: "douleur au bras" }],
    ["else the last user message", "  ", [said("user", "toux"), said("user", "fièvre"), said("ai", "réponse")], null, null, { symptoms: "fièvre" }],
    ["the intensity only with a triage", "x", [], triage, null, { symptoms: "x", intensity: "high" }],
    ["the memory as JSON text", "x", [], null, { patientMemory: { allergies: ["pénicilline"] } }, { symptoms: "x", context: '{"allergies":["pénicilline"]}' }],
  ])("%s", (_case, input, messages, held, context, expected) => {
    expect(emergencyRequestOf(input, messages, held, context)).toEqual(expected);
  });

  // An AI message never stands in for symptoms, so a chat holding only a greeting yields no
  // request.
  it("gives nothing without symptoms", () => {
    expect(emergencyRequestOf(" ", [said("ai", "Bonjour")], null, null)).toBeNull();
  });
});

describe("emergencyOutcome", () => {
  // With no next step, the default reason fills the escalation but is not added to the chat
  // message, which ends after the triage sentence.
  it("a cardiology reply with a triage and no next step", () => {
    const outcome = emergencyOutcome(200, { specialty: "Cardiologie", triage }, 42);
    expect(outcome.escalation).toEqual({ severity: "high", specialty: "Cardiologie", reason: DEFAULT_EMERGENCY_REASON, title: "Urgence intelligente activée" });
    expect(outcome.message).toMatchObject({ id: "smart-emergency-42", kind: "alert", sender: "ai" });
    expect(outcome.message.text).toBe("⚠️ Urgence intelligente activée. Niveau : high. Orientation : urgence.");
    expect(outcome.notice).toBe("");
  });

  // Only "critical" and "high" carry over; another level, or no triage at all, becomes "medium".
  it.each([
    [{ urgencyLevel: "critical", destination: "urgence" }, "critical"],
    [{ urgencyLevel: "moderate", destination: "medecin" }, "medium"],
    [undefined, "medium"],
  ])("severity from the triage %j is %s", (given, severity) => {
    expect(emergencyOutcome(200, { specialty: "Neurologie", triage: given }, 1).escalation?.severity).toBe(severity);
  });

  it("the priority lane, with the next step as reason and message end", () => {
    const outcome = emergencyOutcome(200, { specialty: "Neurologie", priorityLane: true, nextStep: "Appelez le 15.", triage: { urgencyLevel: "critical", destination: "urgence" } }, 1);
    expect(outcome.escalation).toMatchObject({ title: "Urgence prioritaire activée", reason: "Appelez le 15." });
    expect(outcome.message.text).toBe("🔴 Urgence intelligente prioritaire activée. Niveau : critical. Orientation : urgence. Appelez le 15.");
  });

  // An empty reply still produces the alert, since only the escalation depends on a specialty.
  it("without a specialty: the alert, no escalation", () => {
    const outcome = emergencyOutcome(200, {}, 1);
    expect(outcome.escalation).toBeNull();
    expect(outcome.message.text).toBe("⚠️ Urgence intelligente activée.");
  });

  // Each row runs twice, with and without `locationShared`: a missing doctor opens nearby care
  // only when the position was shared.
  it.each([
    ["no doctor", undefined, true],
    ["an unavailable doctor", { id: "d", available: false }, true],
    ["an available doctor", { id: "d", available: true }, false],
  ])("with the position shared and %s, the nearby care opens: %s", (_case, recommendedDoctor, opens) => {
    expect(emergencyOutcome(200, { specialty: "Cardiologie", locationShared: true, recommendedDoctor }, 1).openProximity).toBe(opens);
    expect(emergencyOutcome(200, { specialty: "Cardiologie", recommendedDoctor }, 1).openProximity).toBe(false);
  });

  // The reply needs both status 202 and the queued shape. Its own message goes to the notice line,
  // while the chat gets the fixed "not yet sent" text, which must not contain "activée".
  it("the queued reply is never taken for an activated emergency", () => {
    const queued = { queued: true, offline: true, message: "Action enregistrée hors ligne.", requestId: "r" };
    const outcome = emergencyOutcome(202, queued, 7);
    expect(outcome).toMatchObject({ triage: null, recommendedDoctor: null, escalation: null, openProximity: false, notice: "Action enregistrée hors ligne." });
    expect(outcome.message).toMatchObject({ id: "smart-emergency-7", kind: "alert", text: EMERGENCY_NOT_SENT_TEXT });
    expect(outcome.message.text).not.toMatch(/activée/);
  });
});
