/*
 * Lists doctor accounts as cards whose details, status and assistant switch are edited in place.
 * Nothing is saved here: each control builds a small patch, and the row sends it with the doctor's
 * id to onUpdateDoctor. Text and fee fields send when they lose focus, the status select when it
 * changes, the buttons on click. The headings and badges are drawn from the record passed in, so
 * they change only when the parent supplies an updated one.
 */
import { Ban, BadgeCheck, Bot } from "lucide-react";
import { isJsonRecord, type JsonRecord } from "../console/consoleRecords";
import { nextAssistantSwitch, type DoctorProfilePatch } from "../console/doctorOperations";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { textOf } from "./doctorFile";

/**
 * The id is the record's own, and a patch names just the part being edited, such as { name: "..."
 * }, never the whole record.
 */
export interface AdminDoctorDirectoryProps {
  doctors: JsonRecord[];
  onUpdateDoctor: (id: string, patch: DoctorProfilePatch) => void;
}

/**
 * The choices of the status select, shown and sent as they stand. The approve and block buttons
 * send "active" and "rejected" without going through the select.
 */
const statuses = ["active", "pending_admin_validation", "rejected"] as const;

const field = "w-full rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm text-slate-900 outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-100";

/** A typed fee: the number as typed, 0 for an empty field. */
export function typedFee(value: string): number {
  if (!value.trim()) return 0;
  const number = Number(value);
  // Text that is no number ends as 0 instead of reaching a patch as NaN: "2500" gives 2500, "12,5"
  // gives NaN and so 0, and "1e999" gives Infinity and so 0.
  return Number.isFinite(number) ? number : 0;
}

/** A field with its caption always shown: the placeholder goes once the field holds a value. */
function Captioned({ caption, children }: { caption: string; children: React.ReactNode }) {
  // The label element wraps the control, so a click on the caption focuses it without a matching
  // id.
  return (
    <label className="block text-xs font-medium text-slate-500">
      {caption}
      <span className="mt-1 block">{children}</span>
    </label>
  );
}

/**
 * Gives a fee field its starting value from the stored record. Unlike typedFee it converts
 * nothing: 5000 stays 5000, while a missing fee or the text "5000" starts as 0.
 */
const feeOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The inputs use defaultValue, so React leaves their content alone after the first render and a
 * new record does not overwrite what is being typed. Leaving a field sends its patch even when the
 * text is unchanged. Specialty and both fees are read from the top level of the record but sent
 * under doctorProfessionalInfo; keep that difference in mind when adding a field.
 */
