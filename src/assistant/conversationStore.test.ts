/*
 * Checks how conversations are written to and read from localStorage: the key names, how many
 * messages are kept, the retries when the device is full, and which stored values are turned away
 * on loading. Written values are inspected as raw JSON and damaged ones are planted directly, so
 * saving and loading are tested apart as well as together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AiChatMessage } from "./aiChat";
import { conversationKey, historyLength, loadConversation, memoryKey, saveConversation } from "./conversationStore";

/**
 * One message per second from a fixed instant, so a timestamp identifies its message. Month 11 is
 * December.
 */
const at = (index: number) => new Date(Date.UTC(2026, 11, 26, 8, 0, index));
const messages = (count: number): AiChatMessage[] =>
  Array.from({ length: count }, (_, index) => ({
    id: String(index),
    text: `message ${index}`,
    sender: index % 2 ? "ai" : "user",
    timestamp: at(index),
  }));

/**
 * Bypasses loadConversation, so that the stored format itself is checked.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as { version: number; messages: { id: string; timestamp: string }[] };

/**
 * Taken before any spy is installed: the quota stub writes through it, whereas calling setItem
 * from inside the stub would call the stub again.
 */
const setItemOriginal = Storage.prototype.setItem;

// Also removes the setItem spies when a test fails before its own restore.
afterEach(() => vi.restoreAllMocks());

describe("keys", () => {
  it("are scoped by user, or guest", () => {
    expect(conversationKey("u1")).toBe("dr_varen_ai_chat:v1:u1");
    expect(conversationKey(null)).toBe("dr_varen_ai_chat:v1:guest");
    expect(memoryKey("u1")).toBe("dr_varen_memory:u1");
    expect(memoryKey(undefined)).toBe("dr_varen_memory:guest");
  });
});

describe("saveConversation", () => {
  // Kept is 2 × max(3, limit) + 1: limit 20 gives 41, limit 1 is raised to 3 and gives 7, while 0
  // and undefined count as 10 and give 21.
  it.each([
    [3, 7],
    [10, 21],
    [0, 21],
    [undefined, 21],
    [1, 7],
    [20, 41],
  ])("with limit %s keeps the last %s", (limit, kept) => {
    saveConversation("k", messages(60), limit);
    const value = stored("k");
    expect(value.version).toBe(1);
    expect(value.messages).toHaveLength(kept);
    expect(value.messages.at(-1)?.id).toBe("59");
    // Messages run from 0 to 59, so keeping 7 must leave number 53 as the first.
    expect(value.messages[0].timestamp).toBe(at(60 - kept).toISOString());
  });

  it("drops the oldest messages from the stored copy until the device accepts it", () => {
    // Acts as a device with room for 400 characters per value. It is a regular function because it
    // needs the storage object as `this`.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      if (value.length > 400) throw new DOMException("full", "QuotaExceededError");
      return Reflect.apply(setItemOriginal, this, [key, value]);
    });
    const list = messages(10);
    expect(saveConversation("k", list, 10)).toBe(true);
    setItem.mockRestore();
    const value = stored("k");
    // Limit 10 allows 21 messages, so only the refused writes can have shortened these ten.
    expect(value.messages.length).toBeLessThan(10);
    expect(value.messages.at(-1)?.id).toBe("9");
    expect(list).toHaveLength(10);
  });

  it("reports a device that refuses everything", () => {
    // Even the last attempt, with an empty message list, is refused, hence false.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(saveConversation("k", messages(3), 10)).toBe(false);
  });
});

describe("loadConversation", () => {
  it("reads back what was saved, with dates and the optional fields", () => {
    // The second entry has an empty text, which must survive: loading asks for a string, not for
    // content.
    const list: AiChatMessage[] = [
      { id: "welcome", text: "Bonjour", sender: "ai", timestamp: at(1) },
      { id: "5", text: "", sender: "user", timestamp: at(2), voiceNote: { url: "blob:x", durationSeconds: 5 } },
      { id: "6", text: "Alerte", sender: "ai", timestamp: at(3), kind: "alert" },
      { id: "7", text: "Photo", sender: "user", timestamp: at(4), imageAttachment: { previewUrl: "data:image/png;base64,AA", name: "a.png", size: 2 } },
    ];
    saveConversation("k", list, 10);
    expect(loadConversation("k")).toEqual(list);
  });

  // The version 2 row holds a well-formed message, so the version alone makes it empty.
  it.each([
    ["absent", null],
    ["not JSON", "{oops"],
    ["version 2", JSON.stringify({ version: 2, messages: [{ id: "1", text: "a", sender: "user", timestamp: at(1).toISOString() }] })],
    ["messages not a list", JSON.stringify({ version: 1, messages: {} })],
    ["a list", "[]"],
  ])("is empty when %s", (_name, value) => {
    if (value !== null) localStorage.setItem("k", value);
    expect(loadConversation("k")).toEqual([]);
  });

  it("keeps only the well-formed entries", () => {
    const good = { id: "1", text: "ok", sender: "user", timestamp: at(1).toISOString() };
    // Each damaged copy breaks one field. The valid last entry shows that a bad one is skipped
    // without ending the loop.
    localStorage.setItem(
      "k",
      JSON.stringify({
        version: 1,
        messages: [
          good,
          { ...good, id: 2 },
          { ...good, text: null },
          { ...good, sender: "doctor" },
          { ...good, timestamp: "hier" },
          { ...good, timestamp: 5 },
          null,
          "texte",
          { ...good, id: "3", sender: "ai" },
        ],
      }),
    );
    expect(loadConversation("k").map((message) => message.id)).toEqual(["1", "3"]);
  });
});

it("historyLength is max(3, limit), 10 by default", () => {
  // NaN and 0 take the default of 10, while 1 is raised to 3.
  expect([undefined, 0, 1, 3, 10, 20, Number.NaN].map(historyLength)).toEqual([10, 10, 3, 3, 10, 20, 10]);
});
