import { errorText } from "../../core/api/request";

const NETWORK = "Connexion au serveur impossible. Vérifiez votre réseau puis réessayez.";
const UNREADABLE = "La réponse du serveur est illisible.";

/**
 * The text of a request that failed without a usable answer. The platform's own
 * messages for these ("Failed to fetch", a JSON parser's complaint) are English and
 * technical: the console names the failure in French instead.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof TypeError) return NETWORK;
  if (failure instanceof SyntaxError) return UNREADABLE;
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback;
}

export { errorText, UNREADABLE };
