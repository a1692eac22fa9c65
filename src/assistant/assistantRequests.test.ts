/*
 * Sends chat and image requests to a fake service and passes whatever they raise to
 * failureOutcome, so each row covers the path from an HTTP answer, or none at all, to the two
 * texts the page shows: the notice line and the reply bubble. In these rows the two texts differ
 * only when no answer came.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { failureOutcome } from "./chatReply";
import { postChat, postImageAnalysis } from "./assistantRequests";

// Puts back the globals a row stubbed, so that the next one starts from the real ones.
afterEach(() => vi.unstubAllGlobals());

const chat = () => postChat({ message: "Bonjour", history: [], memory: "", systemInstruction: "" }, "t");
const image = () => postImageAnalysis({ imageData: "data:image/png;base64,AA==", mimeType: "image/png", question: "Analyse" }, "t");

describe("the assistant's requests", () => {
  // Columns: case name, path, call, fake answer, expected notice, expected reply. The 413 and 503
  // rows both have an empty body, so their texts come from the status alone.
  it.each<[string, string, () => Promise<unknown>, FakeAnswer, string, string]>([
    ["a chat without an answer", "/api/ai/chat", chat, "drop", "La connexion avec Dr Varen a échoué.", "hors ligne"],
    ["an image analysis without an answer", "/api/ai/analyze-image", image, "drop", "La connexion avec Dr Varen a échoué.", "hors ligne"],
    ["a chat refused with a text", "/api/ai/chat", chat, { status: 500, body: { error: "Service indisponible" } }, "Service indisponible", "Service indisponible"],
    ["an image too large", "/api/ai/analyze-image", image, { status: 413, body: {} }, "Image trop volumineuse. Essayez une image plus légère ou recadrée.", "Image trop volumineuse. Essayez une image plus légère ou recadrée."],
    ["a chat refused without text", "/api/ai/chat", chat, { status: 503, body: {} }, "Chat request failed with status 503", "Chat request failed with status 503"],
  ])("%s gives its notice and reply texts", async (_case, path, send, answer, notice, reply) => {
    installFakeService({ [`POST ${path}`]: () => answer });
    // Turns the rejection into a value, so that the raised error can be handed on like the one the
    // page catches.
    const error = await send().then(
      () => null,
      (raised: unknown) => raised,
    );
    // A lost connection carries no text of its own: the page shows its French connection texts.
    const outcome = failureOutcome(error, "hors ligne", 1);
    expect(outcome.notice).toBe(notice);
    expect(outcome.message.text).toBe(reply);
  });
});
