/*
 * Offers a newer Android package on a card fixed to the top of the screen. On mount inside the
 * native package, the effect reads the version dismissed earlier, fetches the release manifest and
 * lets isUpdateOffered weigh it against the installed version code. Only a manifest that passes
 * reaches the `release` state, and nothing is drawn while that is null. Closing the card stores
 * the offered version's name, which the next mount reads back, so one dismissal covers one
 * version.
 */
import { useEffect, useRef, useState } from "react";
import { Download, FileText, X } from "lucide-react";
import { clsx as joinClasses } from "clsx";
import { nativeAppVersion } from "../api/buildSettings";
import { isNativePlatform } from "../platform/nativeBridge";
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { isUpdateOffered, type AndroidReleaseManifest } from "./androidRelease";
import { androidPackageUrl, fetchAndroidRelease } from "./androidReleaseRequest";
import { pageColumnClass } from "./layout";

/**
 * With noopener, window.open returns null even when the window opens, so the result cannot reveal
 * a blocked window and is ignored.
 */
function openPackage(): void {
  window.open(androidPackageUrl(), "_blank", "noopener,noreferrer");
}

/** Offers a newer published package, once per start; mounted only inside the Android package. */
export default function AndroidUpdateCard() {
  const native = isNativePlatform();
  // Holds the request's promise rather than its result, so a second run of the effect on the same
  // mount, as React's Strict Mode makes in development, joins the first request instead of sending
  // another.
  const check = useRef<Promise<AndroidReleaseManifest | null> | null>(null);
  const [release, setRelease] = useState<AndroidReleaseManifest | null>(null);

  useEffect(() => {
    if (!native) return;
    const dismissed = readText(storageKeys.updateNoticeDismissedFor) ?? "";
    check.current ??= fetchAndroidRelease();
    // Belongs to one run of the effect: its cleanup clears it, so an answer arriving after unmount
    // sets no state, while a later run sharing the promise has its own flag and can still show the
    // card.
    let active = true;
    void check.current.then((found) => {
      if (active && found && isUpdateOffered(found, nativeAppVersion.versionCode, dismissed)) setRelease(found);
    });
    return () => {
      active = false;
    };
  }, [native]);

  // Has to stay below the hooks, which React needs called in the same order on each render; past
  // this line `release` is not null.
  if (!native || !release) return null;

  // Stores the name, not the version code, because the stored text is what the effect hands to
  // isUpdateOffered. Clearing `release` hides the card at once, without waiting for a new mount.
  const close = () => {
    writeText(storageKeys.updateNoticeDismissedFor, release.versionName);
    setRelease(null);
  };
  // Keeps the card short: five changes give the first three, two give both, and an empty list
  // leaves the whole list element out below.
  const changes = release.notes.changelog.slice(0, 3);

  return (
    <div
      className={joinClasses("pointer-events-none fixed inset-x-0 top-0 z-[60] px-3", pageColumnClass)}
      style={{ paddingTop: "calc(12px + env(safe-area-inset-top))" }}
    >
      <section
        aria-labelledby="android-update-title"
        className="pointer-events-auto rounded-2xl border border-slate-200 bg-white p-4 text-slate-900 shadow-xl shadow-slate-900/10"
      >
        <div className="flex items-start gap-3">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-semibold uppercase tracking-wide text-brand">Mise à jour Android</p>
            <h2 id="android-update-title" className="mt-1 text-base font-bold">
              {release.notes.title ?? "Nouvelle version disponible"}
            </h2>
            <p className="mt-1 text-sm text-slate-600">{release.notes.summary ?? `La version ${release.versionName} est prête.`}</p>
          </div>
          <button
            type="button"
            onClick={close}
            aria-label="Fermer l’alerte de mise à jour"
            className="-me-1 -mt-1 flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-slate-500 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>
        <dl className="mt-3 grid grid-cols-2 gap-2 rounded-xl bg-slate-50 p-3 text-sm">
          <div>
            <dt className="text-xs text-slate-500">Version installée</dt>
            <dd className="font-semibold">{nativeAppVersion.versionName}</dd>
          </div>
          <div>
            <dt className="text-xs text-slate-500">Nouvelle version</dt>
            <dd className="font-semibold text-brand">{release.versionName}</dd>
          </div>
        </dl>
        {changes.length > 0 ? (
          <ul className="mt-3 list-disc space-y-1 ps-5 text-sm text-slate-700">
            {changes.map((change, index) => (
              <li key={index}>{change}</li>
            ))}
          </ul>
        ) : null}
        <div className="mt-4 grid grid-cols-1 gap-2 sm:grid-cols-2">
          <button
            type="button"
            onClick={openPackage}
            className="inline-flex min-h-10 items-center justify-center gap-2 rounded-xl py-2 bg-linear-to-r from-brand to-brand-light px-4 text-sm font-semibold text-white hover:opacity-90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            <Download aria-hidden="true" className="h-4 w-4 shrink-0" />
            Télécharger la mise à jour
          </button>
          <button
            type="button"
            onClick={openPackage}
            className="inline-flex min-h-10 items-center justify-center gap-2 rounded-xl py-2 border border-slate-200 bg-white px-4 text-sm font-medium text-slate-900 hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            <FileText aria-hidden="true" className="h-4 w-4 shrink-0" />
            Voir le changelog
          </button>
        </div>
      </section>
    </div>
  );
}
