import { readText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { startModule } from "./startModule";

/** The splash, loaded before the first render of a session that has not seen it yet, and never after. */
export const splashCode = startModule(() => import("./SplashScreen"));

export function splashSeen(): boolean {
  return readText(storageKeys.splashSeen, "session") === "1";
}
