import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { parseBody, z } from "../../schema";
import { translateTexts } from "../assistant/modelForwarding";
import { fromModel, modelEndpointOf } from "../assistant/routes";

export const UI_TRANSLATION_BATCH_LIMIT = 20;

/**
 * The stand-in of the AI translation: each text comes back behind its language
 * code in brackets ("[es] Accueil"), so tests can see what was translated.
 */
export function standInTranslation(localeTag: string, text: string): string {
  // Only the primary subtag is kept, so "pt-BR" gives "pt"; a tag with nothing before its first
  // hyphen falls back to "xx".
  const code = localeTag.trim().split("-")[0].toLowerCase() || "xx";
  return `[${code}] ${text.trim()}`;
}

const languageMissing = "Langue de traduction manquante.";
const textsInvalid = "Les textes à traduire sont invalides.";
const translationBody = z.object(
  {
    language: z.string({ error: languageMissing }).trim().min(1, { error: languageMissing }),
    localeTag: z.string({ error: languageMissing }).trim().min(1, { error: languageMissing }),
    texts: z
      .array(z.string({ error: textsInvalid }).max(2000, { error: textsInvalid }), { error: textsInvalid })
      .max(UI_TRANSLATION_BATCH_LIMIT, { error: `Au plus ${UI_TRANSLATION_BATCH_LIMIT} textes par demande de traduction.` }),
  },
  { error: languageMissing },
);

export function registerUiTranslationRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post("/api/ai/translate-ui", async (request, reply) => {
    const body = parseBody(reply, translationBody, request.body);
    if (!body) return reply;
    const { language, localeTag, texts } = body;
    const endpoint = modelEndpointOf(context);
    if (endpoint) {
      // Blank texts are dropped before the model is called. A null result means there is nothing
      // to send here, so the reply is handed back as it stands.
      const translations = await fromModel(reply, () => translateTexts(endpoint, language, localeTag, texts.filter((text) => text.trim())));
      return translations === null ? reply : { translations };
    }
    const translations: Record<string, string> = {};
    for (const text of texts) {
      // Plain assignment of the key "__proto__" would reach the prototype setter and lose the
      // text, so an own property is defined. The key stays untrimmed, because callers look up
      // exactly what they sent; a repeated text just redefines its entry.
      if (text.trim()) Object.defineProperty(translations, text, { value: standInTranslation(localeTag, text), enumerable: true, writable: true, configurable: true });
    }
    return { translations };
  });
}
