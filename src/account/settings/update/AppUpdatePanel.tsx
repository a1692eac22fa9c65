/*
 * Shows whether an update exists, lets the user install it from a dialog, and confirms a finished
 * install at the next start. All update state comes from one useAppUpdate call in the panel, which
 * passes it whole to the dialog; the panel itself holds just the dialog's visibility and the two
 * texts read from storage. An install writes those stored texts before the page is replaced, and
 * the next mount reads them back. The dialog sends installs and new checks straight to the hook
 * and is locked while an install runs.
 */
import { CheckCircle2, Download, Globe, Loader2, RefreshCw, Smartphone, X } from "lucide-react";
import { useState } from "react";
import { readText, removeKey } from "../../../core/platform/storage";
import { joinClassNames } from "../../../core/ui/joinClassNames";
import { SettingsSheet } from "../SettingsSheet";
import { useScrollLock } from "../useScrollLock";
import { availableVersion, changeLines, formatLocalDateTime, packageSize } from "./appUpdate";
import { LAST_APP_UPDATE_KEY, UPDATE_COMPLETED_NOTICE_KEY, useAppUpdate, type AppUpdateState } from "./useAppUpdate";

/** The update pill of the hub's summary card, its dialog and the notice shown once after an install. */
export function AppUpdatePanel() {
  // The single instance of the update state. Calling the hook again in the dialog would start a
  // second set of timers and a separate install state.
  const update = useAppUpdate();
  // Read once at mount through the lazy initializer. A missing or unreadable date is formatted as
  // "", which hides the line under the pill.
  const [lastUpdate] = useState(() => formatLocalDateTime(readText(LAST_APP_UPDATE_KEY) ?? undefined));
  // Holds the title stored by the last install. An empty string means there is nothing to confirm,
  // and both the scroll lock and the rendering rely on that.
  const [notice, setNotice] = useState(() => readText(UPDATE_COMPLETED_NOTICE_KEY) ?? "");
  const [dialogOpen, setDialogOpen] = useState(false);
  const { updateAvailable, isChecking } = update;
  // One lock covers both overlays, so closing one while the other is still shown keeps the page
  // from scrolling.
  useScrollLock(dialogOpen || notice !== "");

  const openDialog = (open: boolean) => setDialogOpen(open);
  const dismissNotice = () => {
    // The key is removed on dismissal and not when it is read, so a notice that was not
    // acknowledged appears again after a reload. Clearing the state alone would hide it just until
    // the next mount.
    removeKey(UPDATE_COMPLETED_NOTICE_KEY);
    setNotice("");
  };
  // A running check takes precedence over its earlier result: with an update already known, the
  // pill still spins and is disabled until the new answer arrives.
  const PillIcon = isChecking ? Loader2 : updateAvailable ? Download : CheckCircle2;

  return (
    <div className="mt-3">
      <button
        type="button"
        disabled={isChecking || !updateAvailable}
        onClick={() => openDialog(true)}
        className={joinClassNames(
          "inline-flex items-center gap-2 rounded-full px-3 py-1.5 text-xs font-semibold",
          updateAvailable ? "bg-amber-300 text-amber-950 hover:bg-amber-200" : "bg-white/15 text-white",
        )}
      >
        <PillIcon aria-hidden="true" className={joinClassNames("h-4 w-4", isChecking && "animate-spin")} />
        {updateAvailable ? "Mise à jour disponible" : "Application à jour"}
      </button>
      {lastUpdate ? <p className="mt-2 text-xs text-teal-50">{`Dernière mise à jour : ${lastUpdate}`}</p> : null}
      <UpdateDialog open={dialogOpen && update.latest !== null} update={update} onClose={() => openDialog(false)} />
      {notice ? <CompletedNotice title={notice} onClose={dismissNotice} /> : null}
    </div>
  );
}

/**
 * Confirms the finished install by showing the stored title. The backdrop and the button share the
 * same onClose, so either way of leaving also forgets the stored notice. The button takes the
 * focus on mount, which lets the keyboard dismiss it at once.
 */
function CompletedNotice({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="fixed inset-0 z-[75] flex items-center justify-center p-6">
      <div aria-hidden="true" data-testid="update-notice-backdrop" onClick={onClose} className="settings-backdrop absolute inset-0 bg-slate-900/45" />
      <div role="dialog" aria-modal="true" aria-label="Application mise à jour" className="relative w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl">
        <CheckCircle2 aria-hidden="true" className="mx-auto h-12 w-12 text-teal-600" />
        <h2 className="mt-3 text-lg font-bold text-slate-900">Application mise à jour</h2>
        <p className="mt-2 text-sm text-slate-600">{title}</p>
        <button type="button" autoFocus onClick={onClose} className="mt-5 w-full rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800">
          Continuer
        </button>
      </div>
    </div>
  );
}

