/*
 * Checks the hand-off of a home slide to the chat: building the message from a record, taking the
 * record from localStorage once, and placing the message in the conversation. The date is passed
 * in, so ids and timestamps are predictable.
 */
import { describe, expect, it } from "vitest";
import { sliderMessage, takeSliderPrompt, withSliderMessage } from "./sliderHandOff";

/**
 * Months count from 0, so 11 is December; the time also forms the id of a record without slideId.
 */
const now = new Date(Date.UTC(2026, 11, 26, 9, 0, 0));

describe("sliderMessage", () => {
  it.each([
    [{ slideId: "s1", title: "Bilan", description: "", target: "" }, "slider-context-s1", "Je vois l’affiche \"Bilan\"."],
    [
      { slideId: "s2", title: "Vaccins", description: "Calendrier à jour.", target: "/news" },
      "slider-context-s2",
      "Je vois l’affiche \"Vaccins\". Calendrier à jour. Depuis ici, je peux aussi vous orienter vers /news.",
    ],
    [{ description: "Sans titre" }, `slider-context-${now.getTime()}`, "Je vois l’affiche \"Affiche Dr Varen\". Sans titre"],
  ])("%j", (record, id, text) => {
    expect(sliderMessage(record, now)).toEqual({ id, text, sender: "ai", kind: "default", timestamp: now });
  });

  // A target alone isn't enough: the title or the description must hold text.
  it.each([[{ title: "", description: "" }], [{ target: "/x" }], [null], ["texte"], [[1]]])("says nothing for %j", (record) => {
    expect(sliderMessage(record, now)).toBeNull();
  });
});

describe("takeSliderPrompt", () => {
  it("reads the record once and removes the key", () => {
    localStorage.setItem("dr_varen_slider_prompt", JSON.stringify({ slideId: "s1", title: "Bilan" }));
    expect(takeSliderPrompt(now)?.id).toBe("slider-context-s1");
    expect(localStorage.getItem("dr_varen_slider_prompt")).toBeNull();
    expect(takeSliderPrompt(now)).toBeNull();
  });

  it("removes an unreadable record", () => {
    // Parsing this throws; the key must be gone all the same, or the same failure would be met at
    // the next read.
    localStorage.setItem("dr_varen_slider_prompt", "{oops");
    expect(takeSliderPrompt(now)).toBeNull();
    expect(localStorage.getItem("dr_varen_slider_prompt")).toBeNull();
  });
});

it("leaves only the later slide message, at the end", () => {
  // A title is enough for a message, so the null result is ruled out here.
  const first = sliderMessage({ slideId: "a", title: "A" }, now)!;
  const second = sliderMessage({ slideId: "b", title: "B" }, now)!;
  const user = { id: "1", text: "x", sender: "user" as const, timestamp: now };
  // The message of slide a is dropped by its id prefix when b arrives; the user's message stays in
  // place.
  expect(withSliderMessage(withSliderMessage([user], first), second).map((message) => message.id)).toEqual(["1", "slider-context-b"]);
});
