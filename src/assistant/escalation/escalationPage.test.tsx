/*
 * Renders the whole assistant page over a fake service and drives it through its field and
 * buttons, to check the two ways an escalation sheet appears: the smart emergency button and a
 * chat reply carrying an escalation. Each test calls open with its routes, acts through say or
 * pressEmergency, then reads the screen and sometimes the recorded requests. A patient and a token
 * are put in localStorage before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../../core/auth/AuthProvider";
import { LanguageProvider } from "../../core/i18n/LanguageProvider";
import { defaultDrVarenSettings } from "../../core/stores/content/defaults";
import { deferred, installFakeService, type FakeAnswer, type FakeRoute } from "../../test/fakeJsonService";
import AIAssistant from "../AIAssistant";
import { EMERGENCY_NOT_SENT_TEXT } from "./smartEmergency";

// Vitest hoists this above the imports, so the page receives the fake hook and needs no content
// provider around it. The settings are read inside useContent, when the page renders and the
// import has been loaded.
vi.mock("../../core/stores/ContentProvider", () => ({
  useContent: () => ({ drVarenSettings: defaultDrVarenSettings, aiSystemInstruction: "" }),
}));
vi.mock("../../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

const DAKAR = { latitude: 14.69, longitude: -17.44 };
/**
 * Built to separate the ranking rules: the highest rating belongs to a doctor who is not
 * available, and the two available cardiologists tie at 4.8, so 25 reviews against 10 must decide.
 * The dermatologist checks the match on specialty.
 */
const cardiologists = [
  { id: "doc-five", name: "Dr Absente", specialty: "Cardiologie", available: false, rating: 5, reviews: 80 },
  { id: "doc-ten", name: "Dr Dix", specialty: "Cardiologie", available: true, rating: 4.8, reviews: 10 },
  { id: "doc-many", name: "Dr Vingt-Cinq", specialty: "Cardiologie", available: true, rating: 4.8, reviews: 25 },
  { id: "doc-skin", name: "Dr Peau", specialty: "Dermatologie", available: true, rating: 4.2, reviews: 3 },
];

/**
 * A test's routes are spread last and so replace the defaults; the extra context fields are merged
 * into the context answer in the same way. The service is installed before rendering, so that
 * requests made on mount already reach it.
 */
function open(routes: Record<string, FakeRoute>, context: Record<string, unknown> = {}) {
  const service = installFakeService({
    "GET /api/ai/context": () => ({ status: 200, body: { actor: { role: "patient" }, actorProfile: { firstName: "Camille" }, ...context } }),
    "POST /api/ai/memory": () => ({ status: 200, body: { memory: "" } }),
    "GET /api/doctors": () => ({ status: 200, body: cardiologists }),
    ...routes,
  });
  render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/ai-assistant"]}>
          <AIAssistant />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
  return service;
}

const emergencyButton = () => screen.getByRole("button", { name: "Urgence intelligente" });
const field = () => screen.getByPlaceholderText("Entrez votre message");
/**
 * Two separate act calls: the first lets the page render with the new text, so that the Enter
 * handler sees it.
 */
async function say(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await act(async () => {
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}
/**
 * Waits first, because a click on a disabled button would do nothing and the test would fail for
 * the wrong reason.
 */
async function pressEmergency() {
  await waitFor(() => expect(emergencyButton()).toBeEnabled());
  await act(async () => {
    fireEvent.click(emergencyButton());
  });
}
/**
 * Reads the first child element of the newest bubble, leaving out whatever follows it there. With
 * no bubble yet, getAllByTestId raises, which waitFor treats as a reason to try again.
 */
const lastBubble = () => screen.getAllByTestId("ai-message").at(-1)?.firstElementChild?.textContent ?? "";

beforeEach(() => {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "p1", role: "patient", name: "Camille Martin" }));
  localStorage.setItem("dr_varen_token", "token-p1");
});

