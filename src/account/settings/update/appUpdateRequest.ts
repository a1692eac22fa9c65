import { apiUrl } from "../../../core/api/apiRouting";
import { normalizeAppUpdateInfo, type AppUpdateInfo } from "./appUpdate";

export const APP_UPDATE_PATH = "/api/app-update/latest";
const CHECK_FAILED = "Impossible de vérifier les mises à jour.";

/** The published versions; raises with a French message on any failure. */
export async function fetchLatestAppUpdate(): Promise<AppUpdateInfo> {
  let response: Response;
  try {
    response = await fetch(apiUrl(APP_UPDATE_PATH), { cache: "no-store", headers: { "Cache-Control": "no-cache" } });
  } catch {
    // The platform's own text of a network failure is not French.
    throw new Error("Vérification indisponible.");
  }
  if (!response.ok) throw new Error(CHECK_FAILED);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(CHECK_FAILED);
  }
  return normalizeAppUpdateInfo(body);
}
