/*
 * Renders the records page at a given address against a faked JSON service and checks both what
 * appears and which requests leave. A test stores a user, installs the service with the default
 * routes plus its own overrides, and only then renders, so that the page finds both in place from
 * its first request. The recorded calls matter as much as the screen: several tests prove that
 * nothing was sent, or that a request went out an exact number of times.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, installFakeService, type FakeAnswer, type FakeRoute } from "../test/fakeJsonService";
import { renderWithRouter, storeTestUser } from "../test/renderApp";
import MedicalRecords from "./MedicalRecords";

vi.mock("../core/ui/Header", () => ({ Header: () => null }));
// The address is derived from the text, for example "abc" gives data:image/png;base64,YWJj. btoa
// throws on characters beyond Latin-1, so the text has to stay within that range.
vi.mock("../core/qr/qrImage", () => ({ qrImageAddress: async (text: string) => `data:image/png;base64,${btoa(text)}` }));
// Stands in for the hook itself, so the page can be rendered without a provider around it.
vi.mock("../core/stores/MedicationReminderProvider", () => ({
  useMedicationReminders: () => ({ reminders: [], addReminder: () => {}, removeReminder: () => {}, toggleReminder: () => {}, addPrescriptionReminders: () => {} }),
}));

// Undoes globals replaced through vi.stubGlobal, so that a stub from one test cannot reach the
// next. This call does not clear localStorage.
afterEach(() => {
  vi.unstubAllGlobals();
});

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
/**
 * The spread comes last and is shallow: passing a summary replaces the whole default summary,
 * vitals included. The default name applies only to undefined, so an explicit "" stays empty.
 */
const recordOf = (fields: Record<string, unknown> = {}, patientName = "Camille Martin") => ({
  patient: { name: patientName },
  record: { shareCode: "", updatedAt: "2026-12-20T10:00:00.000Z", summary: { vitals: { heartRate: "72" } }, ...fields },
  prescriptions: [],
});
/**
 * An override wins only if its key repeats the method and path exactly; otherwise it is added
 * beside the default. The export fails by default, so a test that needs a share link has to
 * override that route.
 */
