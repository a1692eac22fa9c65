/*
 * Drives the profile page through its real auth, language and vitals providers, with only the
 * header mocked and the network replaced by a fake JSON service. Tests seed localStorage and
 * install the service before calling renderPage, because the page reads the stored user and asks
 * for the insight as soon as it mounts. Results are then checked in three places: the rendered
 * page, the stored records and the calls the service recorded.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { VitalsProvider } from "../core/stores/VitalsProvider";
import { installFakeService, type FakeAnswer, type FakeRoute } from "../test/fakeJsonService";
import { LocationProbe } from "../test/renderApp";
import { setupUser } from "../test/user";
import Profile from "./Profile";

// Replaces both header exports the page uses. The email also appears under the user's name, so the
// test id gives the header's copy a query of its own.
vi.mock("../core/ui/Header", () => ({
  Header: ({ subtitle }: { subtitle?: string }) => <p data-testid="header-subtitle">{subtitle}</p>,
  defaultHeaderActions: () => [],
}));

// Global stubs outlive a test unless undone, so they are removed before the next test installs its
// own.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Fields in record are spread last and win over the defaults: { role: "doctor" } keeps id "u-1"
 * but changes the role. A null token skips the write; it does not remove a token already stored.
 */
function storeUser(record: Record<string, unknown> = {}, token: string | null = "token-1") {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "u-1", role: "patient", name: "Camille Martin", email: "camille@exemple.fr", ...record }));
  if (token) localStorage.setItem("dr_varen_token", token);
}

/**
 * LocationProbe sits inside the router beside the page, so a test can read the path after
 * following a link.
 */
function renderPage() {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <VitalsProvider>
          <MemoryRouter initialEntries={["/profile"]}>
            <Profile />
            <LocationProbe />
          </MemoryRouter>
        </VitalsProvider>
      </LanguageProvider>
    </AuthProvider>,
  );
}

/**
 * Builds a 200 answer with every insight field filled in; extra is spread last, so a test names
 * only the fields it cares about.
 */
const insight = (summary: string, extra: Record<string, unknown> = {}) => ({ status: 200, body: { readings: [], insight: { summary, alerts: [], trends: [], recommendation: "", ...extra } } }) as FakeAnswer;
/**
 * Gives one answer per call and then repeats the last. With two answers, calls one, two and three
 * read index 0, 1 and 1, so an unexpected extra request gets a valid answer and has to be caught
 * by counting calls. At least one answer is needed.
 */
const answersInTurn = (...answers: FakeAnswer[]): FakeRoute => {
  let index = 0;
  return () => answers[Math.min(index++, answers.length - 1)];
};
/**
 * A missing record reads as an empty object, so a failed save shows up as a wrong value in the
 * assertion instead of a parsing error.
 */
const storedVitals = () => JSON.parse(localStorage.getItem("dr_varen_vitals") ?? "{}");

/**
 * Must start with the card out of edit mode, since "Modifier" and "Enregistrer" take each other's
 * place. The field is cleared first because typing adds to what it already holds. The helper does
 * not wait for the requests that saving starts; callers do that with findBy or waitFor.
 */
async function editHeartRate(user: ReturnType<typeof setupUser>, value: string) {
  await user.click(screen.getByRole("button", { name: "Modifier" }));
  await user.clear(screen.getByLabelText("Fréquence cardiaque"));
  await user.type(screen.getByLabelText("Fréquence cardiaque"), value);
  await user.click(screen.getByRole("button", { name: "Enregistrer" }));
}

