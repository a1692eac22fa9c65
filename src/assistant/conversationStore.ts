import { isRecord } from "../core/api/request";
import { readJson, removeKey, writeTextStrict } from "../core/platform/storage";
import { storageKeys } from "../core/platform/storageKeys";
import type { AiChatMessage } from "./aiChat";

export const DEFAULT_HISTORY_LIMIT = 10;
export const DEFAULT_MEMORY_MAX_CHARS = 1200;
/** Stands in for an empty memory; never written to the key. */
export const DEFAULT_MEMORY_TEXT = "Aucune information connue sur l’utilisateur pour le moment.";

const scoped = (base: string, userId: string | null | undefined) => `${base}:${userId ? userId : "guest"}`;

export const conversationKey = (userId: string | null | undefined) => scoped(storageKeys.aiConversation, userId);
export const memoryKey = (userId: string | null | undefined) => scoped(storageKeys.aiMemory, userId);

const positiveOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : fallback;

/** How many earlier messages count: max(3, the setting), 10 when the setting is absent or zero. */
export function historyLength(limit: unknown): number {
  return Math.max(3, Math.floor(positiveOr(limit, DEFAULT_HISTORY_LIMIT)));
}

export function memoryMaxChars(setting: unknown): number {
  return Math.max(1, Math.floor(positiveOr(setting, DEFAULT_MEMORY_MAX_CHARS)));
}

export function loadConversation(key: string): AiChatMessage[] {
  const stored = readJson(key);
  if (!isRecord(stored) || stored.version !== 1 || !Array.isArray(stored.messages)) return [];
  const messages: AiChatMessage[] = [];
  for (const entry of stored.messages) {
    if (!isRecord(entry)) continue;
    const { id, text, sender, timestamp } = entry;
    if (typeof id !== "string" || typeof text !== "string" || typeof timestamp !== "string") continue;
    if (sender !== "user" && sender !== "ai") continue;
    const date = new Date(timestamp);
    if (Number.isNaN(date.getTime())) continue;
    const message: AiChatMessage = { id, text, sender, timestamp: date };
    if (entry.kind !== undefined) message.kind = entry.kind as AiChatMessage["kind"];
    if (entry.imageAttachment !== undefined) message.imageAttachment = entry.imageAttachment as AiChatMessage["imageAttachment"];
    if (entry.voiceNote !== undefined) message.voiceNote = entry.voiceNote as AiChatMessage["voiceNote"];
    messages.push(message);
  }
  return messages;
}

function storedForm(message: AiChatMessage): Record<string, unknown> {
  const timestamp = message.timestamp instanceof Date && !Number.isNaN(message.timestamp.getTime()) ? message.timestamp : new Date();
  return { ...message, timestamp: timestamp.toISOString() };
}

/**
 * Keeps the last 2 × max(3, limit) + 1 messages. When the device refuses the
 * write (image data fills the quota), the oldest messages are left out of the
 * stored copy until it fits; the page keeps them. False when nothing could be written.
 */
export function saveConversation(key: string, messages: AiChatMessage[], limit: unknown): boolean {
  const kept = messages.slice(-(2 * historyLength(limit) + 1)).map(storedForm);
  for (let start = 0; start <= kept.length; start += 1) {
    try {
      writeTextStrict(key, JSON.stringify({ version: 1, messages: kept.slice(start) }));
      return true;
    } catch {
      // Too large for what the device has left: try without the oldest one.
    }
  }
  return false;
}

export function clearStoredConversation(key: string): void {
  removeKey(key);
}