function DirectoryRow({ doctor, onUpdateDoctor }: { doctor: JsonRecord; onUpdateDoctor: AdminDoctorDirectoryProps["onUpdateDoctor"] }) {
  const id = textOf(doctor.id);
  const name = textOf(doctor.name);
  const specialty = textOf(doctor.specialty);
  const status = textOf(doctor.accountStatus);
  // Only an explicit false switches the assistant off. A doctor without aiSettings, with settings
  // that are no record, or with { aiSettings: {} } counts as enabled, and both the badge and the
  // button's caption follow this.
  const enabled = !(isJsonRecord(doctor.aiSettings) && doctor.aiSettings.drVarenEnabled === false);
  // Fixes the doctor's id once, so that each control has to name only the part it changes.
  const send = (patch: DoctorProfilePatch) => onUpdateDoctor(id, patch);
  // The fields are filled once, when the row first shows; what is typed then stays.
  return (
    <li className="rounded-3xl border border-slate-200 p-4" data-testid="directory-doctor">
      <div className="flex flex-wrap items-center gap-2">
        <div className="min-w-[10rem] flex-1">
          <h3 className="break-words font-semibold text-slate-900">{name}</h3>
          <p className="break-words text-sm text-slate-500">{specialty || "Spécialité non renseignée"}</p>
        </div>
        <span className="rounded-full bg-slate-100 px-3 py-1 font-mono text-xs text-slate-700" data-testid="directory-status">
          {status || "pending_admin_validation"}
        </span>
        <span className={enabled ? "rounded-full bg-emerald-50 px-3 py-1 text-xs font-semibold text-emerald-700" : "rounded-full bg-rose-50 px-3 py-1 text-xs font-semibold text-rose-700"}>
          {`Dr Varen ${enabled ? "actif" : "occupé"}`}
        </span>
      </div>
      <div className="mt-3 grid gap-2 sm:grid-cols-2 xl:grid-cols-3">
        <Captioned caption="Email professionnel">
          <input className={field} type="email" placeholder="Email professionnel" aria-label="Email professionnel" defaultValue={textOf(doctor.email)} onBlur={(event) => send({ email: event.target.value })} />
        </Captioned>
        <Captioned caption="Nom public">
        <input className={field} placeholder="Nom public" aria-label="Nom public" defaultValue={name} onBlur={(event) => send({ name: event.target.value })} />
        </Captioned>
        <Captioned caption="Spécialité">
        <input className={field} placeholder="Spécialité" aria-label="Spécialité" defaultValue={specialty} onBlur={(event) => send({ doctorProfessionalInfo: { specialty: event.target.value } })} />
        </Captioned>
        <Captioned caption="Montant téléconsultation">
        <input
          className={field}
          type="number"
          min={0}
          placeholder="Montant téléconsultation"
          aria-label="Montant téléconsultation"
          defaultValue={feeOf(doctor.teleconsultationFee)}
          onBlur={(event) => send({ doctorProfessionalInfo: { teleconsultationFee: typedFee(event.target.value) } })}
        />
        </Captioned>
        <Captioned caption="Montant présentiel">
        <input
          className={field}
          type="number"
          min={0}
          placeholder="Montant présentiel"
          aria-label="Montant présentiel"
          defaultValue={feeOf(doctor.inPersonConsultationFee)}
          onBlur={(event) => send({ doctorProfessionalInfo: { inPersonConsultationFee: typedFee(event.target.value) } })}
        />
        </Captioned>
        <Captioned caption="Statut du compte">
        <select className={field} aria-label="Statut du compte" defaultValue={status || "active"} onChange={(event) => send({ accountStatus: event.target.value })}>
          {statuses.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
        </Captioned>
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        <button type="button" onClick={() => send({ accountStatus: "active" })} className="flex items-center gap-2 rounded-xl bg-emerald-700 px-3 py-2 text-sm font-semibold text-white hover:bg-emerald-800">
          <BadgeCheck aria-hidden="true" className="h-4 w-4" />
          Approuver
        </button>
        <button type="button" onClick={() => send({ accountStatus: "rejected" })} className="flex items-center gap-2 rounded-xl border border-rose-300 bg-rose-50 px-3 py-2 text-sm font-semibold text-rose-700 hover:bg-rose-100">
          <Ban aria-hidden="true" className="h-4 w-4" />
          Bloquer
        </button>
        <button type="button" onClick={() => send({ aiSettings: { drVarenEnabled: nextAssistantSwitch(doctor) } })} className="flex items-center gap-2 rounded-xl border border-slate-300 px-3 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50">
          <Bot aria-hidden="true" className="h-4 w-4" />
          {enabled ? "Désactiver Dr Varen" : "Réactiver Dr Varen"}
        </button>
      </div>
    </li>
  );
}

/** Every doctor account, active, waiting or rejected, with its inline edits. */
export function AdminDoctorDirectory({ doctors, onUpdateDoctor }: AdminDoctorDirectoryProps) {
  // Rows are keyed by the doctor's id, which keeps typed text with its doctor when the list is
  // reordered or filtered. A record without a text id falls back to its position, where that tie
  // to the doctor is lost.
  return (
    <AdminSectionCard eyebrow="Médecins" title="Annuaire complet des médecins" description="Gérer les comptes actifs, en attente et rejetés dans une vue unique." accent="from-sky-400 to-blue-600">
      {doctors.length === 0 ? (
        <p className="text-sm text-slate-500">Aucun médecin à gérer pour le moment.</p>
      ) : (
        <ul className="space-y-3">
          {doctors.map((doctor, index) => (
            <DirectoryRow key={textOf(doctor.id) || index} doctor={doctor} onUpdateDoctor={onUpdateDoctor} />
          ))}
        </ul>
      )}
    </AdminSectionCard>
  );
}
