/*
 * Shows the form for one account's name, phone, status and, for a doctor, specialty. It holds no
 * state: the parent owns the edit record, receives a whole new one at each change and passes it
 * back for the next render. Saving is only signalled, since the parent already has the current
 * values. A null edit closes the dialog and leaves the form out.
 */
import { Dialog } from "../../core/ui/Dialog";
import type { EditRecord } from "./userFilters";

/**
 * The disabled styles serve the e-mail input, the one field here that is disabled.
 */
const field = "w-full rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-100 disabled:bg-slate-50 disabled:text-slate-500";

export interface ManagedUserDialogProps {
  edit: EditRecord | null;
  saving: boolean;
  onChange: (edit: EditRecord) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The edit of one account's main facts; the e-mail is shown, not edited. */
export function ManagedUserDialog({ edit, saving, onChange, onCancel, onSave }: ManagedUserDialogProps) {
  // Merges one change over the current record, so set({ name: "Ana" }) keeps the id, role and
  // phone as they were. The edit test satisfies the nullable type; the inputs exist only when
  // there is a record.
  const set = (change: Partial<EditRecord>) => edit && onChange({ ...edit, ...change });
  return (
    <Dialog open={edit !== null} title="Modifier le compte" description="Mettez à jour les informations principales de l’utilisateur." onClose={onCancel} className="max-w-lg">
      {edit ? (
        <form
          className="mt-4 space-y-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The disabled button stops clicks during a save; this test also covers a submit event
            // that reaches the form another way.
            if (!saving) onSave();
          }}
        >
          <label className="block text-sm font-medium text-slate-700">
            Nom
            <input className={`${field} mt-1`} value={edit.name} onChange={(event) => set({ name: event.target.value })} />
          </label>
          <label className="block text-sm font-medium text-slate-700">
            Email
            <input className={`${field} mt-1`} value={edit.email} disabled readOnly />
          </label>
          <label className="block text-sm font-medium text-slate-700">
            Téléphone
            <input className={`${field} mt-1`} type="tel" value={edit.phoneNumber} onChange={(event) => set({ phoneNumber: event.target.value })} />
          </label>
          <label className="block text-sm font-medium text-slate-700">
            Statut
            <select className={`${field} mt-1`} value={edit.accountStatus} onChange={(event) => set({ accountStatus: event.target.value })}>
              <option value="active">Actif</option>
              <option value="pending_admin_validation">En attente</option>
              <option value="rejected">Bloqué</option>
            </select>
          </label>
          {edit.role === "doctor" ? (
            <label className="block text-sm font-medium text-slate-700">
              Spécialité
              <input className={`${field} mt-1`} value={edit.specialty} onChange={(event) => set({ specialty: event.target.value })} />
            </label>
          ) : null}
          <div className="flex justify-end gap-2 pt-2">
            <button type="button" onClick={onCancel} className="rounded-xl border border-slate-300 px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50">
              Annuler
            </button>
            <button type="submit" disabled={saving} className="rounded-xl bg-teal-700 px-4 py-2 text-sm font-semibold text-white hover:bg-teal-800 disabled:opacity-60">
              {saving ? "Enregistrement..." : "Enregistrer"}
            </button>
          </div>
        </form>
      ) : null}
    </Dialog>
  );
}