/**
 * Renders the hook's state without keeping any of its own, so periodic checks can change the texts
 * while the dialog is open. If such a check finds that the update is gone, the install button
 * becomes disabled but closing and checking again remain possible. The progress bar's width uses
 * the raw value, while the label and the accessible value are rounded.
 */
function UpdateDialog({ open, update, onClose }: { open: boolean; update: AppUpdateState; onClose: () => void }) {
  const { latest, platform, isInstalling, isChecking, installProgress, installMessage, error, updateAvailable } = update;
  // The sheet and both closing buttons receive this same function, so during an install a close
  // request from the sheet itself does nothing either. On Android the lock lasts after the
  // hand-over, because the hook leaves isInstalling true on success.
  const close = isInstalling ? () => undefined : onClose;
  const PlatformIcon = platform === "android" ? Smartphone : Globe;
  // The || operator also replaces an empty title, which ?? would let through as a blank heading
  // and a blank dialog label.
  const title = latest?.notes?.title || "Nouvelle version disponible";
  // The installed version comes from the running build; the available one beside it comes from the
  // service's answer.
  const installed = platform === "android" ? update.currentAndroid.versionName : update.currentWeb.version;
  // The web has no package to weigh, so the size line is left out there, as it is for an Android
  // answer without a size.
  const size = latest && platform === "android" ? packageSize(latest) : "";
  // The content is guarded by latest as well as by open, since the texts below need a non-null
  // answer and the sheet is rendered even before the first one arrives.
  return (
    <SettingsSheet open={open} onClose={close} label={title} testId="update-dialog">
      {latest ? (
        <div className="text-slate-900">
          <div className="flex items-start gap-3">
            <span aria-hidden="true" className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-teal-700">
              <PlatformIcon className="h-5 w-5" />
            </span>
            <div className="min-w-0 flex-1">
              <p className="text-xs font-semibold tracking-wide text-teal-700 uppercase">Mise à jour Dr Varen</p>
              <h2 className="text-lg font-bold">{title}</h2>
            </div>
            <button
              type="button"
              aria-label="Fermer"
              disabled={isInstalling}
              onClick={close}
              className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-700 hover:bg-slate-200 disabled:opacity-50"
            >
              <X aria-hidden="true" className="h-4 w-4" />
            </button>
          </div>
          <p className="mt-3 text-sm text-slate-600">{latest.notes?.summary || "Cette version apporte les dernières fonctionnalités Dr Varen."}</p>
          <div className="mt-4 grid grid-cols-2 gap-3">
            <div className="rounded-2xl bg-slate-50 p-3">
              <p className="text-xs text-slate-500">Installée</p>
              <p className="mt-1 text-sm font-bold">{installed}</p>
            </div>
            <div className="rounded-2xl bg-teal-50 p-3">
              <p className="text-xs text-slate-500">Disponible</p>
              <p className="mt-1 text-sm font-bold">{availableVersion(latest, platform)}</p>
              {size ? <p className="text-xs text-slate-600">{size}</p> : null}
            </div>
          </div>
          <h3 className="mt-4 text-sm font-bold">Fonctionnalités mises à jour</h3>
          <ul className="mt-2 list-disc space-y-1 ps-5 text-sm text-slate-700" data-testid="update-changes">
            {changeLines(latest, platform).map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
          {isInstalling ? (
            <div className="mt-4">
              <div className="h-2 overflow-hidden rounded-full bg-slate-100" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(installProgress)} aria-label="Installation">
                <div className="h-full rounded-full bg-teal-600 transition-all" style={{ width: `${installProgress}%` }} />
              </div>
              <p className="mt-2 flex justify-between text-xs text-slate-600">
                <span>{installMessage || "Installation en cours..."}</span>
                <span>{`${Math.round(installProgress)}%`}</span>
              </p>
            </div>
          ) : null}
          {error ? (
            <p role="alert" className="mt-4 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
              {error}
            </p>
          ) : null}
          <div className="mt-5 grid grid-cols-2 gap-3">
            <button
              type="button"
              disabled={isInstalling || !updateAvailable}
              onClick={update.installUpdate}
              className="flex items-center justify-center gap-2 rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800 disabled:opacity-50"
            >
              {isInstalling ? <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" /> : null}
              Installer
            </button>
            <button type="button" disabled={isInstalling} onClick={close} className="rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-50">
              Fermer
            </button>
          </div>
          <button
            type="button"
            disabled={isChecking || isInstalling}
            onClick={update.checkForUpdate}
            className="mt-3 flex w-full items-center justify-center gap-2 rounded-2xl py-2 text-sm font-semibold text-teal-800 hover:bg-teal-50 disabled:opacity-50"
          >
            <RefreshCw aria-hidden="true" className={joinClassNames("h-4 w-4", isChecking && "animate-spin")} />
            Re-vérifier
          </button>
        </div>
      ) : null}
    </SettingsSheet>
  );
}
