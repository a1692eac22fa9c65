/*
 * Checks the pure text functions with fixed strings and no network. fold is tested first because
 * condenseMemory compares through it, and the answer cases rely on the built-in triage as their
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { readModelAnswer } from "./modelForwarding";
import { condenseMemory, fold } from "./responder";

it("folds accents, case and apostrophes", () => {
  expect(fold("Détresse d’Asthme")).toBe("detresse d asthme");
});

describe("condenseMemory", () => {
  it.each([
    ["ignores the stand-in text and questions", "Aucune information connue sur l'utilisateur pour le moment.", "Est-ce grave ?", ""],
    ["keeps statements about the user", "", "Bonjour. Je suis diabétique. J’ai 60 ans", "- Je suis diabétique.\n- J’ai 60 ans"],
    ["adds to what is known without repeating it", "- Je suis diabétique.", "je suis diabétique. Mon père a eu un infarctus.", "- Je suis diabétique.\n- Mon père a eu un infarctus."],
  ])("%s", (_name, previous, message, expected) => {
    expect(condenseMemory(previous, message)).toBe(expected);
  });

  it("keeps the newest facts within the limit", () => {
    let memory = "";
    // Each line is about 40 characters with its dash, so four fit in 200 and a fifth does not.
    // Feeding the result back in on each turn shows that old facts leave from the front.
    for (let index = 0; index < 40; index += 1) memory = condenseMemory(memory, `J’ai noté le fait numéro ${index} de ma vie.`, 200);
    expect(memory.length).toBeLessThanOrEqual(200);
    expect(memory).toContain("numéro 39");
    expect(memory).not.toContain("numéro 0 ");
  });
});

describe("readModelAnswer", () => {
  it.each([
    ["a full block", 'Texte.\n```json\n{"triage":{"urgencyLevel":"low","destination":"domicile"},"escalation":null,"pregnancyTriggered":false}\n```', "Texte.", "low", undefined],
    ["no block: the built-in verdict", "Texte seul.", "Texte seul.", "high", "Cardiologie"],
    ["an unknown level: the built-in triage", 'Texte.\n```json\n{"triage":{"urgencyLevel":"énorme"}}\n```', "Texte.", "high", "Cardiologie"],
    ["a block that is not JSON", "Texte.\n```json\n{oops\n```", "Texte.\n```json\n{oops\n```", "high", "Cardiologie"],
  ])("%s", (_name, answer, text, level, specialty) => {
    // This question alone gives "high" and "Cardiologie". A row expecting "low" and no specialty
    // therefore proves that the model's block wins, and the other rows show the fallback,
    // including when only the escalation key is missing.
    const verdict = readModelAnswer(answer, "douleur thoracique");
    expect(verdict.text).toBe(text);
    expect(verdict.triage.urgencyLevel).toBe(level);
    expect(verdict.escalation?.specialty).toBe(specialty);
  });
});
