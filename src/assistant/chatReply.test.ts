/*
 * Checks the functions that turn a service reply or a raised error into chat messages and
 * verdicts. They take the time as an argument, so one fixed number makes every generated id
 * predictable and no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import {
  CHAT_FALLBACK_TEXT,
  chatReplyOutcome,
  CONNECTION_FAILED_TEXT,
  failureOutcome,
  historyOf,
  IMAGE_FALLBACK_TEXT,
  imageReplyOutcome,
  PREGNANCY_NOTICE_TEXT,
} from "./chatReply";
import { IMAGE_RECONNECTED_TEXT } from "./replyText";

/**
 * Ids derive from this number: a reply gets ms + 1, here "1798000000001", while the pregnancy
 * notice carries ms itself behind its prefix.
 */
const ms = 1_798_000_000_000;

describe("chatReplyOutcome", () => {
  it("makes an alert of a reply with an escalation and adds the pregnancy notice after it", () => {
    const outcome = chatReplyOutcome(
      {
        text: "Consultez vite.",
        escalation: { severity: "high", specialty: "Cardiologie", reason: "Douleur thoracique", title: "Avis cardiologique" },
        triage: { urgencyLevel: "high", destination: "urgence" },
        proactiveAlerts: ["a"],
        pregnancyTriggered: true,
      },
      ms,
    );
    // Reduced to three fields, but order still counts: the reply must come before the notice.
    expect(outcome.messages.map(({ id, kind, text }) => ({ id, kind, text }))).toEqual([
      { id: String(ms + 1), kind: "alert", text: "Consultez vite." },
      { id: `pregnancy-${ms}`, kind: "alert", text: PREGNANCY_NOTICE_TEXT },
    ]);
    expect(outcome.escalation?.specialty).toBe("Cardiologie");
    expect(outcome.triage).toEqual({ urgencyLevel: "high", destination: "urgence" });
    expect(outcome.proactiveAlerts).toEqual(["a"]);
  });

  it("shows the fallback for a reply without text, such as the offline queue's, and drops the verdicts", () => {
    // The queue's words sit in `message`, which is not read; only `text` is, so the fallback
    // appears.
    const outcome = chatReplyOutcome({ queued: true, offline: true, message: "En file" }, ms);
    expect(outcome.messages).toHaveLength(1);
    expect(outcome.messages[0]).toMatchObject({ text: CHAT_FALLBACK_TEXT, kind: "default", sender: "ai" });
    expect(outcome).toMatchObject({ triage: null, escalation: null, proactiveAlerts: [] });
  });
});

describe("imageReplyOutcome", () => {
  // The second row holds the subtle case: an empty assessment is filled in as moderate and
  // medecin, yet the message kind stays "default". With no assessment at all the triage is null.
  it.each([
    [{ text: "Vu", assessment: { urgencyLevel: "critical", destination: "urgence" } }, "alert", { urgencyLevel: "critical", destination: "urgence" }],
    [{ text: "Vu", assessment: {} }, "default", { urgencyLevel: "moderate", destination: "medecin" }],
    [{ text: "Vu" }, "default", null],
  ])("%j", (reply, kind, triage) => {
    const outcome = imageReplyOutcome(reply, ms);
    expect(outcome.message.kind).toBe(kind);
    expect(outcome.triage).toEqual(triage);
  });
  it("falls back without text", () => {
    expect(imageReplyOutcome({}, ms).shownText).toBe(IMAGE_FALLBACK_TEXT);
  });
});

describe("failureOutcome", () => {
  // In the second row only the notice is rewritten; the bubble keeps the error's own words. A
  // plain object and an Error with an empty message both count as having no text, so both fall
  // back to the connection texts.
  it.each([
    [new Error("Service indisponible"), "Service indisponible", "Service indisponible"],
    [new Error("Utilisez la meme IA que le chat"), IMAGE_RECONNECTED_TEXT, "Utilisez la meme IA que le chat"],
    [{ reason: "x" }, CONNECTION_FAILED_TEXT, "Désolée"],
    [new Error(""), CONNECTION_FAILED_TEXT, "Désolée"],
  ])("%s", (error, notice, text) => {
    const outcome = failureOutcome(error, "Désolée", ms);
    expect(outcome.notice).toBe(notice);
    expect(outcome.message).toMatchObject({ id: String(ms + 1), text, sender: "ai", kind: "default" });
  });
});

it("historyOf keeps the last messages as sender and text", () => {
  // The extra id, timestamp and kind are there to be stripped: toEqual would fail if one of them
  // reached the history.
  const list = ["a", "b", "c", "d"].map((text, index) => ({ id: String(index), text, sender: "user" as const, timestamp: new Date(ms), kind: "nudge" as const }));
  expect(historyOf(list, 3)).toEqual([
    { sender: "user", text: "b" },
    { sender: "user", text: "c" },
    { sender: "user", text: "d" },
  ]);
});
