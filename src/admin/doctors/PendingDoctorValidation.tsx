/*
 * Shows the sign-up files that await a decision and passes the administrator's choice to the
 * parent. Each raw record goes through doctorFile, which turns missing pieces into empty texts,
 * and these are then replaced by phrases from the dictionary. The comment typed for a doctor lives
 * in a map owned by the parent, keyed by doctor id, and is read back on each render. Approving
 * sends the id alone, while asking for documents and rejecting send the comment too.
 */
import { Check, FileQuestion, X } from "lucide-react";
import type { Dispatch, SetStateAction } from "react";
import type { JsonRecord } from "../console/consoleRecords";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { doctorFile, initials } from "./doctorFile";

export interface PendingDoctorValidationProps {
  pendingDoctors: JsonRecord[];
  /**
   * One comment for each doctor id; an id without an entry has no comment yet. Since the map is
   * kept outside this component, unmounting the list does not by itself clear what was typed.
   */
  doctorDecisionNotes: Record<string, string>;
  setDoctorDecisionNotes: Dispatch<SetStateAction<Record<string, string>>>;
  handleApproveDoctor: (id: string) => void;
  /**
   * From this component the comment arrives as a text in both handlers that take one, and as ""
   * when nothing was typed, so a handler cannot tell an untouched comment from an emptied one by
   * looking for undefined.
   */
  handleRequestDoctorDocuments: (id: string, comment?: string) => void;
  handleRejectDoctor: (id: string, comment?: string) => void;
  t: (key: string) => string;
}

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="rounded-2xl bg-slate-50 p-4">
      <h4 className="text-xs font-semibold uppercase tracking-wide text-slate-500">{title}</h4>
      <div className="mt-2 space-y-1 text-sm text-slate-700">{children}</div>
    </div>
  );
}

// The dictionary's labels come with or without their colon: shown, they always carry one.
function Labelled({ label, value }: { label: string; value: string }) {
  // Removes one closing colon with the blanks around it and then adds " :", so "Langues",
  // "Langues:" and "Langues : " all show as "Langues :". The bdi element isolates the value's
  // writing direction, so a right-to-left text or a phone number does not reorder the label beside
  // it.
  return (
    <p>
      <span className="font-medium text-slate-500">{`${label.replace(/\s*:\s*$/, "")} :`}</span> <bdi>{value}</bdi>
    </p>
  );
}

