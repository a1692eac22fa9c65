/*
 * Pins the exact sentence welcomeText gives for the language and role pairs in the table, and what
 * withWelcome does with a stored conversation. The second group shares one welcome and one user
 * message with fixed timestamps, so whole messages can be compared without depending on the clock.
 */
import { describe, expect, it } from "vitest";
import { firstNameOf, welcomeText, withWelcome, welcomeMessage } from "./welcomeText";

describe("welcomeText", () => {
  // Each row is its own test. "  Awa Diallo" covers trimming and keeping the first word, "" the
  // fallback name, Russian the French fallback, and nurse a role that lands on the patient
  // wording.
  it.each([
    ["  Awa Diallo", "French", "patient", "Bonjour Awa, je suis Dr Varen. Je reconnais votre espace patient et je vous réponds simplement selon votre contexte de santé. Comment puis-je vous aider ?"],
    ["Koffi Mensah", "French", "doctor", "Bonjour Dr Koffi, je suis Dr Varen. Je peux vous aider à synthétiser un dossier, préparer un suivi patient, prioriser une situation ou structurer une décision clinique."],
    ["Nadia", "Russian", "admin", "Bonjour Nadia, je suis Dr Varen. Je peux vous aider à suivre l’activité, comprendre les comptes, préparer des décisions d’administration et repérer les priorités."],
    ["", "English (US)", "patient", "Hello ami, I am Dr Varen. I adapt my answers to your patient account and reply clearly. How can I help you?"],
    ["Koffi", "English (UK)", "doctor", "Hello Dr Koffi, I am Dr Varen. I can help with patient summaries, triage, follow-up and clinical organization."],
    ["Nadia", "English (US)", "admin", "Hello Nadia, I am Dr Varen. I can help with platform supervision, user follow-up and operational decisions."],
    ["Koffi", "Spanish", "doctor", "Hola Koffi, soy Dr Varen. Adapto mis respuestas a tu cuenta médecin. ¿Cómo puedo ayudarte?"],
    ["Nadia", "Spanish", "admin", "Hola Nadia, soy Dr Varen. Adapto mis respuestas a tu cuenta administrateur. ¿Cómo puedo ayudarte?"],
    ["Awa", "Spanish", "nurse", "Hola Awa, soy Dr Varen. Adapto mis respuestas a tu cuenta patient. ¿Cómo puedo ayudarte?"],
  ])("%j in %s for %s", (name, language, role, text) => {
    expect(welcomeText(name, language, role)).toBe(text);
  });

  // Looser than the table: it checks that the name reaches the sentence, since the Arabic branch
  // does not look at the role.
  it("greets by the first name in Arabic for every role", () => {
    for (const role of ["patient", "doctor", "admin"]) expect(welcomeText("Awa Diallo", "Arabic", role)).toContain("Awa");
  });

  // Language and role are left out, so the default parameter and the last French sentence answer.
  // Blanks trim down to nothing and count as no name.
  it("defaults to French and to ami", () => {
    expect(welcomeText(undefined)).toMatch(/^Bonjour ami, je suis Dr Varen\./);
    expect(firstNameOf(null)).toBe("ami");
    expect(firstNameOf("  ")).toBe("ami");
  });
});

describe("withWelcome", () => {
  const welcome = welcomeMessage("Bonjour Awa", new Date("2026-12-26T10:00:00Z"));
  const user = { id: "1", text: "Bonjour", sender: "user" as const, timestamp: new Date("2026-12-26T09:00:00Z") };

  it("opens an empty conversation with the welcome", () => {
    expect(withWelcome([], welcome)).toEqual([welcome]);
  });
  // The stored time of 1 December survives while "Hello" becomes "Bonjour Awa"; the user's message
  // follows unchanged.
  it("rewrites a stored welcome's text and keeps its time", () => {
    const stored = { ...welcome, text: "Hello", timestamp: new Date("2026-12-01T00:00:00Z") };
    expect(withWelcome([stored, user], welcome)).toEqual([{ ...stored, text: "Bonjour Awa" }, user]);
  });
  it("puts the welcome in front when the oldest stored message is another", () => {
    expect(withWelcome([user], welcome)).toEqual([welcome, user]);
  });
});
