/*
 * Lists a doctor's consultations, each with a button that leads to the appointment's page. Patient
 * names are resolved once into rows, and both layouts, cards and table, are drawn from those rows
 * and share the chip, the thumbnail and the button. Stylesheet classes decide which layout shows,
 * so both are in the document at once. The order is the one the caller hands over.
 */
import { CalendarDays, FileText } from "lucide-react";
import { useNavigate } from "react-router";
import type { Appointment } from "../../core/stores/appointments/appointment";
import type { DoctorPatientSummary } from "../../core/records/healthRecords";
import { workspacePaths } from "./workspacePaths";
import { appointmentStatusLabel, consultationRating, consultationTypeLabel, patientNameOf, statusTone, type StatusTone } from "./doctorWorkspace";
import type { WorkspaceTextKey } from "./workspaceStrings";

/**
 * The Record type makes the compiler ask for classes for every tone, so a tone added to StatusTone
 * fails the type check until it has an entry here.
 */
const toneClasses: Record<StatusTone, string> = {
  green: "bg-emerald-100 text-emerald-800",
  teal: "bg-teal-100 text-teal-800",
  amber: "bg-amber-100 text-amber-800",
  rose: "bg-rose-100 text-rose-800",
  grey: "bg-slate-200 text-slate-700",
  none: "bg-white text-slate-700 ring-1 ring-slate-200",
};

// No tone sets a style the chip's base sets, so the classes join without the merger, whose first use is a
// long set-up and which then stays out of the doctor's first screen.
export function StatusChip({ status, label }: { status: string; label: string }) {
  // The tone is taken from the raw status and not from the translated label, so the colour stays
  // the same in each language. The data-tone attribute exposes it without reading classes.
  return (
    <span data-tone={statusTone(status)} className={`inline-flex rounded-full px-2.5 py-1 text-xs font-semibold ${toneClasses[statusTone(status)]}`}>
      {label}
    </span>
  );
}

/**
 * The image has an empty alt and the letter tile is hidden from screen readers, because both
 * layouts here print the name right beside it.
 */
export function Thumbnail({ image, name }: { image: string; name: string }) {
  if (image) return <img src={image} alt="" className="h-10 w-10 shrink-0 rounded-xl bg-slate-100 object-cover" />;
  // An empty image string lands here. The letter is the name's first character in upper case:
  // "camille" gives C, and an empty name gives P.
  return (
    <span aria-hidden="true" className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-teal-50 text-sm font-bold text-brand">
      {(name || "P").slice(0, 1).toUpperCase()}
    </span>
  );
}

interface RecentConsultationsProps {
  appointments: readonly Appointment[];
  /**
   * Read just to find names; an appointment without an entry here is still listed.
   */
  patients: readonly DoctorPatientSummary[];
  text: (key: WorkspaceTextKey) => string;
}

