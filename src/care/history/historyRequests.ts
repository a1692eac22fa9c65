/*
 * Sends the caller's token to the history endpoint and returns the answer unread.
 */
import { sendJson, type JsonAnswer } from "../../core/api/request";

export function fetchActivityHistory(token: string, signal?: AbortSignal): Promise<JsonAnswer> {
  return sendJson("/api/history", { token, signal });
}
