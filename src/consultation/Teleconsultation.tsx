/*
 * Runs the page of a remote consultation, from the wait for its appointment to the call, the chat
 * and the patient's review at the end. Route, query, user, appointment and patient list go through
 * deriveRoom at each render; chooseScreen then picks the screen and roomIsActive tells whether the
 * call may connect. Separate effects sync a patient's data or poll a clinician's patient list,
 * load the consulted record, and hold the room connection, which reports streams, call state and
 * the chat socket through callbacks. Streams sit in refs shared by the connection, the video
 * elements and the controls. Every hook must run before the early returns.
 */
import { ArrowLeft, FileText, Lock, MessageCircle, Mic, MicOff, PhoneOff, Printer, Stethoscope, Video, VideoOff, Volume2, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { readToken } from "../core/api/request";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useAuth } from "../core/auth/AuthProvider";
import { PrescriptionPrintPreviewModal, printHtmlDocument } from "../core/print";
import {
  buildRecordSyncRequest,
  fetchConsultationPatientRecord,
  fetchDoctorPatients,
  syncPatientRecord,
  type DoctorPatientSummary,
  type PatientRecord,
} from "../core/records";
import { useAppointments } from "../core/stores/AppointmentProvider";
import { useVitals } from "../core/stores/VitalsProvider";
import { Button } from "../core/ui/Button";
import { joinClassNames } from "../core/ui/joinClassNames";
import { LoadingDots } from "../core/ui/LoadingDots";
import { requestConsultationAccess } from "./consultationAccess";
import { connectConsultationRoom, type RoomSocket } from "./consultationRoom";
import { PrescriptionPanel } from "./PrescriptionPanel";
import { RoomPanel } from "./roomPanels";
import { SessionReviewModal } from "./SessionReviewModal";
import { usePrescription } from "./usePrescription";
import { ConsultChatPanel, typingSubject } from "./ConsultChatPanel";
import { useConsultChat } from "./consultChat";
import { consultationPaths } from "./routes";
import { useRoomTranslation } from "./roomStrings";
import { roomTexts } from "./roomTexts";
import {
  buildConsultationAccessRequest,
  callStatusKey,
  checkTicket,
  chooseScreen,
  deriveRoom,
  patientAccessOpen,
  recordPanelLines,
  roomIsActive,
  ticketKeyboard,
  type CallState,
} from "./roomRules";

/**
 * Delay between two readings of the patient list for a doctor or an admin. A patient added on the
 * server therefore shows after at most about three seconds, plus the time of the answer.
 */
const PATIENT_LIST_POLL_MS = 3000;

