import { errorText, isRecord, sendJson } from "../core/api/request";
import { EMERGENCY_FAILED_TEXT, type EmergencyRequest } from "./escalation/smartEmergency";

// The assistant's calls to the service. Each returns the parsed body of a 2xx
// answer and raises an Error carrying the text the page shows otherwise.

/** A failure without a message of its own: the page shows its generic connection texts. */
export class SilentFailure extends Error {
  constructor(cause?: unknown) {
    super("", cause === undefined ? undefined : { cause });
    this.name = "SilentFailure";
  }
}

export interface ChatRequestBody {
  message: string;
  history: { sender: string; text: string }[];
  memory: string;
  systemInstruction: string;
}

export interface ImageRequestBody {
  imageData: string;
  mimeType: string;
  question: string;
}

async function postRecord(url: string, body: unknown, token: string, failure: (status: number, answer: unknown) => string) {
  let answer;
  try {
    answer = await sendJson(url, { method: "POST", body, token });
  } catch (error) {
    // No answer came (the browser's own words, such as "Failed to fetch", mean nothing to the person): the page's connection texts.
    throw new SilentFailure(error);
  }
  if (!answer.ok) throw new Error(failure(answer.status, answer.body));
  if (!isRecord(answer.body)) throw new SilentFailure();
  return answer.body;
}

export function postChat(body: ChatRequestBody, token: string): Promise<Record<string, unknown>> {
  return postRecord("/api/ai/chat", body, token, (status, answer) => errorText(answer, `Chat request failed with status ${status}`));
}

export function postImageAnalysis(body: ImageRequestBody, token: string): Promise<Record<string, unknown>> {
  return postRecord("/api/ai/analyze-image", body, token, (status, answer) =>
    status === 413
      ? "Image trop volumineuse. Essayez une image plus légère ou recadrée."
      : errorText(answer, `Image analysis failed with status ${status}`),
  );
}

export async function postMemory(body: { userMessage: string; aiResponse: string; memory: string }, token: string): Promise<unknown> {
  const answer = await sendJson("/api/ai/memory", { method: "POST", body, token });
  if (!answer.ok) throw new Error(`Memory request failed with status ${answer.status}`);
  return answer.body;
}

/** The context, or null when the service answers with another status. */
export async function fetchAiContext(token: string): Promise<Record<string, unknown> | null> {
  const answer = await sendJson("/api/ai/context", { token });
  if (!answer.ok) return null;
  if (!isRecord(answer.body)) throw new Error("Réponse de contexte illisible.");
  return answer.body;
}

/**
 * POST /api/emergency/intelligent-request: the status and body of a 2xx answer (202 when the
 * device kept it for later); raises an Error with the text to show otherwise.
 */
export async function postEmergency(body: EmergencyRequest, token: string): Promise<{ status: number; body: unknown }> {
  let answer;
  try {
    answer = await sendJson("/api/emergency/intelligent-request", { method: "POST", body, token });
  } catch {
    throw new Error(EMERGENCY_FAILED_TEXT);
  }
  if (!answer.ok) throw new Error(errorText(answer.body, EMERGENCY_FAILED_TEXT));
  return { status: answer.status, body: answer.body };
}

/** GET /api/doctors, the public directory (no token); raises when no answer comes. */
export function fetchDirectory(signal?: AbortSignal) {
  return sendJson("/api/doctors", { token: null, signal, cache: "no-store" });
}