describe("the smart emergency on the assistant page", () => {
  it("asks for symptoms first and sends nothing", async () => {
    const service = open({});
    await pressEmergency();
    expect(screen.getByRole("alert")).toHaveTextContent("Décrivez d’abord les symptômes, leur durée ou leur intensité pour lancer l’urgence intelligente.");
    expect(service.callsTo("/api/emergency/intelligent-request")).toHaveLength(0);
  });

  it("sends the last message's symptoms with the triage held, then offers the best-placed cardiologist", async () => {
    const service = open({
      "POST /api/ai/chat": () => ({ status: 200, body: { text: "Je vous écoute.", triage: { urgencyLevel: "moderate", destination: "medecin" } } }),
      "POST /api/emergency/intelligent-request": () => ({ status: 201, body: { specialty: "Cardiologie", triage: { urgencyLevel: "high", destination: "urgence" } } }),
    });
    await say("Douleur dans la poitrine");
    // The triage comes with this reply, so the button must not be pressed before it is shown.
    await screen.findByText("Je vous écoute.");
    await pressEmergency();

    const sheet = await screen.findByRole("dialog", { name: "Urgence intelligente activée" });
    // "moderate" comes from the earlier chat reply. The "high" in the emergency's own answer
    // arrives after this request and appears in the bubble checked below.
    expect(service.callsTo("/api/emergency/intelligent-request")[0]?.body).toEqual({ symptoms: "Douleur dans la poitrine", intensity: "moderate" });
    expect(within(sheet).getByText("Dr Varen recommande une prise en charge médicale adaptée.")).toBeInTheDocument();
    expect(lastBubble()).toBe("⚠️ Urgence intelligente activée. Niveau : high. Orientation : urgence.");
    // Awaited, because the sheet can be open before the directory has answered.
    const book = await within(sheet).findByRole("link", { name: "Réserver Dr Vingt-Cinq" });
    expect(book).toHaveAttribute("href", "/book-appointment/doc-many?recommended=1&specialty=Cardiologie");
    expect(within(sheet).getByRole("link", { name: "Voir les spécialistes" })).toHaveAttribute(
      "href",
      "/doctors?specialty=Cardiologie&source=dr-varen&recommendedDoctorId=doc-many",
    );
    // By default the matcher collapses runs of spaces; switching that off checks the double spaces
    // around the hyphens.
    expect(within(sheet).getByTestId("escalation-doctor")).toHaveTextContent("Dr Vingt-Cinq  -  Cardiologie  -  4.8/5", { normalizeWhitespace: false });
    // Without a position, no nearby care.
    expect(within(sheet).queryByRole("button", { name: "Voir les soins à proximité" })).toBeNull();
    expect(screen.queryByTitle("Carte de proximité")).toBeNull();

    fireEvent.click(screen.getByTestId("escalation-backdrop"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves out the intensity without a triage held", async () => {
    // The empty body names no specialty and no triage, so the bubble ends after its first sentence
    // and no sheet opens.
    const service = open({ "POST /api/emergency/intelligent-request": () => ({ status: 201, body: {} }) });
    await act(async () => {
      // The outer spaces must be missing from the request yet still stand in the field, which the
      // emergency leaves untouched.
      fireEvent.change(field(), { target: { value: "  J’ai de la fièvre  " } });
    });
    await pressEmergency();
    await waitFor(() => expect(lastBubble()).toBe("⚠️ Urgence intelligente activée."));
    expect(service.callsTo("/api/emergency/intelligent-request")[0]?.body).toEqual({ symptoms: "J’ai de la fièvre" });
    expect(field()).toHaveValue("  J’ai de la fièvre  ");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a queued reply is never called activated: the queue's message and a not-sent alert", async () => {
    // 202 is a 2xx status, so postEmergency returns this answer instead of raising; the page has
    // to tell it apart from an accepted request.
    open({
      "POST /api/emergency/intelligent-request": () => ({
        status: 202,
        body: { queued: true, offline: true, message: "Action enregistrée hors ligne. Synchronisation dès le retour de la connexion.", requestId: "r1" },
      }),
    });
    await act(async () => {
      fireEvent.change(field(), { target: { value: "Douleur thoracique" } });
    });
    await pressEmergency();
    await waitFor(() => expect(lastBubble()).toBe(EMERGENCY_NOT_SENT_TEXT));
    expect(screen.getByRole("alert")).toHaveTextContent("Action enregistrée hors ligne.");
    // Looks through the whole document, so the word cannot slip in through a notice or a sheet
    // either.
    expect(document.body.textContent).not.toMatch(/Urgence intelligente activée/);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the service's refusal in the notice line", async () => {
    // The body's error text is what postEmergency raises, in place of its general failure text.
    open({ "POST /api/emergency/intelligent-request": () => ({ status: 500, body: { error: "Service d’urgence indisponible." } }) });
    await act(async () => {
      fireEvent.change(field(), { target: { value: "Douleur" } });
    });
    await pressEmergency();
    expect(await screen.findByRole("alert")).toHaveTextContent("Service d’urgence indisponible.");
  });

  it("with a position and no available doctor, opens the nearby-care map", async () => {
    // The only paediatrician is unavailable, which leaves nobody to recommend, and the context
    // supplies a position.
    open(
      {
        "GET /api/doctors": () => ({ status: 200, body: [{ id: "doc-away", name: "Dr Loin", specialty: "Pédiatrie", available: false, rating: 4 }] }),
        "POST /api/emergency/intelligent-request": () => ({ status: 201, body: { specialty: "Pédiatrie", triage: { urgencyLevel: "high", destination: "medecin" } } }),
      },
      { approximateLocation: DAKAR },
    );
    await act(async () => {
      fireEvent.change(field(), { target: { value: "Mon bébé a de la fièvre" } });
    });
    await pressEmergency();
    const map = await screen.findByTitle("Carte de proximité");
    // Parsed as a URL, so the checks below compare decoded values, whether or not the commas were
    // escaped.
    const src = new URL(map.getAttribute("src") ?? "");
    expect(src.pathname).toBe("/export/embed.html");
    // The box puts longitude first, the marker latitude. Its edges, about 14.67 to 14.71 in
    // latitude, are computed here because floating-point sums may print extra digits.
    expect(src.searchParams.get("bbox")).toBe([DAKAR.longitude - 0.03, DAKAR.latitude - 0.02, DAKAR.longitude + 0.03, DAKAR.latitude + 0.02].join(","));
    expect(src.searchParams.get("marker")).toBe("14.69,-17.44");
    const proximity = screen.getByRole("dialog", { name: /Soins autour de vous/ });
    for (const name of ["Hôpitaux proches", "Pharmacies proches"]) {
      expect(within(proximity).getByRole("link", { name })).toHaveAttribute("rel", "noopener noreferrer");
    }
    expect(within(proximity).getByRole("link", { name: "Hôpitaux proches" }).getAttribute("href")).toMatch(/\/maps\/search\/hopital\/@14\.69,-17\.44,14z$/);
  });
});

describe("the recommended doctor of a chat escalation", () => {
  it("an answer that arrives late for an earlier escalation never replaces the doctor of a later one", async () => {
    // Holds back the first directory answer until the test releases it; later calls are answered
    // at once.
    const slow = deferred<FakeAnswer>();
    let directoryCalls = 0;
    // The fake chat uses the typed message as the specialty, so each say call chooses its own
    // escalation.
    const escalation = (specialty: string) => ({ severity: "high", specialty, reason: `Voir ${specialty}`, title: `Avis ${specialty}` });
    open({
      "POST /api/ai/chat": (body) => ({
        status: 200,
        body: { text: "Réponse", escalation: escalation(String((body as { message: string }).message)) },
      }),
      "GET /api/doctors": () => (++directoryCalls === 1 ? slow.promise : { status: 200, body: cardiologists }),
    });
    await say("Cardiologie");
    await screen.findByRole("dialog", { name: "Avis Cardiologie" });
    fireEvent.click(screen.getByTestId("escalation-backdrop"));
    await say("Dermatologie");
    const sheet = await screen.findByRole("dialog", { name: "Avis Dermatologie" });
    expect(await within(sheet).findByRole("link", { name: "Réserver Dr Peau" })).toBeInTheDocument();
    await act(async () => {
      // The late list would be accepted on its merits: every doctor in it is a dermatologist, and
      // the best available one would be "Dr Vingt-Cinq (tard)". Only its lateness can keep that
      // name off the screen.
      slow.resolve({ status: 200, body: cardiologists.map((doctor) => ({ ...doctor, specialty: "Dermatologie", name: `${doctor.name} (tard)` })) });
    });
    // Checked after act has let the page handle the late answer; earlier, these lines would pass
    // without proving anything.
    expect(within(sheet).getByRole("link", { name: "Réserver Dr Peau" })).toBeInTheDocument();
    expect(screen.queryByText(/\(tard\)/)).toBeNull();
  });

  it("a failed directory offers the specialists instead", async () => {
    // The chat reply itself succeeds, so the sheet opens and only the recommendation is missing.
    open({
      "POST /api/ai/chat": () => ({ status: 200, body: { text: "Réponse", escalation: { severity: "high", specialty: "Médecine générale", reason: "r", title: "Avis" } } }),
      "GET /api/doctors": () => ({ status: 503, body: { error: "Indisponible." } }),
    });
    await say("Bonjour");
    const sheet = await screen.findByRole("dialog", { name: "Avis" });
    // Without a doctor the address carries no recommendedDoctorId. The specialty is
    // percent-encoded: "é" becomes %C3%A9 and the space %20.
    await waitFor(() =>
      expect(within(sheet).getByRole("link", { name: "Choisir un spécialiste" })).toHaveAttribute("href", "/doctors?specialty=M%C3%A9decine%20g%C3%A9n%C3%A9rale&source=dr-varen"),
    );
    expect(within(sheet).queryByTestId("escalation-doctor")).toBeNull();
  });
});
