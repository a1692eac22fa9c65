/*
 * Lists the managed accounts under a search box and two filters, and lets an admin edit one or
 * request its password reset. The accounts, their loading flag and their error come from the
 * parent, while the filters, the open edit, the progress markers and the feedback live here. A row
 * is turned into an edit record, the dialog changes that record, and saving converts it to an
 * update for the parent's callback. Both operations end in the same feedback modal. The card never
 * alters the list: new values show once the parent passes a new one.
 */
import { Search, Stethoscope, User as UserIcon } from "lucide-react";
import { useMemo, useState } from "react";
import { FeedbackModal, type FeedbackTone } from "../../core/ui/FeedbackModal";
import type { JsonRecord } from "../console/consoleRecords";
import type { ManagedUserUpdate, OperationResult } from "../console/userOperations";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { ManagedUserDialog } from "./ManagedUserDialog";
import { editRecordOf, filterManagedUsers, roleLabel, statusBadge, updateBodyOf, type EditRecord, type RoleFilter, type StatusFilter } from "./userFilters";

export interface UserManagementCardProps {
  managedUsers: JsonRecord[];
  /**
   * While true, five placeholder rows take the place of the list, even if accounts are already
   * present.
   */
  managedUsersLoading: boolean;
  /**
   * An empty text means no error. Any other is shown as an alert above the table, which keeps its
   * rows.
   */
  managedUsersError: string;
  /**
   * Both callbacks must resolve even when the operation fails, with ok set to false and a message
   * to display. Neither caller below catches, so a rejection would skip the line that clears its
   * progress marker.
   */
  onUpdateUserProfile: (id: string, update: ManagedUserUpdate) => Promise<OperationResult>;
  onSendPasswordReset: (entry: JsonRecord) => Promise<OperationResult>;
}

interface Feedback {
  open: boolean;
  title: string;
  message: string;
  tone: FeedbackTone;
}

/**
 * Closing the modal puts this value back, which clears the old title and message along with the
 * open flag.
 */
const closed: Feedback = { open: false, title: "", message: "", tone: "info" };
const control = "rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-100";
/**
 * The keys must cover each tone that statusBadge can return. The class names are written whole
 * because Tailwind finds them by scanning the source and would miss names assembled from pieces.
 */
const tones = { green: "bg-emerald-50 text-emerald-700", amber: "bg-amber-50 text-amber-700", rose: "bg-rose-50 text-rose-700" } as const;
/**
 * Entries are loosely typed records, so a field may hold anything. Whatever is not a string
 * becomes an empty text, which keeps React from being handed an object to render; a numeric 12 is
 * dropped too.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The table of patient and doctor accounts, with its filters, the edit dialog and the reset request. */