export default function Teleconsultation() {
  // A missing id becomes an empty string, which the two loading effects below take as "no
  // appointment" and skip.
  const { id: routeId = "" } = useParams();
  const searchParams = new URLSearchParams(useLocation().search);
  const navigate = useNavigate();
  const t = useRoomTranslation();
  const { user } = useAuth();
  const { appointments, refreshAppointments } = useAppointments();
  const { vitals } = useVitals();
  // Read again at each render, not held in state. Being a plain dependency of the loading effects,
  // a changed token restarts them at the next render, and without one neither effect sends a
  // request.
  const token = readToken();

  // Holds what the user asked for, even while no capture exists yet; setLocalStream applies it
  // once the stream arrives.
  const [muted, setMuted] = useState(false);
  const [cameraOff, setCameraOff] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [mediaError, setMediaError] = useState("");
  const [ticketText, setTicketText] = useState("");
  const [ticketError, setTicketError] = useState("");
  // Lives only in this component's memory, so a reload of the page starts again from false.
  const [validated, setValidated] = useState(false);
  const [checking, setChecking] = useState(false);
  const [patients, setPatients] = useState<DoctorPatientSummary[]>([]);
  const [record, setRecord] = useState<PatientRecord | null>(null);
  const [recordError, setRecordError] = useState("");
  const [recordLoading, setRecordLoading] = useState(false);
  const [recordOpen, setRecordOpen] = useState(false);
  const [prescriptionOpen, setPrescriptionOpen] = useState(false);
  const [callState, setCallState] = useState<CallState>("waiting");
  const [peerId, setPeerId] = useState<string | null>(null);
  // Filled by the attach callbacks below, not passed to the elements as plain refs, because a
  // stream has to be handed over at the moment an element appears.
  const remoteVideo = useRef<HTMLVideoElement | null>(null);
  const localVideo = useRef<HTMLVideoElement | null>(null);
  const localStream = useRef<MediaStream | null>(null);

  const appointment = appointments.find((item) => item.id === routeId);
  // On a first visit the store may not hold the list yet: the room waits for one
  // answer before it decides, so a ticket or a lock is never skipped.
  const [storeChecked, setStoreChecked] = useState(appointment !== undefined);
  // Two ways to be ready: the store has answered once, with or without this appointment, or the
  // appointment is already there. An unknown id thus ends the wait too, and appointment stays
  // undefined from then on.
  const ready = storeChecked || appointment !== undefined;
  useEffect(() => {
    if (ready) return;
    let live = true;
    // Uses finally so that a failed refresh also ends the wait; with then alone, the page would
    // stay on its loading dots.
    void refreshAppointments().finally(() => {
      if (live) setStoreChecked(true);
    });
    return () => {
      live = false;
    };
  }, [ready, refreshAppointments]);
  // Derived at each render and kept out of state, so the room follows the polled patient list and
  // the refreshed appointment without any copy to keep in step.
  const room = deriveRoom({
    appointmentId: routeId,
    queryDoctorId: searchParams.get("doctorId"),
    queryPatientId: searchParams.get("patientId"),
    user,
    appointment,
    patients,
  });
  const { role, pendingDoctor, ticketRequired, doctorId, ownRoomId, wantsVideo, wantsAudio, consultedPatientId } = room;
  // A doctor whose account is pending is no clinician here: admin gives true, an accepted doctor
  // true, a pending doctor false, a patient false. The record effect relies on this to load
  // nothing for the last two.
  const clinician = role === "admin" || (role === "doctor" && !pendingDoctor);
  // One object feeds both chooseScreen and roomIsActive, so the screen shown and the decision to
  // connect rest on the same facts within a render.
  const screenState = { role, appointment, ticketRequired, ticketValidated: validated, pendingDoctor, chatOpen, chatAvailable: room.chatAvailable };
  const screen = chooseScreen(screenState);
  // The ready test comes first: before the store has answered, ticketRequired may be computed
  // without the appointment, and the call must not open on that.
  const active = ready && roomIsActive(screenState);
  // Keeps one identity for the life of the page, as it is handed both to usePrescription, which
  // calls it through onIssued, and to the panel's close button.
  const closePrescription = useCallback(() => setPrescriptionOpen(false), []);
  const prescription = usePrescription({ appointmentId: routeId, consultedPatientId, onIssued: closePrescription });

  // The store replaces its records at every refresh: effects follow their content.
  const appointmentKey = appointment ? JSON.stringify(appointment) : "";
  // Gives the effect below a value to compare by content. If a refresh delivers a new array with
  // the same readings, the string is equal and nothing is sent again; one changed reading alters
  // the string and starts a new sync.
  const vitalsKey = JSON.stringify(vitals);
  const userId = user?.id ?? "";
  // Only these four fields count as a change of user; a new user object that differs elsewhere
  // does not restart the effect.
  const userKey = user ? JSON.stringify([user.id, user.name, user.role, user.accountStatus]) : "";
  // What a run of the refresh reads without being re-run by it (the ticket is typed, not sent, until validated).
  const latest = useRef({ appointment, vitals, ticket: "" });
  // Written during render so that a timer started several renders ago still reads the current
  // records. The ticket stays empty when none is required, whatever the field holds.
  latest.current = { appointment, vitals, ticket: ticketRequired ? ticketText.trim() : "" };

  // Keeps the server side of the consultation up to date, in two ways. A patient sends once per
  // change of the dependencies, with no timer; other roles read their patient list at once and
  // then at each interval. Validating a ticket changes a dependency, so the patient's data goes
  // out again with the access now open.
  useEffect(() => {
    if (!ready || !token || !routeId || !userId || pendingDoctor) return;
    let live = true;
    const run = async () => {
      const { appointment: current, vitals: deviceVitals, ticket } = latest.current;
      if (role === "patient") {
        try {
          // Has to come before the access request: it is awaited in the same try, so a sync that
          // throws also skips the request, and the next change of a dependency tries both again.
          await syncPatientRecord(buildRecordSyncRequest(deviceVitals, current));
          // Checked at each run against the current appointment, so a patient who still owes a
          // ticket syncs the record but asks for no access.
          if (patientAccessOpen(role, current, ticketRequired, validated)) {
            await requestConsultationAccess(routeId, buildConsultationAccessRequest(doctorId, userId, ticket, deviceVitals, current));
          }
        } catch (error) {
          console.error("Accès à la consultation non synchronisé :", error);
        }
        return;
      }
      try {
        // An admin names the doctor whose patients are wanted; a doctor passes null. The list is
        // replaced only by a successful answer that has a value, so a failed poll leaves the last
        // known list, and the patient derived from it, on screen.
        const answer = await fetchDoctorPatients(role === "admin" ? doctorId : null, { reading: "strict" });
        if (live && answer.ok && answer.value) setPatients(answer.value);
      } catch (error) {
        console.error("Patients du médecin non chargés :", error);
      }
    };
    void run();
    if (role === "patient") {
      return () => {
        live = false;
      };
    }
    // The first run has already started above, since setInterval waits a full period before its
    // first call. Its cleanup clears the timer and drops an answer still on its way, which would
    // otherwise fill the list for a doctor or room no longer shown.
    const timer = setInterval(() => void run(), PATIENT_LIST_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
    // appointmentKey, vitalsKey and userKey stand for the records they describe.
  }, [ready, routeId, appointmentKey, doctorId, role, ticketRequired, validated, token, userId, userKey, vitalsKey, pendingDoctor]);

  useEffect(() => {
    // Waits until the consulted patient is known. That id may only come with a later poll of the
    // patient list, and its arrival as a dependency is what starts the load.
    if (!ready || !clinician || !token || !routeId || !consultedPatientId) return;
    setRecordLoading(true);
    setRecordError("");
    // Loads are not cancelled: the last answer to arrive wins.
    fetchConsultationPatientRecord(routeId, consultedPatientId, { reading: "strict" })
      .then(
        (answer) => {
          if (answer.ok) {
            setRecord(answer.value);
          } else {
            // The server's own message is preferred; the general text replaces it only when the
            // error is null or undefined, since ?? lets an empty string through.
            setRecordError(answer.error ?? roomTexts.recordUnavailable);
            setRecord(null);
          }
        },
        () => setRecordError(roomTexts.recordUnavailable),
      )
      .finally(() => setRecordLoading(false));
    // A change of language (`t`) need not reload the record.
  }, [ready, clinician, token, routeId, consultedPatientId, role]);

  // The streams live in refs, apart from the elements: the chat screen keeps the call
  // going, and a picture that is drawn again gets its stream back.
  const remoteStream = useRef<MediaStream | null>(null);
  const [soundBlocked, setSoundBlocked] = useState(false);
  // Copies of the control states for setLocalStream, which can then read them without depending on
  // them. With muted as a dependency, each press would give setLocalStream a new identity, and the
  // room effect that lists it would disconnect and reconnect the call.
  const mutedRef = useRef(muted);
  mutedRef.current = muted;
  const cameraOffRef = useRef(cameraOff);
  cameraOffRef.current = cameraOff;

  // Starts the remote picture and handles the browser's autoplay rule. Other rejections are
  // ignored, such as the AbortError that comes when a new stream replaces one that was about to
  // play.
  const playRemote = useCallback((video: HTMLVideoElement) => {
    if (!video.srcObject) return;
    video.play().catch((error: unknown) => {
      // Sound without a tap is refused: the picture plays muted and a tap brings the sound.
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        // Muting must precede the second play, because browsers allow muted playback without a
        // user gesture. The picture then runs while soundBlocked shows the button that calls
        // startSound.
        video.muted = true;
        setSoundBlocked(true);
        void video.play().catch(() => undefined);
      }
    });
  }, []);

  // Called by the room connection with the remote stream, or null when there is none. The ref is
  // set before the element is looked up, so a stream that arrives while no video is mounted is
  // kept for attachRemote to pick up.
  const showRemote = useCallback(
    (stream: MediaStream | null) => {
      remoteStream.current = stream;
      const video = remoteVideo.current;
      if (!video) return;
      video.srcObject = stream;
      if (stream) playRemote(video);
      else setSoundBlocked(false);
    },
    [playRemote],
  );

  // React calls this with the element on mount and with null on unmount. The stable identity
  // matters: a function made anew at each render would be called with null and then the element
  // every time.
  const attachRemote = useCallback(
    (video: HTMLVideoElement | null) => {
      remoteVideo.current = video;
      // Setting srcObject again would restart loading, so an equal value is left alone. A fresh
      // element with no remote stream yet compares null with null and also stops here; showRemote
      // serves it later.
      if (!video || video.srcObject === remoteStream.current) return;
      video.srcObject = remoteStream.current;
      playRemote(video);
    },
    [playRemote],
  );

  // The preview needs no call to play or fallback for refused sound, since its element is muted
  // and set to autoplay.
  const attachLocal = useCallback((video: HTMLVideoElement | null) => {
    localVideo.current = video;
    if (video && video.srcObject !== localStream.current) video.srcObject = localStream.current;
  }, []);

  // Receives the capture from the room connection, or null to clear the preview. It stops no
  // tracks of the stream it replaces; it only swaps the reference and the picture.
  const setLocalStream = useCallback((stream: MediaStream | null) => {
    localStream.current = stream;
    // Controls pressed while the camera was still being opened hold for the capture.
    stream?.getAudioTracks().forEach((track) => {
      // Enabled is the reverse of muted: if the user muted before permission was granted, mutedRef
      // is true and the new audio track starts with enabled false, so it carries silence from the
      // start.
      track.enabled = !mutedRef.current;
    });
    stream?.getVideoTracks().forEach((track) => {
      track.enabled = !cameraOffRef.current;
    });
    if (localVideo.current) localVideo.current.srcObject = stream;
  }, []);

  // Held in state, not in a ref, because useConsultChat must run again with the new socket to move
  // its listeners. Its messages stay in the page when the chat closes, and the second argument
  // lets it count as unread only what comes while the chat is hidden.
  const [roomSocket, setRoomSocket] = useState<RoomSocket | null>(null);
  const chat = useConsultChat(roomSocket, screen === "chat");

  // Has to run from the tap itself, as browsers allow audible playback after a user gesture. The
  // button goes away at once and comes back if the browser still refuses.
  function startSound() {
    const video = remoteVideo.current;
    setSoundBlocked(false);
    if (!video) return;
    video.muted = false;
    void video.play().catch(() => setSoundBlocked(true));
  }

  // Opens the call and returns the function from connectConsultationRoom as the cleanup, so
  // leaving the page, or any change in the dependencies, closes this connection before another
  // opens. Every callback passed in is a state setter or a stable useCallback; an inline function
  // in the dependency list would reconnect the call at each render.
  useEffect(() => {
    if (!active) return;
    return connectConsultationRoom({
      appointmentId: routeId,
      ownRoomId,
      wantsVideo,
      wantsAudio,
      setCallState,
      setPeerId,
      setMediaError,
      showRemote,
      setLocalStream,
      setSocket: setRoomSocket,
    });
  }, [active, routeId, ownRoomId, role, ticketRequired, wantsVideo, wantsAudio, showRemote, setLocalStream]);

  // Checks the ticket in two steps: first against the code in the loaded appointment, which
  // answers without a request, then through the access request, which alone can set validated.
  async function validateConsultationTicket(event?: FormEvent) {
    // Stops the browser from submitting the form and reloading the page, which would lose the
    // typed ticket.
    event?.preventDefault();
    // Pressing Enter in the field can submit as well as the button, so a request in progress is
    // guarded here too and not only by the disabled button.
    if (checking) return;
    const problem = checkTicket(ticketText, appointment?.consultationTicketCode);
    // These two returns come before setChecking(true), so the form stays usable for another try.
    if (problem === "empty") return setTicketError(roomTexts.ticketEmpty);
    if (problem === "wrong") return setTicketError(roomTexts.ticketWrong);
    setChecking(true);
    setTicketError("");
    try {
      const outcome = await requestConsultationAccess(
        routeId,
        buildConsultationAccessRequest(doctorId, userId, ticketText.trim(), vitals, appointment),
      );
      if (outcome.ok) {
        // Leaves the ticket step through derived state: the next render passes ticketValidated to
        // chooseScreen and roomIsActive, and the call effect follows once active turns true.
        // Nothing is opened directly from here.
        setValidated(true);
        setCallState("waiting");
      } else {
        // A refusal arrives as an outcome with its own text, while a thrown failure goes to the
        // catch and shows the general message. In both cases validated stays false.
        setTicketError(outcome.error);
      }
    } catch {
      setTicketError(roomTexts.accessUnavailable);
    } finally {
      setChecking(false);
    }
  }

  // Switches the existing tracks and leaves the capture open, so unmuting needs neither a new
  // permission nor a new connection. From muted false, next is true and enabled becomes false.
  // With no stream yet only the state changes, and setLocalStream applies it later.
  function toggleMute() {
    const next = !muted;
    setMuted(next);
    localStream.current?.getAudioTracks().forEach((track) => {
      track.enabled = !next;
    });
  }

  // Works like toggleMute on the video tracks: a disabled track sends black frames while the
  // camera stays reserved.
  function toggleCamera() {
    const next = !cameraOff;
    setCameraOff(next);
    localStream.current?.getVideoTracks().forEach((track) => {
      track.enabled = !next;
    });
  }

  // For a patient this only opens the review; the call itself is still connected behind it. The
  // connection ends through the cleanup of the room effect when closeReview navigates away and the
  // page unmounts.
  function endConsultation() {
    if (role === "patient") setReviewOpen(true);
    else navigate(sharedPaths.homes.patient);
  }

  // Closing the review is also what leaves the page, so a patient cannot return to the call from
  // it.
  const closeReview = useCallback(() => {
    setReviewOpen(false);
    navigate(sharedPaths.homes.patient);
  }, [navigate]);

  // The returns from here on depend on state, so a hook added below this point would run in some
  // renders and not in others, which React does not allow. New hooks belong above.
  if (!ready) {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-slate-50">
        <LoadingDots />
      </main>
    );
  }
  if (screen === "patient-locked") {
    return (
      <LockedScreen
        badge={t("consultation_locked_badge")}
        title={roomTexts.lockedTitle}
        text={roomTexts.lockedText}
        action={t("back_to_dashboard")}
        onAction={() => navigate(sharedPaths.homes.patient)}
      />
    );
  }
  // The form turns off the browser's own validation, so the empty and wrong cases reach
  // validateConsultationTicket and show in the alert tied to the field. An error stays visible
  // while the user types and goes at the next attempt that passes the local check.
  if (screen === "ticket") {
    const mode = t(room.modeLabelKey);
    return (
      <main className="flex min-h-dvh items-center justify-center bg-slate-50 px-4 py-10">
        <form onSubmit={validateConsultationTicket} className="w-full max-w-md rounded-3xl bg-white p-6 shadow-lg" noValidate>
          <Badge text={t("consultation_ticket_badge")} />
          <h1 className="mt-4 text-2xl font-bold text-slate-900">{roomTexts.ticketTitle}</h1>
          <p className="mt-2 text-sm text-slate-600">
            {roomTexts.ticketIntroStart} {mode.toLocaleLowerCase("fr-FR")} {roomTexts.ticketIntroEnd}
          </p>
          <dl className="mt-5 divide-y divide-slate-100 rounded-2xl bg-slate-50 px-4 text-sm">
            <SummaryRow label={t("doctor")} value={room.doctorName} />
            <SummaryRow label={t("mode_label")} value={mode} />
            <SummaryRow label={t("status")} value={t("consultation_payment_confirmed")} />
          </dl>
          <label className="mt-5 block text-sm font-medium text-slate-700" htmlFor="consultation-ticket">
            {t("consultation_ticket_code")}
          </label>
          <input
            id="consultation-ticket"
            type="text"
            inputMode={ticketKeyboard(appointment?.consultationTicketCode)}
            // Codes are compared exactly: no capital only at the start, no correction of their letters.
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="one-time-code"
            value={ticketText}
            onChange={(event) => setTicketText(event.target.value)}
            placeholder={t("consultation_ticket_placeholder")}
            aria-invalid={ticketError ? true : undefined}
            aria-describedby={ticketError ? "consultation-ticket-error" : undefined}
            className="mt-1 h-12 w-full rounded-xl border border-slate-200 px-4 text-lg tracking-widest outline-none focus:border-brand focus:ring-2 focus:ring-brand-light/40"
          />
          {ticketError ? (
            <p id="consultation-ticket-error" role="alert" className="mt-2 text-sm font-medium text-red-600">
              {ticketError}
            </p>
          ) : null}
          <div className="mt-6 flex flex-col gap-3">
            <Button type="submit" size="lg" disabled={checking}>
              {checking ? t("consultation_checking") : t("consultation_validate_ticket")}
            </Button>
            <Button type="button" variant="outline" size="lg" onClick={() => navigate(sharedPaths.homes.patient)}>
              {t("back")}
            </Button>
          </div>
        </form>
      </main>
    );
  }
  if (screen === "doctor-locked") {
    return (
      <LockedScreen
        badge={t("consultation_account_pending_badge")}
        title={roomTexts.doctorLockedTitle}
        text={roomTexts.doctorLockedText}
        action={t("back_to_dashboard")}
        onAction={() => navigate(consultationPaths.doctorDashboard)}
      />
    );
  }

  // Uses || and not ??, so a patient with an empty name is also shown as the waiting patient.
  const title = role === "patient" ? room.doctorName : (room.consultedPatient?.name || t("consultation_patient_waiting"));
  // With neither picture nor sound wanted, a notice covers the remote video, whose element stays
  // mounted all the same.
  const messagingOnly = !wantsVideo && !wantsAudio;

  // While the chat shows, the call layer is made invisible instead of being removed: its video
  // elements stay mounted, so the remote sound goes on. The local preview is muted to keep users
  // from hearing themselves. The unread count is spoken in the chat button's label: 1 picks the
  // singular text, while 3 puts "3" in place of {count}. The review and print preview sit outside
  // the hidden layer, so they can appear over either view.
  return (
    <main className="relative h-dvh overflow-hidden bg-slate-950 text-white">
      {/* The call stays in place under the chat, so its pictures come back with it. */}
      <div className={joinClassNames("absolute inset-0", screen === "chat" && "invisible")} aria-hidden={screen === "chat" || undefined}>
        <video ref={attachRemote} autoPlay playsInline className="absolute inset-0 h-full w-full object-cover" data-testid="remote-stream" />
        {messagingOnly ? (
          <div className="absolute inset-0 flex items-center justify-center px-6">
            <div className="max-w-sm rounded-3xl bg-white/10 p-6 text-center backdrop-blur">
              <MessageCircle className="mx-auto h-10 w-10 text-teal-300" aria-hidden="true" />
              <h2 className="mt-3 text-lg font-semibold">{t("consultation_messaging_title")}</h2>
              <p className="mt-2 text-sm text-slate-200">{roomTexts.messagingText}</p>
            </div>
          </div>
        ) : null}
        {wantsVideo ? (
          <video
            ref={attachLocal}
            autoPlay
            playsInline
            muted
            data-testid="local-preview"
            className="absolute end-4 bottom-28 h-40 w-28 rounded-2xl border border-white/20 bg-slate-800 object-cover shadow-lg sm:h-48 sm:w-36"
          />
        ) : null}

        {/* The doctor's tools follow the titles, which a longer language's status can wrap onto two lines. */}
        <header className="absolute inset-x-0 top-0 flex flex-col gap-3 bg-linear-to-b from-black/70 to-transparent px-4 pt-4 pb-10">
          <div className="flex items-start gap-3">
            <button type="button" onClick={endConsultation} aria-label={t("back")} className="rounded-full bg-white/15 p-2 hover:bg-white/25">
              <ArrowLeft className="h-5 w-5" aria-hidden="true" />
            </button>
            <div className="min-w-0 flex-1 text-center">
              <h1 className="truncate text-lg font-semibold">{title}</h1>
              <p className="text-sm text-teal-200" aria-live="polite">
                {t(callStatusKey(callState, peerId))}
              </p>
              <p className="truncate text-xs text-slate-300">{room.ownDisplayName}</p>
            </div>
            <span className="w-9" aria-hidden="true" />
          </div>
          {role !== "patient" ? (
            <div className="flex flex-wrap justify-center gap-2">
              <Button type="button" size="sm" variant="outline" aria-pressed={recordOpen} onClick={() => setRecordOpen((open) => !open)}>
                <FileText className="h-4 w-4" aria-hidden="true" /> {t("consultation_patient_record")}
              </Button>
              <Button type="button" size="sm" variant="outline" aria-pressed={prescriptionOpen} onClick={() => setPrescriptionOpen((open) => !open)}>
                <Stethoscope className="h-4 w-4" aria-hidden="true" /> {t("consultation_prescription")}
              </Button>
            </div>
          ) : null}
        </header>

        {role !== "patient" && prescriptionOpen ? (
          <PrescriptionPanel consultedPatientId={consultedPatientId} prescription={prescription} onClose={closePrescription} />
        ) : null}
        {role !== "patient" && recordOpen ? (
          <RoomPanel
            label={t("consultation_patient_record")}
            kicker={t("consultation_clinical_access")}
            title={t("consultation_patient_record")}
            side="end"
            onClose={() => setRecordOpen(false)}
          >
            <div className="flex-1 overflow-y-auto px-5 py-4">
              {recordLoading ? (
                <div className="flex justify-center py-10">
                  <LoadingDots label={t("consultation_loading_record")} />
                </div>
              ) : (
                <RecordPanelBody record={record} error={recordError} t={t} />
              )}
            </div>
          </RoomPanel>
        ) : null}

        <nav className="absolute inset-x-0 bottom-0 flex items-center justify-center gap-4 bg-linear-to-t from-black/70 to-transparent px-4 pt-10 pb-6">
          <ControlButton
            label={muted ? t("consultation_unmute") : t("consultation_mute")}
            pressed={muted}
            onClick={toggleMute}
            icon={muted ? <MicOff className="h-6 w-6" aria-hidden="true" /> : <Mic className="h-6 w-6" aria-hidden="true" />}
          />
          {wantsVideo ? (
            <ControlButton
              label={cameraOff ? t("consultation_camera_on") : t("consultation_camera_off")}
              pressed={cameraOff}
              onClick={toggleCamera}
              icon={cameraOff ? <VideoOff className="h-6 w-6" aria-hidden="true" /> : <Video className="h-6 w-6" aria-hidden="true" />}
            />
          ) : null}
          {room.chatAvailable ? (
            <ControlButton
              label={
                chat.unread
                  ? `${t("consultation_open_chat")} (${chat.unread === 1 ? t("consultation_chat_unread_one") : t("consultation_chat_unread_many").replace("{count}", String(chat.unread))})`
                  : t("consultation_open_chat")
              }
              onClick={() => setChatOpen(true)}
              icon={<MessageCircle className="h-6 w-6" aria-hidden="true" />}
              badge={chat.unread}
            />
          ) : null}
          <button
            type="button"
            onClick={endConsultation}
            aria-label={t("consultation_end")}
            className="flex h-14 w-14 items-center justify-center rounded-full bg-red-600 shadow-lg hover:bg-red-700"
          >
            <PhoneOff className="h-6 w-6" aria-hidden="true" />
          </button>
        </nav>

        {soundBlocked ? (
          <button
            type="button"
            onClick={startSound}
            className="absolute inset-x-6 top-1/3 mx-auto flex max-w-xs items-center justify-center gap-2 rounded-2xl bg-white px-4 py-3 text-sm font-semibold text-slate-900 shadow-lg"
          >
            <Volume2 className="h-5 w-5" aria-hidden="true" /> {t("consultation_start_sound")}
          </button>
        ) : null}
        {mediaError ? (
          <p role="alert" className="absolute inset-x-6 top-1/2 -translate-y-1/2 rounded-2xl bg-black/70 p-4 text-center text-sm">
            {mediaError}
          </p>
        ) : null}
      </div>

      {screen === "chat" ? (
        <div className="relative mx-auto flex h-full w-full max-w-[450px] flex-col bg-white text-slate-900">
          <button
            type="button"
            onClick={() => setChatOpen(false)}
            aria-label={t("consultation_close")}
            className="absolute top-3 end-3 z-10 rounded-full bg-slate-100 p-2 hover:bg-slate-200"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
          <ConsultChatPanel
            title={role === "patient" ? room.doctorName : room.consultedPatient?.name || t("consultation_patient_waiting")}
            typingName={role === "patient" ? typingSubject(room.doctorName, true) : room.consultedPatient?.name || t("consultation_patient")}
            chat={chat}
          />
        </div>
      ) : null}

      <SessionReviewModal isOpen={reviewOpen} onClose={closeReview} doctorId={doctorId} doctorName={room.doctorName} />
      <PrescriptionPrintPreviewModal
        open={prescription.preview !== null}
        title={prescription.preview?.title ?? ""}
        html={prescription.preview?.html ?? ""}
        onClose={prescription.closePreview}
      />
    </main>
  );
}