/** Cards on narrow screens, a table on wide ones. */
export function RecentConsultations({ appointments, patients, text }: RecentConsultationsProps) {
  // Stays above the early return: React needs the same hooks in the same order on each render,
  // whether the list is empty or not.
  const navigate = useNavigate();
  // An empty list gets a sentence in place of a table with headings and no rows.
  if (appointments.length === 0) {
    return <p className="rounded-2xl border border-dashed border-slate-300 p-4 text-sm text-slate-600">{text("no_appointment_today_sentence")}</p>;
  }
  // One lookup per appointment serves both layouts, so a card and its table row can't show
  // different names.
  const rows = appointments.map((appointment) => ({ appointment, patient: patientNameOf(appointment, patients) }));
  // A plain function returning an element, called once per layout and row. The explicit button
  // type keeps it from submitting a form that may surround it.
  const reportButton = (appointment: Appointment) => (
    <button
      type="button"
      onClick={() => navigate(workspacePaths.appointment(appointment.id))}
      className="inline-flex items-center gap-1.5 rounded-lg border border-slate-200 px-2.5 py-1.5 text-xs font-semibold text-brand hover:bg-teal-50"
    >
      <FileText aria-hidden="true" className="h-3.5 w-3.5" />
      {text("view_file")}
    </button>
  );
  // From the md breakpoint up the card list is hidden and the table shows. A query for
  // recent-patient therefore finds two elements per appointment. Ids serve as keys, so they must
  // be unique within the list. The bdi elements keep the date's writing direction apart from
  // right-to-left text around it. The rating is worked out from the appointment's id alone.
  return (
    <>
      <ul className="space-y-3 md:hidden" data-testid="recent-cards">
        {rows.map(({ appointment, patient }) => (
          <li key={appointment.id} className="rounded-2xl border border-slate-200 p-3">
            <div className="flex items-center gap-3">
              <Thumbnail image={appointment.image} name={patient} />
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold text-slate-900" data-testid="recent-patient">
                  {patient}
                </p>
                <p className="truncate text-xs text-slate-600">{appointment.specialty}</p>
              </div>
            </div>
            <div className="mt-2">
              <StatusChip status={appointment.status} label={appointmentStatusLabel(appointment.status, text)} />
            </div>
            <dl className="mt-3 grid grid-cols-3 gap-2 text-xs">
              <div>
                <dt className="text-slate-500">{text("visit_type")}</dt>
                <dd className="break-words font-medium text-slate-800">{consultationTypeLabel(appointment.type, text)}</dd>
              </div>
              <div>
                <dt className="text-slate-500">{text("last_visit")}</dt>
                <dd className="font-medium text-slate-800">
                  <bdi>{appointment.date}</bdi>
                  <br />
                  {appointment.time}
                </dd>
              </div>
              <div>
                <dt className="text-slate-500">{text("rating")}</dt>
                <dd className="font-medium text-slate-800">{consultationRating(appointment.id)}</dd>
              </div>
            </dl>
            <div className="mt-3">{reportButton(appointment)}</div>
          </li>
        ))}
      </ul>
      <div className="hidden overflow-x-auto md:block">
        <table className="w-full text-start text-sm" data-testid="recent-table">
          <thead className="text-xs uppercase tracking-wide text-slate-500">
            <tr>
              <th scope="col" className="py-2 pe-3 font-semibold">{text("patient")}</th>
              <th scope="col" className="py-2 pe-3 font-semibold">{text("visit_type")}</th>
              <th scope="col" className="py-2 pe-3 font-semibold">{text("last_visit")}</th>
              <th scope="col" className="py-2 pe-3 font-semibold">{text("status")}</th>
              <th scope="col" className="py-2 pe-3 font-semibold">{text("rating")}</th>
              <th scope="col" className="py-2 font-semibold">{text("notes")}</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {rows.map(({ appointment, patient }) => (
              <tr key={appointment.id}>
                <td className="py-3 pe-3">
                  <div className="flex items-center gap-3">
                    <Thumbnail image={appointment.image} name={patient} />
                    <div className="min-w-0">
                      <p className="font-semibold text-slate-900" data-testid="recent-patient">
                        {patient}
                      </p>
                      <p className="text-xs text-slate-600">{appointment.specialty}</p>
                    </div>
                  </div>
                </td>
                <td className="py-3 pe-3 text-slate-800">{consultationTypeLabel(appointment.type, text)}</td>
                <td className="py-3 pe-3 text-slate-800">
                  <span className="inline-flex items-center gap-1">
                    <CalendarDays aria-hidden="true" className="h-3.5 w-3.5 text-slate-400" />
                    <bdi>{appointment.date}</bdi>
                  </span>
                  <span className="block text-xs text-slate-500">{appointment.time}</span>
                </td>
                <td className="py-3 pe-3">
                  <StatusChip status={appointment.status} label={appointmentStatusLabel(appointment.status, text)} />
                </td>
                <td className="py-3 pe-3 font-medium text-slate-800">{consultationRating(appointment.id)}</td>
                <td className="py-3">{reportButton(appointment)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}
