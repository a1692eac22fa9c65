/*
 * Holds the three bottom sheets of the agenda: confirming a cancellation, choosing a new date and
 * time, and picking a doctor for a day. They share the AgendaSheet frame and keep no choices of
 * their own; values come in as props and each tap or edit goes back out through a callback. None
 * of them closes itself after a confirmation or a choice, so the parent has to unmount the sheet
 * once its work is done. The parent likewise owns the busy and error states shown while a request
 * runs.
 */
import { useId } from "react";
import type { Doctor } from "../../core/doctors/doctor";
import { Button } from "../../core/ui/Button";
import { DoctorPhoto } from "../DoctorPhoto";
import { AgendaSheet } from "./AgendaSheet";
import { localDateText, longDay, rescheduleTimeSlots, type AgendaEntry } from "./agendaView";

/**
 * Confirming only calls onConfirm; the sheet stays up with its red button in the loading state for
 * as long as the parent keeps busy true. "Retour" and the frame's own dismissal share onClose, so
 * leaving by either path cancels nothing.
 */
export function CancelSheet({ busy, onClose, onConfirm }: { busy: boolean; onClose: () => void; onConfirm: () => void }) {
  return (
    <AgendaSheet title="Annuler le rendez-vous" onClose={onClose}>
      <p className="mt-2 text-sm leading-relaxed text-slate-600">
        Voulez-vous vraiment annuler ce rendez-vous ? Vous pourrez ensuite le replanifier depuis cette page si nécessaire.
      </p>
      <div className="mt-5 flex gap-2">
        <Button variant="outline" onClick={onClose} className="h-11 flex-1">
          Retour
        </Button>
        <Button variant="destructive" onClick={onConfirm} isLoading={busy} className="h-11 flex-1">
          Oui, annuler
        </Button>
      </div>
    </AgendaSheet>
  );
}

/**
 * Contract of a fully controlled form: date and time must be updated by the parent after onDate
 * and onTime, or the fields snap back to their former values.
 */