/**
 * Shows the error and the record independently of each other; with neither, for instance before a
 * patient is known, the panel is empty. The prop is renamed because the loaded object has a record
 * field of its own, which can be absent even when the object is there.
 */
function RecordPanelBody({ record: shown, error, t }: { record: PatientRecord | null; error: string; t: (key: string) => string }) {
  // Computed only when the inner record exists. Null or undefined lines get a translated fallback
  // below, except the constants, which are shown as they come.
  const lines = shown?.record ? recordPanelLines(shown) : null;
  return (
    <>
      {error ? (
        <p role="alert" className="mb-3 rounded-xl bg-red-50 p-3 text-sm font-medium text-red-700">
          {error}
        </p>
      ) : null}
      {shown?.record && lines ? (
        <div className="space-y-4">
          <section className="rounded-2xl bg-teal-50 p-4">
            <p className="text-xs font-semibold text-brand uppercase">{t("consultation_consulted_patient")}</p>
            <p className="mt-1 text-lg font-bold">{shown.patient.name}</p>
            <p className="mt-1 text-xs text-slate-600">{roomTexts.recordOpened}</p>
            <Button
              type="button"
              size="sm"
              className="mt-3"
              onClick={() => void printHtmlDocument(shown.record?.printableSummaryHtml ?? "", "A4")}
            >
              <Printer className="h-4 w-4" aria-hidden="true" /> {t("consultation_print_record")}
            </Button>
          </section>
          <dl className="space-y-2 text-sm">
            <RecordLine label={t("consultation_email")} value={lines.email ?? t("consultation_not_provided")} />
            <RecordLine label={t("consultation_allergies")} value={lines.allergies ?? t("consultation_no_detail")} />
            <RecordLine label={t("consultation_history")} value={lines.medicalHistory ?? t("consultation_no_history")} />
            <RecordLine label={t("consultation_chronic")} value={lines.chronicDiseases ?? t("consultation_no_detail")} />
            <RecordLine label={t("consultation_constants")} value={lines.constants} />
          </dl>
        </div>
      ) : null}
    </>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <span className="inline-flex items-center gap-1.5 rounded-full bg-teal-50 px-3 py-1 text-xs font-semibold text-brand">
      <Lock className="h-3.5 w-3.5" aria-hidden="true" /> {text}
    </span>
  );
}

