/*
 * Draws the card for exporting, restoring and resetting the application's data, and leaves the
 * work itself to its parent. The snapshot text is held by the parent and edited through the
 * textarea, and the buttons call handlers without passing it along. Results return as two strings,
 * one for success and one for failure, shown under the restore button.
 */
import { AdminSectionCard } from "../shell/AdminSectionCard";

export interface SystemControlCardProps {
  /**
   * Supplies the card's wording by key. The textarea's placeholder is the exception and is written
   * in place.
   */
  t: (key: string) => string;
  /**
   * Raw text, not a parsed object: while someone is typing it may be invalid JSON, and the card
   * neither parses nor checks it.
   */
  systemSnapshotJson: string;
  setSystemSnapshotJson: (text: string) => void;
  onExportBackup: () => void;
  /**
   * Receives no argument, so the handler has to read the current systemSnapshotJson from the
   * parent's own state.
   */
  onRestoreBackup: () => void;
  /**
   * Called on the first click. The card asks for no confirmation, so any prompt belongs in the
   * handler.
   */
  onResetApplication: () => void;
  /**
   * Empty means nothing to report, and the paragraph is then not drawn. It has the role "status",
   * which screen readers announce without interrupting.
   */
  systemControlMessage: string;
  /**
   * Empty hides it too, while the role "alert" is announced at once. The two strings are tested
   * separately, so the parent should empty one when it sets the other, or both appear.
   */
  systemControlError: string;
}

/** Backup, restore and reset of the managed data: drawn for the host administrator alone. */
export function SystemControlCard(props: SystemControlCardProps) {
  const { t } = props;
  return (
    <AdminSectionCard
      accent="from-sky-400 to-blue-700"
      eyebrow={t("operations")}
      title={t("system_control")}
      description={t("system_control_description")}
      actions={<span className="rounded-full bg-blue-50 px-3 py-1 text-xs font-semibold text-blue-800">{t("host_admin_only")}</span>}
    >
      <div className="grid gap-5 lg:grid-cols-2">
        <div className="rounded-3xl bg-slate-900 p-5 text-white">
          <h3 className="text-base font-bold">{t("export_backup")}</h3>
          <p className="mt-1 text-sm text-slate-300">{t("restore_application_hint")}</p>
          <button type="button" onClick={props.onExportBackup} className="mt-4 inline-flex items-center justify-center rounded-2xl bg-white px-4 text-sm font-semibold text-slate-900">
            {t("download_snapshot")}
          </button>
          <div className="mt-5 rounded-2xl border border-red-400/50 bg-red-950/30 p-4">
            <p className="text-sm font-bold text-red-200">{t("reset_application_warning")}</p>
            <p className="mt-1 text-sm text-slate-200">{t("reset_application_hint")}</p>
            <button type="button" onClick={props.onResetApplication} className="mt-3 inline-flex items-center justify-center rounded-2xl border-2 border-red-400 px-4 text-sm font-semibold text-red-200 hover:bg-red-500/10">
              {t("reset_now")}
            </button>
          </div>
        </div>
        <div className="rounded-3xl border border-slate-200 bg-slate-50 p-5">
          <h3 className="text-base font-bold text-slate-900">{t("backup_snapshot")}</h3>
          <label htmlFor="system-snapshot" className="mt-1 block text-sm text-slate-600">
            {t("restore_snapshot_placeholder")}
          </label>
          <textarea
            id="system-snapshot"
            value={props.systemSnapshotJson}
            onChange={(event) => props.setSystemSnapshotJson(event.target.value)}
            placeholder="{ ...snapshot }"
            spellCheck={false}
            className="mt-3 h-72 w-full resize-y rounded-2xl border border-slate-300 bg-white p-3 font-mono text-xs text-slate-800 outline-none focus:border-blue-700"
          />
          <button type="button" onClick={props.onRestoreBackup} className="mt-3 inline-flex items-center justify-center rounded-2xl bg-blue-700 px-4 text-sm font-semibold text-white">
            {t("restore_now")}
          </button>
          {props.systemControlMessage ? (
            <p role="status" className="mt-3 text-sm font-medium text-emerald-700">
              {props.systemControlMessage}
            </p>
          ) : null}
          {props.systemControlError ? (
            <p role="alert" className="mt-3 text-sm font-medium text-red-700">
              {props.systemControlError}
            </p>
          ) : null}
        </div>
      </div>
    </AdminSectionCard>
  );
}