export function UserManagementCard({ managedUsers, managedUsersLoading, managedUsersError, onUpdateUserProfile, onSendPasswordReset }: UserManagementCardProps) {
  // Kept exactly as typed, spaces and capitals included. The tests find Camille with "  CAMILLE ",
  // so the tolerance belongs to filterManagedUsers.
  const [search, setSearch] = useState("");
  // The option values in the select below must remain valid RoleFilter members, because the cast
  // in its onChange hides a mismatch from the compiler. The same holds for the status filter.
  const [role, setRole] = useState<RoleFilter>("all");
  const [status, setStatus] = useState<StatusFilter>("all");
  // Doubles as the dialog's open flag: null is closed, a record is the account being edited with
  // the values typed so far.
  const [edit, setEdit] = useState<EditRecord | null>(null);
  const [saving, setSaving] = useState(false);
  const [sendingId, setSendingId] = useState<string | null>(null);
  const [feedback, setFeedback] = useState<Feedback>(closed);
  // The edit record lives in this component too, so each keystroke in the dialog renders the whole
  // card. The memo spares the filtering then, provided the parent passes the same array between
  // renders.
  const shown = useMemo(() => filterManagedUsers(managedUsers, search, role, status), [managedUsers, search, role, status]);

  const save = async () => {
    if (!edit) return;
    setSaving(true);
    // The id travels apart from the body, and the values sent are those of the render in which the
    // save began.
    const result = await onUpdateUserProfile(edit.id, updateBodyOf(edit));
    setSaving(false);
    if (result.ok) {
      // Clearing the record is what closes the dialog, so this belongs to the success branch
      // alone.
      setEdit(null);
      setFeedback({ open: true, title: "Modifications enregistrées", message: result.message, tone: "success" });
    } else {
      // The edit record is left untouched on a refusal: the dialog stays open with the typed
      // values, ready for another try.
      setFeedback({ open: true, title: "Mise à jour impossible", message: result.message, tone: "error" });
    }
  };

  const reset = async (entry: JsonRecord) => {
    // One marker for the table: the latest request holds it, the first to end clears it.
    setSendingId(text(entry.id));
    const result = await onSendPasswordReset(entry);
    // Cleared for a refusal as well as a success, so the button can be used again before the
    // feedback is read.
    setSendingId(null);
    setFeedback(result.ok ? { open: true, title: "Réinitialisation envoyée", message: result.message, tone: "success" } : { open: true, title: "Envoi impossible", message: result.message, tone: "error" });
  };

  return (
    <AdminSectionCard eyebrow="Utilisateurs" title="Gestion globale des utilisateurs" description="Recherche, filtrage, édition rapide et réinitialisation mot de passe pour les comptes patient et médecin." accent="from-emerald-400 to-teal-600">
      <div className="flex flex-col gap-2 md:flex-row">
        <label className="relative flex-1">
          <Search aria-hidden="true" className="pointer-events-none absolute start-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
          <input className={`${control} w-full ps-9`} type="search" value={search} onChange={(event) => setSearch(event.target.value)} placeholder="Rechercher par nom, email, téléphone ou spécialité" aria-label="Rechercher un utilisateur" />
        </label>
        <select className={control} aria-label="Filtrer par rôle" value={role} onChange={(event) => setRole(event.target.value as RoleFilter)}>
          <option value="all">Tous les rôles</option>
          <option value="doctor">Médecins</option>
          <option value="patient">Patients</option>
        </select>
        <select className={control} aria-label="Filtrer par statut" value={status} onChange={(event) => setStatus(event.target.value as StatusFilter)}>
          <option value="all">Tous les statuts</option>
          <option value="active">Actif</option>
          <option value="pending_admin_validation">En attente</option>
          <option value="rejected">Bloqué</option>
        </select>
      </div>
      {managedUsersError ? (
        <p role="alert" className="mt-3 rounded-2xl border border-rose-200 bg-rose-50 px-4 py-3 text-sm text-rose-700">
          {managedUsersError}
        </p>
      ) : null}
      <div className="mt-4 overflow-x-auto rounded-2xl border border-slate-200">
        <table className="w-full table-fixed text-start text-sm sm:table-auto">
          <thead className="bg-slate-50 text-xs uppercase tracking-wide text-slate-500">
            <tr>
              <th scope="col" className="px-4 py-3 text-start font-semibold">Utilisateur</th>
              <th scope="col" className="hidden px-4 py-3 text-start font-semibold sm:table-cell">Rôle</th>
              <th scope="col" className="hidden px-4 py-3 text-start font-semibold sm:table-cell">Statut</th>
              <th scope="col" className="w-32 px-3 py-3 text-end font-semibold sm:w-auto sm:px-4">Actions</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {managedUsersLoading ? (
              Array.from({ length: 5 }, (_, index) => (
                <tr key={index} data-testid="user-placeholder" aria-hidden="true">
                  <td colSpan={4} className="px-4 py-3">
                    <div className="h-8 animate-pulse rounded-xl bg-slate-100" />
                  </td>
                </tr>
              ))
            ) : shown.length === 0 ? (
              <tr>
                <td colSpan={4} className="px-4 py-6 text-center text-slate-500">
                  Aucun utilisateur ne correspond aux filtres.
                </td>
              </tr>
            ) : (
              shown.map((entry, index) => {
                // An entry without a text id gets an empty one here, and its row key then falls
                // back to the index.
                const id = text(entry.id);
                // Chooses the icon and the third line of the account cell. Any other role, an
                // administrator's included, takes the person icon and the phone line. An absent
                // value gets a notice: a doctor with no specialty reads "Spécialité non
                // renseignée".
                const doctor = entry.role === "doctor";
                const badge = statusBadge(entry);
                const Icon = doctor ? Stethoscope : UserIcon;
                // Disables the reset button and changes its label on the marked row, while its
                // edit button stays usable.
                const sending = sendingId !== null && sendingId === id;
                // This badge and the next are each placed twice in the row, under the account and
                // in their own column. CSS hides one copy by screen width but both stay in the
                // DOM, so a test searching by text finds two and needs getAllByText.
                const roleBadge = <span className="rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700">{roleLabel(entry.role)}</span>;
                const stateBadge = <span className={`rounded-full px-3 py-1 text-xs font-semibold ${tones[badge.tone]}`}>{badge.label}</span>;
                // Keying by id lets React keep each row matched to its account while the filters
                // shorten or lengthen the list; positions alone would shift.
                return (
                  <tr key={id || index} data-testid="managed-user">
                    <td className="px-4 py-3">
                      <div className="flex items-center gap-3">
                        <span aria-hidden="true" className="flex h-7 w-7 shrink-0 items-center justify-center rounded-lg bg-slate-100 text-slate-600 sm:h-9 sm:w-9 sm:rounded-xl">
                          <Icon className="h-4 w-4" />
                        </span>
                        <div className="min-w-0">
                          <p className="break-words font-semibold text-slate-900 sm:truncate">{text(entry.name)}</p>
                          <p className="break-all text-slate-500 sm:truncate">
                            <bdi>{text(entry.email)}</bdi>
                          </p>
                          <p className="break-words text-xs text-slate-500 sm:truncate">
                            {doctor ? text(entry.specialty) || "Spécialité non renseignée" : text(entry.phoneNumber) ? <bdi dir="ltr">{text(entry.phoneNumber)}</bdi> : "Téléphone non renseigné"}
                          </p>
                          {/* On a phone the role and the state come under the account, the columns being hidden. */}
                          <div className="mt-2 flex flex-wrap gap-1 sm:hidden" data-testid="compact-badges">
                            {roleBadge}
                            {stateBadge}
                          </div>
                        </div>
                      </div>
                    </td>
                    <td className="hidden px-4 py-3 sm:table-cell">{roleBadge}</td>
                    <td className="hidden px-4 py-3 sm:table-cell">{stateBadge}</td>
                    <td className="px-4 py-3 align-top sm:align-middle">
                      <div className="flex flex-col items-end gap-2 sm:flex-row sm:justify-end">
                        <button type="button" onClick={() => setEdit(editRecordOf(entry))} className="rounded-xl border border-slate-300 px-3 py-1.5 text-xs font-semibold text-slate-700 hover:bg-slate-50">
                          Modifier
                        </button>
                        <button type="button" disabled={sending} onClick={() => void reset(entry)} className="whitespace-nowrap rounded-xl bg-slate-900 px-3 py-1.5 text-xs font-semibold text-white hover:bg-slate-700 disabled:opacity-60">
                          {sending ? "Envoi..." : "Reset OTP"}
                        </button>
                      </div>
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </div>
      <ManagedUserDialog edit={edit} saving={saving} onChange={setEdit} onCancel={() => setEdit(null)} onSave={() => void save()} />
      <FeedbackModal open={feedback.open} title={feedback.title} message={feedback.message} tone={feedback.tone} onClose={() => setFeedback(closed)} />
    </AdminSectionCard>
  );
}