/**
 * Shared by the patient and the pending doctor; the caller supplies the way out, as the two return
 * to different dashboards.
 */
function LockedScreen({ badge, title, text, action, onAction }: { badge: string; title: string; text: string; action: string; onAction: () => void }) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-slate-50 px-4 py-10">
      <section className="w-full max-w-md rounded-3xl bg-white p-6 text-center shadow-lg">
        <Badge text={badge} />
        <h1 className="mt-4 text-2xl font-bold text-slate-900">{title}</h1>
        <p className="mt-3 text-sm text-slate-600">{text}</p>
        <Button type="button" size="lg" className="mt-6 w-full" onClick={onAction}>
          {action}
        </Button>
      </section>
    </main>
  );
}

/**
 * The div around dt and dd is allowed by HTML only directly inside a dl, so this row has to be
 * rendered there; RecordLine has the same need.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-4 py-3">
      <dt className="text-slate-500">{label}</dt>
      <dd className="text-end font-semibold text-slate-900">{value}</dd>
    </div>
  );
}

function RecordLine({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="inline font-semibold text-slate-700">{label}</dt> <dd className="inline text-slate-900">{value}</dd>
    </div>
  );
}

/**
 * When pressed is left out, as for the chat button, aria-pressed is omitted and the button is not
 * announced as a toggle. A badge of 0 or undefined draws nothing. The number is hidden from screen
 * readers, so a caller that passes a badge has to put the count in the label as well.
 */
function ControlButton({ label, pressed, onClick, icon, badge }: { label: string; pressed?: boolean; onClick: () => void; icon: ReactNode; badge?: number }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      aria-pressed={pressed}
      className={joinClassNames(
        "relative flex h-12 w-12 items-center justify-center rounded-full shadow-lg transition-colors",
        pressed ? "bg-red-600 hover:bg-red-700" : "bg-white/15 hover:bg-white/25",
      )}
    >
      {icon}
      {badge ? (
        <span className="absolute -top-1 -end-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-[11px] font-bold" aria-hidden="true">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