/** The doctors waiting for a decision, each with the whole sign-up file and the three decisions. */
export function PendingDoctorValidation({ pendingDoctors, doctorDecisionNotes, setDoctorDecisionNotes, handleApproveDoctor, handleRequestDoctorDocuments, handleRejectDoctor, t }: PendingDoctorValidationProps) {
  // Needs || rather than ??, since doctorFile reports a missing piece as "" and not as undefined.
  // An empty city thus shows t("city_not_provided"), while "Dakar" is shown as it is.
  const or = (value: string, key: string) => value || t(key);
  // A decision does not remove the card here. It stays until the parent passes a pendingDoctors
  // list without that doctor, and the empty message appears once the list has no entries.
  return (
    <AdminSectionCard eyebrow={t("users")} title={t("pending_doctors_validation")} description={t("doctor_validation_premium_hint")} accent="from-amber-400 to-orange-500">
      {pendingDoctors.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-slate-200 p-6 text-center text-sm text-slate-500">{t("no_pending_doctors")}</p>
      ) : (
        <ul className="space-y-4">
          {pendingDoctors.map((entry, index) => {
            // Flattens the nested record into plain texts, so the markup below only has to deal
            // with empty ones. Experience is the exception that needs no fallback phrase, as
            // doctorFile already gives "0" when it is missing.
            const doctor = doctorFile(entry);
            // The fallback keeps the textarea controlled from its first render. With undefined
            // React would treat it as uncontrolled and warn once the first letter arrives.
            const note = doctorDecisionNotes[doctor.id] ?? "";
            // The two halves fall back separately: with no country and the city "Dakar" the line
            // reads as the country phrase, then " - Dakar".
            const place = [or(doctor.country, "country_not_provided"), or(doctor.city, "city_not_provided")].join(" - ");
            return (
              <li key={doctor.id || index} className="rounded-3xl border border-slate-200 p-4 sm:p-5" data-testid="pending-doctor">
                <div className="flex flex-wrap items-center gap-3">
                  <span aria-hidden="true" className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-gradient-to-br from-teal-500 to-emerald-600 font-bold text-white">
                    {initials(doctor.name)}
                  </span>
                  <div className="min-w-[10rem] flex-1">
                    <h3 className="break-words font-semibold text-slate-900">{doctor.name}</h3>
                    <p className="break-all text-sm text-slate-500">
                      <bdi>{doctor.email}</bdi>
                    </p>
                  </div>
                  <span className="rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-teal-700">{or(doctor.specialty, "specialty_not_provided")}</span>
                </div>
                <div className="mt-4 grid gap-4 lg:grid-cols-[minmax(0,1fr)_18rem]">
                  <div className="grid gap-3 sm:grid-cols-2 2xl:grid-cols-3">
                    <Block title={t("education")}>
                      <p>{or(doctor.degreeTitle, "degree_not_provided")}</p>
                      <p>{or(doctor.medicalSchool, "school_not_provided")}</p>
                      <p>
                        {t("graduating_class")} {or(doctor.degreeYear, "not_available_short")}
                      </p>
                    </Block>
                    <Block title={t("practice")}>
                      <p>{place}</p>
                      <p>{or(doctor.address, "professional_address_not_provided")}</p>
                      <Labelled label={t("license_label")} value={or(doctor.license, "not_available_short")} />
                    </Block>
                    <Block title={t("availability_and_profile")}>
                      <p>{or(doctor.days, "days_not_provided")}</p>
                      <p>{or(doctor.hours, "hours_not_provided")}</p>
                      <Labelled label={t("languages_label")} value={or(doctor.languages, "not_provided_plural")} />
                      <div className="pt-2">
                        <Labelled label={t("bio_label")} value={or(doctor.bio, "no_professional_bio")} />
                      </div>
                    </Block>
                  </div>
                  <div className="space-y-3 rounded-2xl border border-slate-200 p-4 text-sm text-slate-700">
                    <Labelled label={t("phone_label")} value={or(doctor.phone, "not_provided")} />
                    <Labelled label={t("experience_label")} value={`${doctor.experience} ${t("years_old")}`} />
                    <Labelled label={t("mode_label")} value={or(doctor.mode, "not_available_short")} />
                    <textarea
                      value={note}
                      onChange={(event) => {
                        // Taken out of the event first, because React may run the updater below
                        // later than this handler.
                        const text = event.target.value;
                        // Builds on the latest map instead of the one from this render, so quick
                        // changes in a row do not undo each other and the other doctors' comments
                        // are kept. A new object is made because React skips an update that
                        // returns the same reference.
                        setDoctorDecisionNotes((notes) => ({ ...notes, [doctor.id]: text }));
                      }}
                      placeholder={t("admin_comment_reason")}
                      aria-label={t("admin_comment_reason")}
                      rows={3}
                      className="w-full rounded-xl border border-slate-200 px-3 py-2 text-sm outline-none focus:border-teal-500 focus:ring-2 focus:ring-teal-100"
                    />
                    <div className="grid gap-2">
                      <button type="button" onClick={() => handleApproveDoctor(doctor.id)} className="flex items-center justify-center gap-2 rounded-xl bg-emerald-700 px-3 py-2 font-semibold text-white hover:bg-emerald-800">
                        <Check aria-hidden="true" className="h-4 w-4" />
                        {t("approve_account")}
                      </button>
                      <button type="button" onClick={() => handleRequestDoctorDocuments(doctor.id, note)} className="flex items-center justify-center gap-2 rounded-xl border border-amber-300 bg-amber-50 px-3 py-2 font-semibold text-amber-800 hover:bg-amber-100">
                        <FileQuestion aria-hidden="true" className="h-4 w-4" />
                        {t("request_documents")}
                      </button>
                      <button type="button" onClick={() => handleRejectDoctor(doctor.id, note)} className="flex items-center justify-center gap-2 rounded-xl border border-rose-300 bg-rose-50 px-3 py-2 font-semibold text-rose-700 hover:bg-rose-100">
                        <X aria-hidden="true" className="h-4 w-4" />
                        {t("reject")}
                      </button>
                    </div>
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </AdminSectionCard>
  );
}
