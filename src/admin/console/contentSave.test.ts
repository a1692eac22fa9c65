/*
 * Runs the studio's Save against fake update operations that log what they receive and can be told
 * to fail at one field. The log shows the order of the steps and where the sequence stopped. The
 * step number a failed Save reports is the same index that decides which copies are handed back,
 * so both groups of tests count from 0 along one order. The news item tests pass a fixed time,
 * which makes the ids predictable.
 */
import { describe, expect, it } from "vitest";
import { normalizeContent } from "../../core/stores/content/normalizeContent";
import { newNewsItem, runContentSave, SAVE_FALLBACK, unsentCopies, type ContentCopies, type ContentUpdates } from "./contentSave";

/**
 * Called with no argument, this supplies the lists and records; the texts below are literals.
 */
const content = normalizeContent();
const copies: ContentCopies = {
  localAbout: "À propos",
  localAboutSections: content.aboutSections,
  localPrivacy: "Confidentialité",
  localTerms: "Conditions",
  localAiInstruction: "Instruction",
  localDrVarenSettings: content.drVarenSettings,
  localFaqs: content.helpCenterFaqs,
  localSlider: content.homeSliderItems,
  localOnboarding: content.onboardingItems,
  localNews: content.newsItems,
};

/**
 * Written out by hand and not derived from the steps, so moving a step in the code fails these
 * tests.
 */
const order = ["aboutApp", "aboutSections", "privacyPolicy", "termsConditions", "aiSystemInstruction", "drVarenSettings", "helpCenterFaqs", "homeSliderItems", "onboardingItems", "newsItems"];

/** Update operations that record each field sent, and fail at `failAt` with `failure`. */
function recorder(failAt?: string, failure: unknown = new Error("Refusé par le serveur.")) {
  const sent: Array<[string, unknown]> = [];
  const step = (field: string) => async (value: unknown) => {
    // Logged before the failure is thrown, so the step that fails is itself in the log.
    sent.push([field, value]);
    // Each step must wait for the one before: an answer that comes later still keeps the order.
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (field === failAt) throw failure;
  };
  // `updateContent` logs under the key it is given; the other five log under a fixed field name,
  // so the whole log uses one naming.
  const updates: ContentUpdates = {
    updateContent: (key, value) => step(key)(value),
    updateDrVarenSettings: step("drVarenSettings"),
    updateFaqs: step("helpCenterFaqs"),
    updateSlider: step("homeSliderItems"),
    updateOnboarding: step("onboardingItems"),
    updateNews: step("newsItems"),
  };
  return { sent, updates };
}

describe("runContentSave", () => {
  it("sends all ten fields in order, even with no edit, and reports success", async () => {
    const { sent, updates } = recorder();
    expect(await runContentSave(copies, updates)).toEqual({ ok: true });
    expect(sent.map(([field]) => field)).toEqual(order);
    expect(sent[0][1]).toBe("À propos");
    expect(sent[5][1]).toBe(copies.localDrVarenSettings);
  });

  // The last column counts the steps sent, including the failing one: the assistant settings are
  // sixth, so six are logged and `failedStep` is 5. An empty message, or a thrown value that is
  // not an `Error`, gives the fallback text.
  it.each([
    ["the first step", "aboutApp", new Error("Session expirée."), "Session expirée.", 1],
    ["the assistant settings", "drVarenSettings", new Error("Impossible de sauvegarder le contenu."), "Impossible de sauvegarder le contenu.", 6],
    ["the news, with a failure without a message", "newsItems", new Error(""), SAVE_FALLBACK, 10],
    ["the slides, with something that is no error", "homeSliderItems", "coupure", SAVE_FALLBACK, 8],
  ])("stops at %s and gives its text", async (_label, failAt, failure, text, stepsSent) => {
    const { sent, updates } = recorder(failAt, failure);
    expect(await runContentSave(copies, updates)).toEqual({ ok: false, error: text, failedStep: stepsSent - 1 });
    expect(sent.map(([field]) => field)).toEqual(order.slice(0, stepsSent));
  });
});

describe("unsentCopies", () => {
  // The failed step's own copy is handed back too: step 5 starts with `localDrVarenSettings`. Step
  // 1 gives all six lists and records but skips the texts at steps 2 to 4. Step 0 gives nothing.
  it.each([
    [0, []],
    [1, ["localAboutSections", "localDrVarenSettings", "localFaqs", "localSlider", "localOnboarding", "localNews"]],
    [5, ["localDrVarenSettings", "localFaqs", "localSlider", "localOnboarding", "localNews"]],
    [6, ["localFaqs", "localSlider", "localOnboarding", "localNews"]],
    [9, ["localNews"]],
  ])("after a failure at step %i, gives back the lists and records not sent: %j", (failedStep, names) => {
    const unsent = unsentCopies(copies, failedStep);
    expect(Object.keys(unsent)).toEqual(names);
    // `toBe` requires the same object, not an equal clone.
    for (const name of names) expect(unsent[name as keyof typeof unsent]).toBe(copies[name as keyof ContentCopies]);
  });
});

describe("newNewsItem", () => {
  it("is a fresh item stamped with the time", () => {
    const now = new Date("2026-12-27T10:00:00.000Z");
    expect(newNewsItem(now)).toMatchObject({
      id: `news-${now.getTime()}`,
      title: "Nouvelle actualité",
      category: "Health",
      link: "",
      videoUrl: "",
      shareEnabled: true,
      publishedAt: "2026-12-27T10:00:00.000Z",
      readTime: "3 min de lecture",
    });
  });

  // With the time at 1000, the ids run `news-1000`, `news-1001`, `news-1002`: each call skips the
  // stamps already in its list.
  it("never repeats an id already in the list", () => {
    const now = new Date(1_000);
    const first = newNewsItem(now);
    const second = newNewsItem(now, [first]);
    const third = newNewsItem(now, [second, first]);
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
  });
});
