/*
 * Renders the consultation page inside the real session and language providers and a memory
 * router, and checks what each role sees and which requests leave. The appointment store, the
 * review store and the call connection are replaced, and HTTP answers come from a fake service.
 * Data enters in a fixed order: refreshStore fills the appointment list, signIn writes the
 * session, the service is installed, and only then does openRoom mount the page. The patient tests
 * follow the ticket from the local check to the open call. The others cover the doctor's polling
 * and record loading, the locked screen and the administrator's list.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { normalizeAppointment, type Appointment } from "../core/stores/appointments/appointment";
import { installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { LocationProbe } from "../test/renderApp";
import Teleconsultation from "./Teleconsultation";

// The review dialog's store: the room's tests don't publish.
vi.mock("../core/stores/social/reviewOperations", () => ({
  reviewMessages: { review: "Impossible de publier cet avis." },
  useReviews: () => ({ addReview: async () => undefined }),
}));

/**
 * Shared between the mock below and the tests, and hoisted so that the mock's factory can reach
 * it. The appointments array is replaced, never edited in place, because React detects a change of
 * snapshot by identity.
 */
const store = vi.hoisted(() => ({
  appointments: [] as Appointment[],
  listeners: new Set<() => void>(),
  // A single function for the whole run: a new one at each render could set off again an effect
  // that depends on it.
  refresh: async () => undefined,
}));

vi.mock("../core/stores/AppointmentProvider", async () => {
  // Loaded inside the factory, since vi.mock is lifted above this module's own imports.
  const { useSyncExternalStore } = await import("react");
  return {
    useAppointments: () => ({
      refreshAppointments: store.refresh,
      appointments: useSyncExternalStore(
        (listener) => {
          // Subscribes the component for real, so refreshStore can rerender a page that is already
          // open. The function returned below removes the listener on unmount, which keeps pages
          // from earlier tests out of this shared set.
          store.listeners.add(listener);
          return () => store.listeners.delete(listener);
        },
        () => store.appointments,
      ),
    }),
  };
});

// The call itself is proven with a fake socket beside its own module and with two browsers.
vi.mock("./consultationRoom", () => ({
  // Reports "waiting" as soon as the room connects, unless the state is already "connected", and
  // returns a cleanup that does nothing. The page can thus show its call screen without a socket.
  connectConsultationRoom: (options: { setCallState: (update: (previous: string) => string) => void }) => {
    options.setCallState((previous) => (previous === "connected" ? previous : "waiting"));
    return () => undefined;
  },
}));

/** Replaces the store's list with fresh copies of the same records, as its periodic refresh does. */
function refreshStore(list: Record<string, unknown>[]) {
  // Inside act the rerenders are finished before the helper returns, so a test can check the page
  // straight away.
  act(() => {
    // Normalising again builds new objects even when the content is unchanged, which is what the
    // test for repeated requests relies on. The fixed clock places the consultation 23 and a half
    // hours ahead, whatever day the tests run.
    store.appointments = list.map((item) => normalizeAppointment(item, { now: new Date("2026-12-26T10:00:00.000Z"), locale: "fr-FR" }));
    for (const listener of store.listeners) listener();
  });
}

/**
 * A raw record, normalised by refreshStore. Tests spread it and override one field, such as the
 * status or the ticket code, so the rest stays equal between cases.
 */
const consultation = {
  id: "apt-1010",
  doctorId: "doc-elise",
  doctorName: "Dr Élise Moreau",
  type: "Video Call",
  status: "Upcoming",
  appointmentAt: "2026-12-27T09:30:00.000Z",
  consultationTicketCode: "736150",
};

/**
 * Has to run before openRoom, because the session is picked up when the providers mount. The role
 * and accountStatus given here decide which side of the room the test sees.
 */
function signIn(user: Record<string, unknown>) {
  localStorage.setItem("dr_varen_user", JSON.stringify(user));
  localStorage.setItem("dr_varen_token", `token-${String(user.id)}`);
}

/**
 * The catch-all route draws nothing, so a test can leave the room without another page being
 * loaded. LocationProbe sits outside Routes and therefore still shows the path after that.
 */
