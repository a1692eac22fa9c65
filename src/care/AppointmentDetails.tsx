/*
 * Shows one appointment, picked from the appointments store by the id in the address, or a
 * not-found screen when the store lacks it. The details view turns the appointment into an
 * instant, follows the clock until that instant comes, and from both decides whether the
 * consultation button is open. The doctor is fetched separately and fills in the rating, the
 * review count and, when the appointment has none, the clinic name. The page is drawn before that
 * answer and stays usable without it.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { fetchDoctor } from "../core/doctors/doctorRequests";
import { normalizeDoctor, type Doctor } from "../core/doctors/doctor";
import { pathSegment } from "../core/routing/routeRecord";
import { useAppointments } from "../core/stores/AppointmentProvider";
import type { Appointment } from "../core/stores/appointments/appointment";
import { Button } from "../core/ui/Button";
import { Header } from "../core/ui/Header";
import { DoctorPhoto } from "./DoctorPhoto";
import { printAppointmentReceipt } from "./details/appointmentReceipt";
import { consultationTypeRow } from "./details/consultationTypes";
import { appointmentInstant, nextGateCheckMs, startButtonLabel, startGateOpen, startStateLine } from "./details/startGate";
import { receiptAmount } from "./payment/receipt";
import { carePaths } from "./routes";

/** The consultation room of an appointment. */
const consultationPath = (appointmentId: string) => `/consultation/${pathSegment(appointmentId)}`;

function deviceLocale(): string | undefined {
  return typeof navigator !== "undefined" ? navigator.language : undefined;
}

/**
 * Intl throws a RangeError for a malformed locale tag. The second attempt passes undefined, which
 * means the runtime's default locale, so a bad browser setting changes the format instead of
 * breaking the page.
 */
function formatted(instant: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(deviceLocale(), options).format(instant);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(instant);
  }
}

export default function AppointmentDetails() {
  const { id = "" } = useParams();
  const { appointments } = useAppointments();
  // The list is checked before the search, so a store value that is not an array leads to the
  // not-found screen rather than an exception.
  const appointment = Array.isArray(appointments) ? appointments.find((entry) => entry.id === id) : undefined;
  if (!appointment) return <NotFound />;
  // The key remounts the view when the address moves to another appointment. Without it, the
  // doctor, the clock and the first-draw time of the previous appointment would carry over.
  return <DetailsView key={appointment.id} appointment={appointment} />;
}

/**
 * Rendered without the details view, so no doctor request starts for an unknown id; the test
 * checks that the service receives no call.
 */
function NotFound() {
  const navigate = useNavigate();
  return (
    <>
      <Header showBack />
      <main className="mx-auto flex w-full max-w-md flex-col items-center px-6 py-16 text-center">
        <h1 className="text-2xl font-bold text-slate-900">Rendez-vous introuvable</h1>
        <p className="mt-3 text-sm leading-relaxed text-slate-600">
          Ce détail n’est plus disponible localement. Retournez dans la liste des rendez-vous pour recharger les données synchronisées.
        </p>
        <Button onClick={() => navigate(carePaths.appointments)} className="mt-6 h-11">
          Voir mes rendez-vous
        </Button>
      </main>
    </>
  );
}

