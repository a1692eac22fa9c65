export type AuthKind = "register" | "login";

export const loginUnavailableMessage =
  "Le service de connexion est momentanement indisponible. Veuillez reessayer dans quelques instants.";
export const registerUnavailableMessage =
  "Le service d'inscription est momentanement indisponible. Veuillez reessayer dans quelques instants.";

export function authErrorMessage(status: number, kind: AuthKind): string {
  if (kind === "register") {
    if (status === 400) return "Les informations d'inscription sont invalides.";
    if (status === 409) return "Un compte existe deja avec ces informations.";
  } else {
    if (status === 400) return "Identifiant et mot de passe requis.";
    if (status === 401) return "Identifiants invalides. Utilisez votre email, telephone ou identifiant de compte.";
    if (status === 404)
      return "Le service de connexion est indisponible sur cet environnement. Veuillez actualiser l'application.";
    if (status === 429) return "Trop de tentatives. Veuillez patienter quelques instants avant de reessayer.";
  }
  if (status === 503) return "Service temporairement indisponible. Veuillez reessayer dans quelques instants.";
  if (status === 508)
    return "Le service API est actuellement indisponible (boucle de routage). Veuillez reessayer dans quelques instants.";
  if (status >= 500) return "Erreur serveur temporaire. Veuillez reessayer dans quelques instants.";
  return "La requete n'a pas pu etre traitee. Veuillez reessayer.";
}