function openRoom(path = "/consultation/apt-1010") {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/consultation/:id" element={<Teleconsultation />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

/**
 * The service's answer for the patient record; the polling test reads the allergy and the blood
 * pressure back from the opened panel.
 */
const camilleRecord = {
  patient: { name: "Camille Martin", email: "camille.martin@drvaren.test" },
  record: { summary: { healthInfo: { allergies: "Pénicilline" }, vitals: { bloodPressure: "118/76", heartRate: "", temperature: "" } } },
};
/**
 * An entry of the doctor's patient list. Its appointmentId matches the fixture's id, which ties
 * this patient to the open room.
 */
const listed = { appointmentId: "apt-1010", patientId: "pat-camille", name: "Camille Martin" };

beforeEach(() => {
  // The store outlives each test, so the list is put back here after a case that changed or
  // emptied it.
  refreshStore([consultation]);
  // Several tests provoke failures, and their logging would clutter the output. Disable this line
  // while debugging to see React's own warnings as well.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // The polling test installs fake timers; left in place, they would stall the real waits of the
  // tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the patient's ticket", () => {
  // Runs after the outer beforeEach, so the store already holds the consultation when the patient
  // signs in.
  beforeEach(() => signIn({ id: "pat-camille", role: "patient", name: "Camille Martin" }));

  it("checks the ticket on the device, sends it trimmed once, then opens the call and refreshes the access", async () => {
    const service = installFakeService({
      "POST /api/patient-records/sync": () => ({ status: 200, body: {} }),
      "POST /api/consultations/apt-1010/access": () => ({ status: 200, body: { granted: true } }),
    });
    const user = userEvent.setup();
    openRoom();

    expect(await screen.findByRole("heading", { name: "Validez votre accès avant la téléconsultation" })).toBeInTheDocument();
    expect(screen.getByText("Saisissez le code ticket reçu par e-mail pour ouvrir le mode vidéo de votre consultation.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Entrez le code ticket reçu par e-mail.");
    // A space inside the code is not forgiven: "736 150" is refused on the device, and the count
    // below confirms that no request left.
    await user.type(screen.getByLabelText("Code ticket"), "736 150");
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Le code ticket saisi est incorrect.");
    expect(service.callsTo("/api/consultations/apt-1010/access")).toHaveLength(0);

    await user.clear(screen.getByLabelText("Code ticket"));
    // Spaces around the code are accepted, unlike the inner one; the request checked below carries
    // "736150" without them.
    await user.type(screen.getByLabelText("Code ticket"), " 736150 ");
    // One synchronisation has already gone out on opening the page, before a ticket was accepted;
    // the second is counted after the call opens.
    expect(service.callsTo("/api/patient-records/sync")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));

    expect(await screen.findByRole("heading", { name: "Dr Élise Moreau" })).toBeInTheDocument();
    // The first request is the ticket check and the second the refresh that follows once the call
    // is open. The refresh may come after the heading appears, hence the wait.
    await waitFor(() => expect(service.callsTo("/api/consultations/apt-1010/access")).toHaveLength(2));
    const [check] = service.callsTo("/api/consultations/apt-1010/access");
    // toMatchObject compares only the fields named here, so further fields in the body do not fail
    // the test.
    expect(check.body).toMatchObject({ doctorId: "doc-elise", patientId: "pat-camille", ticketCode: "736150", vitals: { heartRate: "72" } });
    expect((check.body as { appointment: { id: string } }).appointment.id).toBe("apt-1010");
    expect(service.callsTo("/api/patient-records/sync")).toHaveLength(2);

    // The store's refresh gives new objects with the same content: nothing is sent again.
    refreshStore([consultation]);
    // A request that should not happen gives nothing to wait for, so the test allows 20 ms of real
    // time. A page reacting to object identity instead of content would show a third access
    // request here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.callsTo("/api/consultations/apt-1010/access")).toHaveLength(2);
  });

  // The refusal with an error text is shown in the service's words, while an unreadable answer and
  // a lost one share the same general message.
  it.each<[string, FakeAnswer, string]>([
    ["the service's refusal", { status: 403, body: { error: "Le code ticket saisi est incorrect." } }, "Le code ticket saisi est incorrect."],
    ["a refusal without text", { status: 500, text: "oops" }, "L’accès à la téléconsultation est temporairement indisponible."],
    ["no answer", "drop", "L’accès à la téléconsultation est temporairement indisponible."],
  ])("stays on the ticket screen with %s", async (_label, answer, message) => {
    installFakeService({
      "POST /api/patient-records/sync": () => ({ status: 200, body: {} }),
      "POST /api/consultations/apt-1010/access": () => answer,
    });
    const user = userEvent.setup();
    openRoom();

    await user.type(await screen.findByLabelText("Code ticket"), "736150");
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The button works again and the code is still in the field, so the patient can retry without
    // typing it a second time.
    expect(screen.getByRole("button", { name: "Valider le ticket" })).toBeEnabled();
    expect(screen.getByLabelText("Code ticket")).toHaveValue("736150");
  });

  // Booking issues codes such as "DRV-1A2B3C4D": a phone's digit pad could not type them.
  it.each<[string, string]>([
    ["736150", "numeric"],
    ["DRV-7Q4K-2M", "text"],
    ["DRV-1A2B3C4D", "text"],
  ])("asks for the keyboard that can type the ticket %s (%s)", async (code, keyboard) => {
    // The stored code decides the keyboard: 736150 is all digits and gets the numeric one, while
    // the two codes with letters and hyphens get the text one.
    refreshStore([{ ...consultation, consultationTicketCode: code }]);
    installFakeService({
      "POST /api/patient-records/sync": () => ({ status: 200, body: {} }),
      "POST /api/consultations/apt-1010/access": () => ({ status: 200, body: { granted: true } }),
    });
    const user = userEvent.setup();
    openRoom();

    const field = await screen.findByLabelText("Code ticket");
    expect(field).toHaveAttribute("inputmode", keyboard);
    expect(field).toHaveAttribute("autocapitalize", "characters");
    // user-event types any character whatever the inputmode says, so the attribute check above is
    // what covers the keyboard; typing here proves that the code itself is accepted.
    await user.type(field, code);
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));

    expect(await screen.findByRole("heading", { name: "Dr Élise Moreau" })).toBeInTheDocument();
  });

  it("counts the offline queue's acceptance as access", async () => {
    // Both requests are answered 202 with queued set and without granted, so the page must open
    // the call on the queue's answer alone.
    installFakeService({
      "POST /api/patient-records/sync": () => ({ status: 202, body: { queued: true, offline: true } }),
      "POST /api/consultations/apt-1010/access": () => ({ status: 202, body: { queued: true, offline: true, message: "…", requestId: "r-1" } }),
    });
    const user = userEvent.setup();
    openRoom();

    await user.type(await screen.findByLabelText("Code ticket"), "736150");
    await user.click(screen.getByRole("button", { name: "Valider le ticket" }));

    expect(await screen.findByRole("heading", { name: "Dr Élise Moreau" })).toBeInTheDocument();
  });

  it("locks a consultation awaiting payment and sends no access request", async () => {
    refreshStore([{ ...consultation, status: "Pending Payment" }]);
    const service = installFakeService({ "POST /api/patient-records/sync": () => ({ status: 200, body: {} }) });
    const user = userEvent.setup();
    openRoom();

    expect(await screen.findByRole("heading", { name: "Paiement ou validation en attente" })).toBeInTheDocument();
    // Waiting for the synchronisation gives the page time to start its requests, which makes the
    // zero access requests counted at the end meaningful.
    await waitFor(() => expect(service.callsTo("/api/patient-records/sync")).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Retour au tableau de bord" }));

    expect(screen.getByTestId("location")).toHaveTextContent("/dashboard");
    expect(service.callsTo("/api/consultations/apt-1010/access")).toHaveLength(0);
  });
});