describe("Profile", () => {
  it("saves a patient's vitals on the device, sends them to the record, then asks for the insight again", async () => {
    storeUser();
    // The two summaries differ, so seeing the second one proves that the page asked again after
    // the save.
    const service = installFakeService({
      "GET /api/vitals/history": answersInTurn(
        insight("3 relevés depuis le 20 novembre.", { alerts: ["Fièvre.", "Tension élevée."], trends: [{ summary: "En hausse." }], recommendation: "Consultez." }),
        insight("4 relevés depuis le 20 novembre."),
      ),
      "POST /api/patient-records/sync": () => ({ status: 200, body: { synced: true } }),
    });
    const user = setupUser();
    renderPage();

    const card = await screen.findByTestId("vitals-insight");
    expect(within(card).getByText("3 relevés depuis le 20 novembre.")).toBeInTheDocument();
    // Alerts are joined with a space into one note, so both sentences are matched as a single
    // text.
    expect(within(card).getByText("Fièvre. Tension élevée.")).toBeInTheDocument();
    // The trend was sent without a label, so this text is the fallback label.
    expect(within(card).getByText("Tendance")).toBeInTheDocument();
    expect(within(card).getByText("Consultez.")).toBeInTheDocument();
    expect(service.callsTo("/api/vitals/history")[0].headers.authorization).toBe("Bearer token-1");

    await editHeartRate(user, "88");
    // This summary arrives only after the sync has settled, which makes it the point from which
    // the sync call can be checked.
    expect(await screen.findByText("4 relevés depuis le 20 novembre.")).toBeInTheDocument();
    // Only the heart rate was typed; the other three values come from the vitals the page started
    // with, and the whole set is saved.
    expect(storedVitals()).toEqual({ heartRate: "88", bloodPressure: "120/80", temperature: "36.5", weight: "68" });
    const sync = service.callsTo("/api/patient-records/sync");
    expect(sync).toHaveLength(1);
    expect(sync[0].body).toEqual({ vitals: { heartRate: "88", bloodPressure: "120/80", temperature: "36.5", weight: "68" } });
    expect(sync[0].headers).toMatchObject({ authorization: "Bearer token-1", "content-type": "application/json" });
    // Text queries do not match an input's value, so this finds the saved figure back in its
    // read-only form.
    expect(screen.getByText("88")).toBeInTheDocument();
    expect(screen.queryByLabelText("Fréquence cardiaque")).toBeNull();
  });

  it("asks for the insight after a failed sync; an error status keeps the card, a failed request hides it", async () => {
    storeUser();
    // The three answers feed the first load, the reload after the first save and the reload after
    // the second. Every sync is dropped.
    const service = installFakeService({
      "GET /api/vitals/history": answersInTurn(insight("Premier relevé."), { status: 500, body: { error: "Panne." } }, "drop"),
      "POST /api/patient-records/sync": () => "drop",
    });
    const user = setupUser();
    renderPage();
    await screen.findByText("Premier relevé.");

    await editHeartRate(user, "90");
    // A second history call shows that the failed sync did not stop the reload.
    await waitFor(() => expect(service.callsTo("/api/vitals/history")).toHaveLength(2));
    expect(screen.getByText("Premier relevé.")).toBeInTheDocument();
    expect(storedVitals().heartRate).toBe("90");

    // The third history request is dropped, so it throws instead of answering with a status, and
    // the page clears the insight.
    await editHeartRate(user, "91");
    await waitFor(() => expect(screen.queryByTestId("vitals-insight")).toBeNull());
    expect(service.callsTo("/api/vitals/history")).toHaveLength(3);
  });

  it("shows no insight with an empty summary", async () => {
    storeUser();
    // The alert is there to show that an empty summary withholds the entire card, not just its
    // first line.
    const service = installFakeService({ "GET /api/vitals/history": () => insight("", { alerts: ["Fièvre."] }) });
    renderPage();
    // The card is also absent before any answer, so the test first waits until the request has
    // been made.
    await waitFor(() => expect(service.callsTo("/api/vitals/history")).toHaveLength(1));
    expect(screen.queryByTestId("vitals-insight")).toBeNull();
    expect(screen.queryByText("Fièvre.")).toBeNull();
  });

  // The first row has the right role but no token; the other two have a token but another role.
  // Together they cover both reasons for staying off the network.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ["a patient without token", {}, null, ["Téléphone", "Assurance", "Groupe"]],
    ["a doctor", { role: "doctor", doctorProfessionalInfo: { specialty: "Cardiologie" } }, "token-1", ["Spécialité", "Licence", "Expérience"]],
    ["an administrator", { role: "admin" }, "token-1", ["Rôle", "Accès", "Statut"]],
  ])("lets %s save the vitals on the device only", async (_case, record, token, labels) => {
    storeUser(record, token);
    const service = installFakeService({});
    const user = setupUser();
    renderPage();
    // Compares the terms as an ordered list, so a missing, extra or moved fact fails.
    expect(within(screen.getByTestId("role-facts")).getAllByRole("term").map((term) => term.textContent)).toEqual(labels);
    await editHeartRate(user, "64");
    expect(storedVitals().heartRate).toBe("64");
    expect(service.calls).toEqual([]);
    expect(screen.queryByTestId("vitals-insight")).toBeNull();
  });

  it("shows the vitals another account left on this device", () => {
    storeUser({}, null);
    localStorage.setItem("dr_varen_vitals", JSON.stringify({ heartRate: "101", bloodPressure: "130/85", temperature: "37.1", weight: "80" }));
    installFakeService({});
    renderPage();
    for (const value of ["101", "130/85", "37.1", "80"]) expect(screen.getByText(value)).toBeInTheDocument();
  });

  it("enlarges the picture on a tap, and sends a chosen photo from the camera button", async () => {
    // The empty email makes the page fall back to its example address, which the header assertion
    // expects.
    storeUser({ email: "" }, null);
    installFakeService({});
    const user = setupUser();
    renderPage();
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("vous@exemple.fr");
    await user.click(screen.getByRole("button", { name: "Agrandir la photo de profil" }));
    expect(within(screen.getByRole("dialog", { name: "Aperçu de l’image" })).getByRole("img", { name: "Camille Martin" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // The file goes straight to the hidden input, because the camera button opens the browser's
    // own picker, which a test cannot operate.
    await user.upload(screen.getByTestId("avatar-file"), new File(["jpg"], "moi.jpg", { type: "image/jpeg" }));
    // The stored image is a data URL of the file's bytes: "jpg" encodes to "anBn" in base64.
    await waitFor(() => expect(JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}").image).toBe(`data:image/jpeg;base64,${btoa("jpg")}`));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("links to the medical record and the history", async () => {
    storeUser({}, null);
    installFakeService({});
    const user = setupUser();
    renderPage();
    // The page is rendered outside any route, so it stays mounted when the path changes and the
    // second link can still be clicked.
    await user.click(screen.getByRole("link", { name: "Dossier médical & ordonnances" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/records");
    await user.click(screen.getByRole("link", { name: "Historique médical" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/history");
  });
});
