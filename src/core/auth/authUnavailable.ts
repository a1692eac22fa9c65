// The two answers the session store gives on its own when the requests' code cannot
// arrive, kept apart so that the start-up carries only these and not every server text.
export const loginUnavailableMessage =
  "Le service de connexion est momentanément indisponible. Veuillez réessayer dans quelques instants.";
export const registerUnavailableMessage =
  "Le service d’inscription est momentanément indisponible. Veuillez réessayer dans quelques instants.";