describe("the doctor's side", () => {
  it("polls the patient list every 3 s, names the patient once listed, and loads the record once", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so findByRole can
    // keep retrying, while the explicit advances jump over the polling interval.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn({ id: "doc-elise", role: "doctor", name: "Dr Élise Moreau", accountStatus: "active" });
    // The handler reads this variable at each request, so assigning a new list changes the answer
    // from the next poll on.
    let patients: unknown[] = [];
    const service = installFakeService({
      "GET /api/doctor/patients": () => ({ status: 200, body: { patients } }),
      "GET /api/consultations/apt-1010/patient-record": () => ({ status: 200, body: camilleRecord }),
    });
    openRoom();

    expect(await screen.findByRole("heading", { name: "Patient en attente" })).toBeInTheDocument();
    // One request leaves on opening and another after 3 s, which makes the two counted below.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(service.callsTo("/api/doctor/patients")).toHaveLength(2);
    patients = [listed];
    await act(() => vi.advanceTimersByTimeAsync(3000));

    expect(await screen.findByRole("heading", { name: "Camille Martin" })).toBeInTheDocument();
    // Opening, 3 s and 6 s gave three list requests, and 6 s more add two, so five in all. The
    // patient is listed in the later answers too, yet the record is still requested once.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(service.callsTo("/api/doctor/patients")).toHaveLength(5);
    expect(service.callsTo("/api/consultations/apt-1010/patient-record")).toHaveLength(1);

    // The click is dispatched directly inside act rather than through user-event, whose delays
    // depend on the timers faked in this test.
    act(() => screen.getByRole("button", { name: "Dossier patient" }).click());
    expect(screen.getByText("Pénicilline")).toBeInTheDocument();
    expect(screen.getByText("118/76 / NA / NA")).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer, string]>([
    ["a refusal", { status: 403, body: { error: "Le patient n’a pas encore ouvert l’accès à son dossier." } }, "Le patient n’a pas encore ouvert l’accès à son dossier."],
    ["a body that is not JSON", { status: 200, text: "<html>" }, "Le dossier patient est indisponible."],
    ["no answer", "drop", "Le dossier patient est indisponible."],
  ])("shows the record's error after %s, loading at once for the query's patient", async (_label, answer, message) => {
    signIn({ id: "doc-elise", role: "doctor", name: "Dr Élise Moreau", accountStatus: "active" });
    installFakeService({
      "GET /api/doctor/patients": () => ({ status: 200, body: { patients: [] } }),
      "GET /api/consultations/apt-1010/patient-record": () => answer,
    });
    openRoom("/consultation/apt-1010?patientId=pat-camille");
    act(() => screen.getByRole("button", { name: "Dossier patient" }).click());

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Patient en attente" })).toBeInTheDocument();
    expect(screen.queryByText("Patient consulté")).not.toBeInTheDocument();
  });

  it("sends nothing for a pending doctor", async () => {
    signIn({ id: "doc-hugo", role: "doctor", name: "Dr Hugo Lefèvre", accountStatus: "pending_admin_validation" });
    // No route is answered, because the test expects no request at all.
    const service = installFakeService({});
    openRoom();

    expect(await screen.findByRole("heading", { name: "Téléconsultation verrouillée" })).toBeInTheDocument();
    // Leaves 50 ms for a late request to show up before the list of calls is compared with an
    // empty one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.calls).toEqual([]);
  });

  it("asks an administrator's list for the appointment's doctor, or doctor 1 without one", async () => {
    signIn({ id: "adm-claire", role: "admin", name: "Claire Dubois" });
    // Stubs fetch itself so that the full address, query included, can be read from the call. Each
    // call builds a new Response because a body can be read only once and the list may be
    // requested again.
    const fetchFake = vi.fn(async () => new Response(JSON.stringify({ patients: [] }), { status: 200 }));
    vi.stubGlobal("fetch", fetchFake);
    // With no appointments stored, nothing matches apt-404 and no doctor can be taken from it, so
    // the request falls back to doctorId=1.
    refreshStore([]);
    openRoom("/consultation/apt-404");

    await waitFor(() => expect(fetchFake).toHaveBeenCalled());
    // The fake declares no parameters, so its recorded arguments are typed as an empty tuple; the
    // cast allows the first one to be read.
    expect((fetchFake.mock.calls[0] as unknown[])[0]).toBe("/api/doctor/patients?doctorId=1");
  });
});