export interface RescheduleSheetProps {
  entry: AgendaEntry;
  date: string;
  time: string;
  /** While the service answers a move. */
  busy?: boolean;
  /** The service's reason when it refused the move. */
  error?: string | null;
  /**
   * Receives the date input's raw value, "2026-03-20" for example, or an empty string when the
   * field is cleared.
   */
  onDate: (date: string) => void;
  /**
   * Receives the text of the chosen slot, in the same form as the entries of rescheduleTimeSlots.
   */
  onTime: (time: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * Confirming stays disabled until both date and time are non-empty. With an empty time the list
 * starts with "Choisir une heure", which disappears once a slot is chosen, so the time cannot be
 * emptied again from here. If the time is "09:10" and that slot is not offered, it is put first;
 * otherwise the select would have no option matching its value. The earliest day in the date
 * picker is today by the device's local calendar. An error appears above the buttons as an alert
 * and leaves the fields as they were, ready for another try.
 */
export function RescheduleSheet({ entry, date, time, busy = false, error = null, onDate, onTime, onClose, onConfirm }: RescheduleSheetProps) {
  // Generated ids tie each label to its field and stay unique even if another form is on the page.
  const dateId = useId();
  const timeId = useId();
  // A starting time outside the offered ones stays selectable until another is picked.
  const times = time && !rescheduleTimeSlots.includes(time) ? [time, ...rescheduleTimeSlots] : rescheduleTimeSlots;
  return (
    <AgendaSheet overline="Reprogrammation" title={entry.doctorName || "Médecin Dr Varen"} onClose={onClose} closeButton>
      <p className="text-sm font-medium text-brand">{entry.specialty || "Consultation médicale"}</p>
      <label htmlFor={dateId} className="mt-4 block text-sm font-semibold text-slate-800">
        Nouvelle date
      </label>
      <input
        id={dateId}
        type="date"
        value={date}
        min={localDateText(new Date())}
        onChange={(event) => onDate(event.target.value)}
        className="mt-1 h-12 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
      />
      <label htmlFor={timeId} className="mt-4 block text-sm font-semibold text-slate-800">
        Nouvelle heure
      </label>
      <select
        id={timeId}
        value={time}
        onChange={(event) => onTime(event.target.value)}
        className="mt-1 h-12 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
      >
        {time ? null : <option value="">Choisir une heure</option>}
        {times.map((slot) => (
          <option key={slot} value={slot}>
            {slot}
          </option>
        ))}
      </select>
      <p className="mt-4 rounded-2xl bg-teal-50 p-3 text-sm text-teal-900">
        Le rendez-vous sera reprogrammé directement dans votre agenda et redeviendra actif si son ancien statut était annulé.
      </p>
      {error ? (
        <p role="alert" className="mt-3 rounded-2xl border border-red-200 bg-red-50 p-3 text-sm font-medium text-red-800">
          {error}
        </p>
      ) : null}
      <div className="mt-5 flex gap-2">
        <Button variant="outline" onClick={onClose} className="h-11 flex-1">
          Retour
        </Button>
        <Button onClick={onConfirm} disabled={!date || !time} isLoading={busy} className="h-11 flex-1">
          Confirmer
        </Button>
      </div>
    </AgendaSheet>
  );
}

/**
 * The sheet neither sorts nor filters, so the parent must pass the doctors already narrowed down
 * and ranked.
 */
export interface DoctorPickerSheetProps {
  /**
   * Null is accepted and replaces the written-out day with "Date sélectionnée".
   */
  day: Date | null;
  /**
   * Order carries meaning: the first three positions receive the "Top" badge whatever their
   * ratings are, so an unsorted list would badge the wrong doctors.
   */
  doctors: readonly Doctor[];
  onClose: () => void;
  /**
   * Gets the whole doctor record rather than an id, so the parent needs no second lookup.
   */
  onChoose: (doctor: Doctor) => void;
}

/**
 * An empty list shows a message in place of the buttons. Row keys join the id and the position, so
 * two records with the same id still get distinct keys. Ratings are printed with one decimal, 5
 * becoming "5.0"; rating must therefore be a number, since toFixed would throw on a missing one.
 */
export function DoctorPickerSheet({ day, doctors, onClose, onChoose }: DoctorPickerSheetProps) {
  return (
    <AgendaSheet overline="Date libre" title="Choisir un médecin disponible" onClose={onClose} closeButton>
      <p className="text-sm font-medium text-slate-600">{day ? longDay(day) : "Date sélectionnée"}</p>
      {doctors.length === 0 ? (
        <p className="mt-4 rounded-2xl bg-slate-50 p-4 text-sm text-slate-600">Aucun médecin disponible pour le moment.</p>
      ) : (
        <ul className="mt-4 space-y-2">
          {doctors.map((doctor, index) => (
            <li key={`${doctor.id}-${index}`}>
              <button
                type="button"
                onClick={() => onChoose(doctor)}
                className="flex w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-start transition-colors hover:border-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand"
              >
                <DoctorPhoto image={doctor.image} name={doctor.name} className="h-12 w-12 shrink-0 rounded-xl" />
                <span className="min-w-0 flex-1">
                  <span className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
                    <span className="font-semibold text-slate-900">{doctor.name}</span>
                    {index < 3 ? <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[11px] font-bold text-amber-800">Top</span> : null}
                  </span>
                  <span className="block truncate text-sm text-brand">{doctor.specialty}</span>
                  <span className="mt-0.5 flex items-center gap-1 text-xs text-slate-600">
                    <span aria-hidden="true" className="text-amber-400">★</span>
                    {doctor.rating.toFixed(1)} · {doctor.reviews} avis
                  </span>
                </span>
                <span className="shrink-0 rounded-full bg-brand px-3 py-1.5 text-xs font-semibold text-white">Choisir</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AgendaSheet>
  );
}
