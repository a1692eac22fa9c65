/*
 * Checks the help centre's search and the choice of the open question after the list changes. The
 * cases name entries by their index in `faqs`, and each test turns the indexes back into entries.
 */
import { describe, expect, it } from "vitest";
import { matchingFaqs, openAfterChange } from "./faqSearch";

/**
 * The first question starts with a small letter, and the word « chiffrées » stands only in the
 * third answer, so a hit on it proves that answers are searched.
 */
const faqs = [
  { question: "comment réserver une consultation ?", answer: "Depuis Explorer." },
  { question: "Puis-je annuler ?", answer: "Oui, jusqu’à deux heures avant." },
  { question: "Mes données sont-elles protégées ?", answer: "Elles sont chiffrées." },
];

describe("matchingFaqs", () => {
  it.each<[string, string, number[]]>([
    ["an empty search lists everything", "", [0, 1, 2]],
    ["a blank search lists everything", "   ", [0, 1, 2]],
    ["capitals find small letters", "  RÉSERVER ", [0]],
    ["the answer counts too", "chiffrées", [2]],
    ["a search without accents does not find a word with them", "donnees", []],
    ["nothing matches", "facture", []],
  ])("%s", (_label, search, expected) => {
    expect(matchingFaqs(faqs, search)).toEqual(expected.map((index) => faqs[index]));
  });
});

describe("openAfterChange", () => {
  // The first match means first in the given list, not in `faqs`: with question 1 open and matches
  // [2, 0], question 1 is no longer listed, so question 2 opens.
  it.each<[string, string | null, number[], string | null]>([
    ["no matches close everything", faqs[1].question, [], null],
    ["the open question stays open while listed", faqs[1].question, [0, 1], faqs[1].question],
    ["a hidden open question gives way to the first match", faqs[1].question, [2, 0], faqs[2].question],
    ["with nothing open the first match opens", null, [1, 2], faqs[1].question],
  ])("%s", (_label, open, matches, expected) => {
    expect(openAfterChange(open, matches.map((index) => faqs[index]))).toBe(expected);
  });
});
