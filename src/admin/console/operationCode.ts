import type * as ConsoleOperations from "./consoleOperations";

export type OperationCode = typeof ConsoleOperations;

/** Shown in the action's own error line when its code cannot arrive (offline before it was ever loaded, say). */
export const OPERATION_CODE_FAILED = "Impossible de charger cette action. Vérifiez votre connexion puis réessayez.";

/** Said without an admin session, before any code is asked for. */
export const NO_ADMIN_SESSION = "Session admin indisponible.";

let loaded: OperationCode | null = null;

/**
 * The actions' code, kept once it has come. A failed load leaves nothing behind, so that the next
 * action tries again, and it comes back as the action's French error rather than a rejection.
 */
export async function operationCode(): Promise<{ ok: true; code: OperationCode } | { ok: false; error: string }> {
  if (loaded) return { ok: true, code: loaded };
  try {
    loaded = await import("./consoleOperations");
    return { ok: true, code: loaded };
  } catch (failure) {
    console.error("Console action code load error:", failure);
    return { ok: false, error: OPERATION_CODE_FAILED };
  }
}

/** Asks for the actions' code ahead of the first action; a failure here is left to that action. */
export function warmOperationCode(): void {
  void import("./consoleOperations").then(
    (code) => {
      loaded = code;
    },
    () => undefined,
  );
}