/** The loaded doctor: a success replaces it, an error status keeps it, no answer clears it. */
function useLoadedDoctor(doctorId: string): Doctor | null {
  const [doctor, setDoctor] = useState<Doctor | null>(null);
  useEffect(() => {
    // An appointment without a doctor id makes no request, and the page keeps its fallback values.
    if (!doctorId) return undefined;
    const controller = new AbortController();
    fetchDoctor(doctorId, controller.signal)
      .then((answer) => {
        // An answer can still arrive after the cleanup has aborted the request. This check keeps
        // it from writing the old doctor over a newer one.
        if (controller.signal.aborted) return;
        if (answer.kind === "failed") setDoctor(null);
        else if (answer.ok) setDoctor(normalizeDoctor(answer.body));
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [doctorId]);
  return doctor;
}

/** The present time, looked at again when `instant` comes while the page is open. */
function useNowUntil(instant: Date): Date {
  // The initializer function reads the clock on the first render; later values come from the
  // effect below.
  const [now, setNow] = useState(() => new Date());
  // The effect depends on this number and not on the Date object. A caller may pass a new Date
  // with the same time on each render, and comparing objects would then restart the timer each
  // time.
  const at = instant.getTime();
  useEffect(() => {
    // Measured from the clock, not from the last look: a late render does not delay the unlock.
    const wait = nextGateCheckMs(new Date(at), new Date());
    if (wait === null) {
      // With no wait left, the held time may still be from before the instant. One fresh reading
      // brings it up to date, and the comparison then stops further updates.
      if (now.getTime() < at) setNow(new Date());
      return undefined;
    }
    // A wait beyond the longest timer is taken in steps: each step looks again.
    const timer = window.setTimeout(() => setNow(new Date()), wait);
    // Clearing the timer when the instant changes or the page closes keeps a single timer running.
    // Browsers hold the delay in a signed 32-bit number of milliseconds, about 24.8 days, so the
    // 30-day wait in the test needs more than one step.
    return () => window.clearTimeout(timer);
  }, [at, now]);
  return now;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 py-3">
      <dt className="text-sm text-slate-600">{label}</dt>
      <dd className="min-w-0 text-end text-sm font-semibold text-slate-900">{children}</dd>
    </div>
  );
}

const card = "rounded-3xl border border-slate-200 bg-white p-5 shadow-sm";

function DetailsView({ appointment }: { appointment: Appointment }) {
  const navigate = useNavigate();
  const { user } = useAuth();
  const doctor = useLoadedDoctor(appointment.doctorId);
  // The ref keeps the time of the first render; the Date built on later renders is thrown away.
  // The instant is thus worked out against one fixed reference, not a moving one.
  const drawnAt = useRef(new Date()).current;
  const instant = appointmentInstant(appointment, drawnAt);
  const now = useNowUntil(instant);
  // Depends on the ticking time, so the state line and the button change together in the render
  // that follows the last timer.
  const open = startGateOpen(appointment, instant, now);
  const type = consultationTypeRow(appointment.type);
  const TypeIcon = type.icon;
  // 4.8 stands in while no doctor is loaded and also when the loaded rating is 0. A loaded rating
  // of 4.2 is shown as "4.2".
  const rating = doctor && doctor.rating ? doctor.rating : 4.8;
  const reviews = doctor ? doctor.reviews : 0;
  // A patient sees "Vous"; other roles see the patient's name, or "Patient" when it is empty.
  const shownName = user?.role === "patient" ? "Vous" : appointment.patientName || "Patient";
  // The appointment's own clinic name wins over the one in the doctor's record, so a late doctor
  // answer changes this row only when the appointment has none.
  const clinic = appointment.clinicName || doctor?.clinic.name || "Cabinet médical";
  // Only this one status shows "validation admin" beside the price; every other value, a missing
  // one included, shows "payé".
  const external = appointment.paymentValidationStatus === "pending_external";

  return (
    <>
      <Header showBack subtitle={appointment.doctorName} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-32 pt-4">
        <h1 className="sr-only">Détail du rendez-vous</h1>
        <section className={`${card} flex items-center gap-4`}>
          <DoctorPhoto image={appointment.image} name={appointment.doctorName} className="h-16 w-16 shrink-0 rounded-2xl" />
          <div className="min-w-0">
            <p className="truncate text-lg font-bold text-slate-900">{appointment.doctorName}</p>
            <p className="truncate text-sm font-medium text-brand">{appointment.specialty}</p>
            <p className="mt-1 flex items-center gap-1 text-sm text-slate-700">
              <span aria-hidden="true" className="text-amber-400">★</span>
              <span>{rating.toFixed(1)}</span>
              <span className="text-slate-500">·</span>
              <span>{reviews} avis</span>
            </p>
          </div>
        </section>

        <p role="status" className="rounded-2xl border border-teal-200 bg-teal-50 px-4 py-3 text-sm font-medium text-teal-900">
          {startStateLine(appointment, instant, now, deviceLocale())}
        </p>

        <dl className={`${card} divide-y divide-slate-100 py-2`}>
          <Row label="Date">
            <span>
              {formatted(instant, { weekday: "short", day: "2-digit", month: "short", year: "numeric" })}
            </span>
          </Row>
          <Row label="Durée">
            <span>
              {type.duration}
            </span>
          </Row>
          <Row label="Heure">
            <span>
              {formatted(instant, { hour: "2-digit", minute: "2-digit" })}
            </span>
          </Row>
        </dl>

        <dl className={`${card} divide-y divide-slate-100 py-2`}>
          <Row label="Nom">{shownName}</Row>
          <Row label="Statut">
            <span className="rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">{appointment.status}</span>
          </Row>
          <Row label="Motif">
            <span className="font-medium">{appointment.notes || "Aucun motif détaillé fourni pour cette consultation."}</span>
          </Row>
          <Row label="Clinique">{clinic}</Row>
        </dl>

        <section className={`${card} flex items-center gap-4`} aria-label="Type de consultation">
          <span className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl ${type.colour}`}>
            <TypeIcon aria-hidden="true" className="h-6 w-6" />
          </span>
          <div className="min-w-0 flex-1">
            <p className="font-bold text-slate-900">{type.label}</p>
            <p className="text-sm text-slate-600">{type.line}</p>
          </div>
          <div className="shrink-0 text-end">
            <p className="whitespace-nowrap text-lg font-bold text-slate-900"><bdi>{receiptAmount(appointment.price)}</bdi></p>
            <p className="text-xs font-medium text-slate-600">{external ? "validation admin" : "payé"}</p>
          </div>
        </section>

        <section className={card} aria-labelledby="receipt-title">
          <h2 id="receipt-title" className="font-bold text-slate-900">
            Reçu et ticket
          </h2>
          <p className="mt-2 text-sm text-slate-700">Code reçu : {appointment.receiptCode || "En attente"}</p>
          <p className="mt-1 text-sm text-slate-700">Ticket : {appointment.consultationTicketCode || "En attente"}</p>
          <Button variant="outline" onClick={() => printAppointmentReceipt(appointment)} className="mt-4 h-11">
            Imprimer le reçu
          </Button>
        </section>
      </main>
      <div className="fixed inset-x-0 bottom-0 z-30 mx-auto w-full max-w-2xl border-t border-slate-100 bg-white/95 px-4 pb-[calc(env(safe-area-inset-bottom)+0.75rem)] pt-3 backdrop-blur">
        <Button size="xl" disabled={!open} onClick={() => navigate(consultationPath(appointment.id))} className="w-full">
          {startButtonLabel(appointment.type, open)}
        </Button>
      </div>
    </>
  );
}
