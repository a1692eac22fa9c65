/*
 * Sends a conversation to a chat endpoint and turns the model's free text into typed results.
 * completeChat is the single network path, and translateTexts goes through it. readModelAnswer
 * works on an answer already received and mixes the model's verdict with the one from assess. Both
 * readers find their data with lastJsonBlock.
 */
import { assess, type Escalation, type Triage } from "./responder";

// Forwarding to an OpenAI-compatible chat endpoint, when the settings name one.

export interface ModelEndpoint {
  /** Up to and without "/chat/completions", such as "https://host/v1". */
  baseUrl: string;
  model: string;
  apiKey: string;
}

export type ModelMessage =
  | { role: "system" | "user" | "assistant"; content: string }
  | { role: "user"; content: ({ type: "text"; text: string } | { type: "image_url"; image_url: { url: string } })[] };

const TIMEOUT_MS = 45_000;

export class ModelError extends Error {}

/** The first choice's text; raises a ModelError in French on any failure. */
export async function completeChat(endpoint: ModelEndpoint, messages: ModelMessage[], fetchImpl: typeof fetch = fetch): Promise<string> {
  let response: Response;
  try {
    response = await fetchImpl(`${endpoint.baseUrl.replace(/\/+$/, "")}/chat/completions`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(endpoint.apiKey ? { Authorization: `Bearer ${endpoint.apiKey}` } : {}) },
      body: JSON.stringify({ model: endpoint.model, messages, temperature: 0.3 }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new ModelError("Le modèle de Dr Varen est injoignable pour le moment.");
  }
  if (!response.ok) throw new ModelError(`Le modèle de Dr Varen a répondu avec le statut ${response.status}.`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new ModelError("La réponse du modèle de Dr Varen est illisible.");
  }
  const content = (body as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]?.message?.content;
  // A blank string counts as no answer, so callers receive text with at least one visible
  // character, though untrimmed.
  if (typeof content !== "string" || !content.trim()) throw new ModelError("Le modèle de Dr Varen n’a rien répondu.");
  return content;
}

/**
 * The field names and level words here must stay in step with what readModelAnswer reads and with
 * LEVELS; a renamed field would quietly fall back to the built-in verdict.
 */
export const VERDICT_REQUEST = [
  "Termine toujours ta réponse par un bloc ```json contenant exactement un objet :",
  '{"triage": {"urgencyLevel": "low" | "moderate" | "high" | "critical", "destination": "domicile" | "medecin" | "urgence"},',
  ' "escalation": null ou {"severity": "medium" | "high" | "critical", "specialty": "<spécialité médicale en français>", "reason": "<pourquoi>", "title": "<titre court>"},',
  ' "pregnancyTriggered": true ou false}',
  "Ce bloc n’est jamais montré à l’utilisateur.",
].join("\n");

const LEVELS = new Set(["low", "moderate", "high", "critical"]);
const textOf = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export interface ModelVerdict {
  text: string;
  triage: Triage;
  escalation?: Escalation;
  pregnancyTriggered: boolean;
}

function lastJsonBlock(answer: string): { block: unknown; start: number } | null {
  const fenced = [...answer.matchAll(/```(?:json)?\s*([\s\S]*?)```/g)];
  // Walks from the last fenced block to the first and takes the first that parses, so an earlier
  // example in the answer does not win over the closing verdict. start is the position of the
  // opening fence.
  for (const match of fenced.reverse()) {
    try {
      return { block: JSON.parse(match[1]) as unknown, start: match.index ?? answer.length };
    } catch {
      // Not JSON: look further up.
    }
  }
  return null;
}

/** The answer without its JSON block, and the verdicts it carries; the built-in triage fills what is missing. */
export function readModelAnswer(answer: string, question: string): ModelVerdict {
  const found = lastJsonBlock(answer);
  const fallback = assess(question);
  // The cut runs from the opening fence to the end, so "Texte." followed by a block gives
  // "Texte.". Without a parsable block the answer is kept whole.
  const text = (found ? answer.slice(0, found.start) : answer).trim();
  const block = found && typeof found.block === "object" && found.block !== null ? (found.block as Record<string, unknown>) : null;
  // A block that parses to a number or null is still cut from the text but supplies no verdict.
  if (!block) return { text, triage: fallback.triage, escalation: fallback.escalation, pregnancyTriggered: fallback.pregnancyTriggered };

  const rawTriage = typeof block.triage === "object" && block.triage !== null ? (block.triage as Record<string, unknown>) : null;
  const level = textOf(rawTriage?.urgencyLevel);
  // The level must be one of the four known words, otherwise the whole built-in triage is used.
  // With a valid level, only a missing destination is borrowed from it.
  const triage: Triage =
    rawTriage && LEVELS.has(level)
      ? { urgencyLevel: level as Triage["urgencyLevel"], destination: textOf(rawTriage.destination) || fallback.triage.destination }
      : fallback.triage;
  const rawEscalation = typeof block.escalation === "object" && block.escalation !== null ? (block.escalation as Record<string, unknown>) : null;
  let escalation: Escalation | undefined;
  // An escalation needs a specialty to count; the severity and title have defaults and the reason
  // may stay empty.
  if (rawEscalation && textOf(rawEscalation.specialty)) {
    escalation = {
      severity: textOf(rawEscalation.severity) || "medium",
      specialty: textOf(rawEscalation.specialty),
      reason: textOf(rawEscalation.reason),
      title: textOf(rawEscalation.title) || "Avis médical recommandé",
    };
  } else if (!("escalation" in block)) {
    // Only an absent key brings back the built-in escalation. An explicit null means the model
    // sees no need for one, and that is respected.
    escalation = fallback.escalation;
  }
  const pregnancyTriggered = typeof block.pregnancyTriggered === "boolean" ? block.pregnancyTriggered : fallback.pregnancyTriggered;
  return { text, triage, escalation, pregnancyTriggered };
}

/** Each text translated by the model; a text it leaves out or cannot translate is left out. */
export async function translateTexts(
  endpoint: ModelEndpoint,
  language: string,
  localeTag: string,
  texts: readonly string[],
  fetchImpl: typeof fetch = fetch,
): Promise<Record<string, string>> {
  const content = await completeChat(
    endpoint,
    [
      {
        role: "system",
        content: `Tu traduis des textes d’interface d’une application de santé vers ${language} (${localeTag}). Réponds uniquement par un bloc \`\`\`json contenant un objet dont chaque clé est un texte source, inchangé, et chaque valeur sa traduction.`,
      },
      { role: "user", content: JSON.stringify(texts) },
    ],
    fetchImpl,
  );
  // A model may return bare JSON without a fence, so the whole content is tried as a second
  // chance.
  const found = lastJsonBlock(content) ?? (() => {
    try {
      return { block: JSON.parse(content) as unknown, start: 0 };
    } catch {
      return null;
    }
  })();
  if (!found || typeof found.block !== "object" || found.block === null) throw new ModelError("La traduction du modèle est illisible.");
  const answered = found.block as Record<string, unknown>;
  const translations: Record<string, string> = {};
  for (const source of texts) {
    const value = Object.prototype.hasOwnProperty.call(answered, source) ? answered[source] : undefined;
    if (typeof value === "string" && value.trim()) {
      // Plain assignment of a string to the key "__proto__" would be ignored by the inherited
      // setter; defining the property stores that source text like the others.
      Object.defineProperty(translations, source, { value: value.trim(), enumerable: true, writable: true, configurable: true });
    }
  }
  return translations;
}
