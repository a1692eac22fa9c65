/*
 * Keeps the update state current and carries out an install. Checks run at mount, every minute,
 * and when the window regains focus or becomes visible; their answer feeds updateAvailable, which
 * gates the install. An install branches by platform: Android checks the package address and hands
 * it to the shell, while the web refreshes its workers, clears its caches and reloads. Both record
 * the install in storage before leaving the page, since the state held here is lost with it.
 * Success leaves the install state busy on purpose, and a failure releases it for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { apiUrl } from "../../../core/api/apiRouting";
import { nativeAppVersion, platformName, webBuildInfo } from "../../../core/api/buildSettings";
import { loadPage, reloadPage } from "../../../core/frame/pageReload";
import { deleteOwnCaches } from "../../../core/platform/serviceWorker";
import { writeText } from "../../../core/platform/storage";
import { storageKeys } from "../../../core/platform/storageKeys";
import { isUpdateAvailable, safePackageAddress, type AppUpdateInfo, type UpdatePlatform } from "./appUpdate";
import { fetchLatestAppUpdate } from "./appUpdateRequest";

export const LAST_APP_UPDATE_KEY = storageKeys.lastAppUpdate;
export const UPDATE_COMPLETED_NOTICE_KEY = storageKeys.updateCompletedNotice;
export const CHECK_EVERY_MS = 60_000;
const TICK_MS = 260;
const HAND_OVER_MS = 450;

/** A failure of the install whose text the dialog may show as it is. */
class InstallFailure extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

/**
 * Rejects as soon as one worker's update fails, which stops the install before any cache is
 * deleted. Without service worker support it simply resolves.
 */
async function refreshWebApp(): Promise<void> {
  if (typeof navigator !== "undefined" && "serviceWorker" in navigator && navigator.serviceWorker) {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.update()));
  }
}

/**
 * Stores the time and the title that the panel reads at its next mount.
 */
function markInstalled(latest: AppUpdateInfo): void {
  writeText(LAST_APP_UPDATE_KEY, new Date().toISOString());
  writeText(UPDATE_COMPLETED_NOTICE_KEY, latest.notes?.title || "Application mise à jour");
}

export function useAppUpdate() {
  const [platform] = useState<UpdatePlatform>(platformName);
  const [latest, setLatest] = useState<AppUpdateInfo | null>(null);
  const [isChecking, setChecking] = useState(false);
  const [isInstalling, setInstalling] = useState(false);
  const [installProgress, setProgress] = useState(0);
  const [installMessage, setInstallMessage] = useState("");
  const [error, setError] = useState("");
  const mounted = useRef(true);
  // A ref changes at once, whereas isInstalling changes at the next render; two clicks before that
  // render would otherwise start two installs.
  const installing = useRef(false);

  const currentAndroid = nativeAppVersion;
  const currentWeb = webBuildInfo;
  const updateAvailable = useMemo(
    () => isUpdateAvailable(latest, platform, { android: currentAndroid, web: currentWeb }),
    [latest, platform, currentAndroid, currentWeb],
  );

  const checkForUpdate = useCallback(() => {
    setChecking(true);
    setError("");
    void fetchLatestAppUpdate()
      .then((answer) => {
        if (mounted.current) setLatest(answer);
      })
      .catch((failure: unknown) => {
        if (mounted.current) setError(failure instanceof Error && failure.message ? failure.message : "Vérification indisponible.");
      })
      .finally(() => {
        if (mounted.current) setChecking(false);
      });
  }, []);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as in
    // React's Strict Mode, and the cleanup leaves it false.
    mounted.current = true;
    checkForUpdate();
    const timer = window.setInterval(checkForUpdate, CHECK_EVERY_MS);
    const onVisibility = () => {
      if (document.visibilityState === "visible") checkForUpdate();
    };
    window.addEventListener("focus", checkForUpdate);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      mounted.current = false;
      window.clearInterval(timer);
      window.removeEventListener("focus", checkForUpdate);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [checkForUpdate]);

  const installUpdate = useCallback(() => {
    if (!latest || !updateAvailable || installing.current) return;
    installing.current = true;
    setInstalling(true);
    setProgress(6);
    setInstallMessage("Préparation de la mise à jour...");
    setError("");
    // Simulated progress: 6, 14, 22 and so on up to 86, then 88, where it waits for the real
    // steps. Values already past 88 are returned unchanged, so a final 100 isn't pulled back.
    const ticker = window.setInterval(() => setProgress((value) => (value >= 88 ? value : Math.min(88, value + 8))), TICK_MS);
    const run = async () => {
      if (platform === "android") {
        const found = safePackageAddress(latest.android?.apk?.downloadUrl);
        if (!found) throw new InstallFailure("APK indisponible pour cette version.");
        // A path of the service's own is served from the API base, like the update information.
        const address = found.startsWith("/") ? apiUrl(found) : found;
        setInstallMessage("Téléchargement du nouvel APK...");
        setProgress(45);
        // Gives the download message time to be seen before the page is handed over.
        await wait(HAND_OVER_MS);
        setProgress(100);
        setInstallMessage("Ouverture de l’installateur Android...");
        markInstalled(latest);
        // The native shell takes the download over; the page stays busy until it leaves.
        loadPage(address);
        return;
      }
      setInstallMessage("Actualisation de l’application web...");
      await refreshWebApp();
      setProgress(45);
      // Comes after the worker update, so a failed update leaves the old caches usable.
      await deleteOwnCaches();
      setProgress(72);
      try {
        await fetch(apiUrl("/"), { cache: "reload", headers: { "Cache-Control": "no-cache" } });
      } catch {
        // Only a warm-up of the fresh files: the restart fetches them anyway.
      }
      setProgress(100);
      setInstallMessage("Nouvelle version installée. Redémarrage...");
      // Written before the wait and the reload, as nothing here can be relied on to run after
      // them.
      markInstalled(latest);
      await wait(HAND_OVER_MS);
      reloadPage();
    };
    void run()
      .catch((failure: unknown) => {
        // Released even when unmounted; the state setters below are skipped in that case.
        installing.current = false;
        if (!mounted.current) return;
        // A platform's own failure text is not French; ours is.
        setError(failure instanceof InstallFailure ? failure.message : "Installation impossible.");
        setInstalling(false);
      })
      .finally(() => window.clearInterval(ticker));
  }, [latest, updateAvailable, platform]);

  return {
    platform,
    currentAndroid,
    currentWeb,
    latest,
    updateAvailable,
    isChecking,
    isInstalling,
    installProgress,
    installMessage,
    error,
    checkForUpdate,
    installUpdate,
  };
}

export type AppUpdateState = ReturnType<typeof useAppUpdate>;
