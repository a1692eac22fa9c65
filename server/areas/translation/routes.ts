import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { isRecord, sendError } from "../../http";
import { translateTexts } from "../assistant/modelForwarding";
import { fromModel, modelEndpointOf } from "../assistant/routes";

export const UI_TRANSLATION_BATCH_LIMIT = 20;

/**
 * The stand-in of the AI translation: each text comes back behind its language
 * code in brackets ("[es] Accueil"), so tests can see what was translated.
 */
export function standInTranslation(localeTag: string, text: string): string {
  const code = localeTag.trim().split("-")[0].toLowerCase() || "xx";
  return `[${code}] ${text.trim()}`;
}

export function registerUiTranslationRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/ai/translate-ui", async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const language = typeof body.language === "string" ? body.language.trim() : "";
    const localeTag = typeof body.localeTag === "string" ? body.localeTag : "";
    if (!language || !localeTag.trim()) return sendError(reply, 400, "Langue de traduction manquante.");
    if (!Array.isArray(body.texts) || body.texts.some((text) => typeof text !== "string")) {
      return sendError(reply, 400, "Les textes à traduire sont invalides.");
    }
    if (body.texts.length > UI_TRANSLATION_BATCH_LIMIT) {
      return sendError(reply, 400, `Au plus ${UI_TRANSLATION_BATCH_LIMIT} textes par demande de traduction.`);
    }
    const texts = body.texts as string[];
    const endpoint = modelEndpointOf(context);
    if (endpoint) {
      const translations = await fromModel(reply, () => translateTexts(endpoint, language, localeTag, texts.filter((text) => text.trim())));
      return translations === null ? reply : { translations };
    }
    const translations: Record<string, string> = {};
    for (const text of texts) {
      if (text.trim()) Object.defineProperty(translations, text, { value: standInTranslation(localeTag, text), enumerable: true, writable: true, configurable: true });
    }
    return { translations };
  });
}