const routes = (overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> => ({
  "POST /api/patient-records/sync": () => ok({}),
  "GET /api/patient-records/me": () => ok(recordOf()),
  "GET /api/health/card": () => ok({ card: { emergencySummary: {}, vitalsSnapshot: {} } }),
  "GET /api/health/timeline": () => ok({ entries: [] }),
  "GET /api/health/insights": () => ok({ insights: { riskLevel: "high" } }),
  "POST /api/patient-records/export-token": () => ({ status: 500, body: {} }),
  ...overrides,
});

describe("MedicalRecords", () => {
  it("without a stored token shows the error card with a way to sign in, and sends nothing", async () => {
    storeTestUser("patient");
    // Removed after the user is stored, so that no token left by that step remains when the page
    // renders.
    localStorage.removeItem("dr_varen_token");
    const service = installFakeService(routes());

    renderWithRouter(<MedicalRecords />, "/records");

    expect(await screen.findByRole("heading", { name: "Dossier indisponible" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Se reconnecter" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/signin");
    // Checked last, so it covers the opening of the page as well as the move to the sign-in
    // address.
    expect(service.calls).toEqual([]);
  });

  it("an answer without a record shows neither the selection card nor any section", async () => {
    storeTestUser("patient");
    installFakeService(routes({ "GET /api/patient-records/me": () => ok({ patient: { name: "Camille" }, prescriptions: [] }) }));

    renderWithRouter(<MedicalRecords />, "/records");

    // The absence checks below mean something only once loading has ended. They use queryBy, which
    // returns null where getBy would throw.
    await waitFor(() => expect(screen.queryByRole("status", { name: /Chargement/ })).not.toBeInTheDocument());
    expect(screen.queryByText("Sélectionnez un patient")).not.toBeInTheDocument();
    expect(screen.queryByTestId("record-hero")).not.toBeInTheDocument();
    expect(screen.queryByText("Dossier indisponible")).not.toBeInTheDocument();
  });

  it("names the signed-in user when the record's patient has no name; a failed card leaves the card out", async () => {
    storeTestUser("patient");
    // With an empty name in the record, the heading has to take its name from the stored user.
    // Only the card request fails, so the risk level and the empty prescription list must still
    // appear.
    installFakeService(routes({ "GET /api/patient-records/me": () => ok(recordOf({}, "")), "GET /api/health/card": () => ({ status: 503, body: {} }) }));

    renderWithRouter(<MedicalRecords />, "/records");

    expect(await screen.findByRole("heading", { level: 1, name: "Camille Martin" })).toBeInTheDocument();
    expect(screen.queryByTestId("health-card")).not.toBeInTheDocument();
    expect(screen.getByText("Risque élevé")).toBeInTheDocument();
    expect(screen.getByText("Aucune ordonnance disponible pour le moment.")).toBeInTheDocument();
  });

  // Each tap would otherwise add the same entry to the record again.
  it("sends a manual entry once while it is being saved, however often the button is pressed", async () => {
    storeTestUser("patient");
    // Keeps the save unanswered until the test resolves it, which holds the page in its saving
    // state during the repeated clicks.
    const saved = deferred<FakeAnswer>();
    const service = installFakeService(routes({ "POST /api/patient-records/manual-entry": () => saved.promise }));
    const user = userEvent.setup();
    renderWithRouter(<MedicalRecords />, "/records");

    await user.type(await screen.findByPlaceholderText("Titre de l’information médicale"), "Toux sèche");
    await user.type(screen.getByPlaceholderText(/Décrivez la situation/), "Depuis trois jours");
    const add = screen.getByRole("button", { name: "Ajouter au dossier" });
    await user.click(add);
    await user.click(add);
    await user.click(add);
    // Counted while the first request is still pending: three clicks, one call.
    expect(service.callsTo("/api/patient-records/manual-entry")).toHaveLength(1);

    // The answer must release the button again. The count runs over the whole test, so the second
    // entry brings it from 1 to 2.
    saved.resolve(ok({ entry: { id: "man-1" } }));
    expect(await screen.findByText("Votre information médicale a été ajoutée au dossier et à l’historique.")).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Titre de l’information médicale"), "Fièvre");
    await user.type(screen.getByPlaceholderText(/Décrivez la situation/), "38,5 le soir");
    await user.click(screen.getByRole("button", { name: "Ajouter au dossier" }));
    expect(service.callsTo("/api/patient-records/manual-entry")).toHaveLength(2);
  });

  it("without a share code and with a failed export: no Partager in the hero and no sharing section", async () => {
    storeTestUser("patient");
    // The default routes give an empty share code and a 500 for the export, which leaves nothing
    // to share.
    const service = installFakeService(routes());

    renderWithRouter(<MedicalRecords />, "/records");

    expect(await screen.findByTestId("record-hero")).toBeInTheDocument();
    // Once at opening, once when the record arrives.
    await waitFor(() => expect(service.callsTo("/api/patient-records/export-token")).toHaveLength(2));
    // Checked after both export attempts have gone out, and not merely before the second one had
    // started.
    expect(screen.queryByRole("button", { name: "Partager" })).not.toBeInTheDocument();
    expect(screen.queryByTestId("sharing")).not.toBeInTheDocument();
  });

  it("a doctor's address with a patient alone opens the selection card and sends nothing", async () => {
    storeTestUser("doctor");
    const service = installFakeService(routes());

    // The address names a patient but no appointment, which for a doctor is not enough to load a
    // record.
    renderWithRouter(<MedicalRecords />, "/medical-records?patientId=pat-camille");

    expect(await screen.findByRole("heading", { name: "Sélectionnez un patient" })).toBeInTheDocument();
    expect(service.calls).toEqual([]);
  });

  it("an import link is not sent while the patient has not accepted, and one that is not a web address is never used", async () => {
    storeTestUser("patient");
    // The export succeeds here with status 200, so the missing sharing section is due to the
    // address's javascript: scheme and not to a failed request.
    const service = installFakeService(
      routes({ "POST /api/patient-records/export-token": () => ok({ importUrl: "javascript:alert(1)", token: "t" }) }),
    );

    renderWithRouter(<MedicalRecords />, "/records?importToken=abc");

    expect(await screen.findByRole("dialog", { name: "Importer le dossier partagé dans votre compte ?" })).toBeInTheDocument();
    // Waiting for the record shows that the open question does not hold back loading, and gives an
    // early import request time to show up in the calls.
    await screen.findByTestId("record-hero");
    expect(service.callsTo("/api/patient-records/import-token")).toEqual([]);
    expect(screen.queryByTestId("sharing")).not.toBeInTheDocument();
  });
});
