import { failureText as requestFailureText } from "../../core/api/failureText";
import { errorText } from "../../core/api/request";

const NETWORK = "Connexion au serveur impossible. Vérifiez votre réseau puis réessayez.";
const UNREADABLE = "La réponse du serveur est illisible.";

/**
 * The text of a request that failed without a usable answer. A JSON parser's complaint
 * is English and technical too: the console names it in French as well.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof SyntaxError) return UNREADABLE;
  return requestFailureText(failure, fallback, NETWORK);
}

export { errorText, UNREADABLE };
