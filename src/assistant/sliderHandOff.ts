import { isRecord } from "../core/api/request";
import { readText, removeKey } from "../core/platform/storage";
import { storageKeys } from "../core/platform/storageKeys";
import { SLIDER_MESSAGE_PREFIX, type AiChatMessage } from "./aiChat";

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The message a tapped home slide opens with, or null when the record says nothing. */
export function sliderMessage(record: unknown, now: Date = new Date()): AiChatMessage | null {
  if (!isRecord(record)) return null;
  const title = text(record.title);
  const description = text(record.description);
  if (!title && !description) return null;
  const target = text(record.target);
  const slideId = text(record.slideId);
  const parts = [`Je vois l’affiche "${title || "Affiche Dr Varen"}".`, description, target ? `Depuis ici, je peux aussi vous orienter vers ${target}.` : ""];
  return {
    id: `${SLIDER_MESSAGE_PREFIX}${slideId || now.getTime()}`,
    kind: "default",
    sender: "ai",
    timestamp: now,
    text: parts.filter((part) => part !== "").join(" ").trim(),
  };
}

/** Reads the hand-off once: the key is removed before it is parsed. */
export function takeSliderPrompt(now: Date = new Date()): AiChatMessage | null {
  const stored = readText(storageKeys.sliderPrompt);
  if (stored === null) return null;
  removeKey(storageKeys.sliderPrompt);
  try {
    return sliderMessage(JSON.parse(stored) as unknown, now);
  } catch {
    return null;
  }
}

/** Only the latest slide's message stays, after the rest of the conversation. */
export function withSliderMessage(messages: AiChatMessage[], message: AiChatMessage): AiChatMessage[] {
  return [...messages.filter((entry) => !entry.id.startsWith(SLIDER_MESSAGE_PREFIX)), message];
}
