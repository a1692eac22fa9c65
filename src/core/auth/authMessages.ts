/**
 * Picks the French sentence for a failed request by its status, which the requests use when the
 * server's answer carries no text of its own. Statuses whose meaning depends on the request are
 * tried first under their kind; the shared server errors and a general sentence follow.
 */
export type AuthKind = "register" | "login";

export { loginUnavailableMessage, registerUnavailableMessage } from "./authUnavailable";

export function authErrorMessage(status: number, kind: AuthKind): string {
  if (kind === "register") {
    if (status === 400) return "Les informations d’inscription sont invalides.";
    if (status === 409) return "Un compte existe déjà avec ces informations.";
  } else {
    if (status === 400) return "Identifiant et mot de passe requis.";
    if (status === 401) return "Identifiants invalides. Utilisez votre email, téléphone ou identifiant de compte.";
    if (status === 404)
      return "Le service de connexion est indisponible sur cet environnement. Veuillez actualiser l’application.";
    if (status === 429) return "Trop de tentatives. Veuillez patienter quelques instants avant de réessayer.";
  }
  if (status === 503) return "Service temporairement indisponible. Veuillez réessayer dans quelques instants.";
  // Must stand before the test for 500 and above, which would otherwise take 508 as well; 502 has
  // no sentence of its own and lands there.
  if (status === 508)
    return "Le service API est actuellement indisponible (boucle de routage). Veuillez réessayer dans quelques instants.";
  if (status >= 500) return "Erreur serveur temporaire. Veuillez réessayer dans quelques instants.";
  return "La requête n’a pas pu être traitée. Veuillez réessayer.";
}
