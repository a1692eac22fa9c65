import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { defaultDrVarenSettings } from "../core/stores/content/defaults";
import type { DrVarenSettings } from "../core/stores/content/types";
import { installFakeService, type FakeAnswer, type FakeRoute } from "../test/fakeJsonService";
import { LocationProbe, storeTestUser, type TestRole } from "../test/renderApp";
import { setupUser } from "../test/user";
import PaymentAccount from "./PaymentAccount";

vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

const content = vi.hoisted(() => ({ settings: null as unknown as DrVarenSettings, update: vi.fn() }));
vi.mock("../core/stores/ContentProvider", () => ({
  useContent: () => ({ drVarenSettings: content.settings, updateDrVarenSettings: content.update }),
}));

const nnbsp = "\u202f";
const financeLoadFailed = "Les chiffres financiers n’ont pas pu être chargés. Les montants affichés peuvent ne pas être à jour.";
const pending = {
  id: "pay-apt-1004",
  appointmentId: "apt-1004",
  amount: 8000,
  status: "awaiting_external_confirmation",
  method: "mtn",
  metadata: { externalPayer: { firstName: "Lucas", lastName: "Bernard" } },
};
const payments = [{ id: "p1", amount: 15000, status: "paid" }, { id: "p2", amount: "5000", status: "paid" }, { id: "p3", amount: 9000, status: "pending" }, pending];
const pricing = {
  pricing: { inPersonFee: 20000, teleconsultationFee: 15000, emergencyFee: 30000, commissionRate: 10 },
  specialtyPricing: [{ specialty: "Médecine générale", specialtyKey: "medecine-generale", inPersonFee: 15000, teleconsultationFee: 10000 }],
};

function adminService(extra: Record<string, FakeRoute> = {}) {
  return installFakeService({
    "GET /api/admin/payments": () => ({ status: 200, body: { payments } }),
    "GET /api/admin/dashboard/overview": () => ({ status: 200, body: { overview: {} } }),
    "GET /api/pricing/global": () => ({ status: 200, body: pricing }),
    ...extra,
  });
}

function renderPage(role: TestRole, user: Record<string, unknown> = {}, options: { token?: boolean } = {}) {
  storeTestUser(role);
  if (options.token === false) localStorage.removeItem("dr_varen_token");
  if (Object.keys(user).length > 0) {
    const stored = JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}") as Record<string, unknown>;
    localStorage.setItem("dr_varen_user", JSON.stringify({ ...stored, ...user }));
  }
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/settings/payment-account"]}>
          <Routes>
            <Route path="/settings/payment-account" element={<PaymentAccount />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const tileValue = (id: string) => within(screen.getByTestId(`finance-tile-${id}`)).getByTestId("finance-tile-value").textContent;

describe("PaymentAccount", () => {
  beforeEach(() => {
    localStorage.clear();
    content.settings = structuredClone(defaultDrVarenSettings);
    content.update = vi.fn(async () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("shows an administrator the finance sums once the three reads have answered, each with the bearer", async () => {
    const service = adminService();
    renderPage("admin");
    expect(await screen.findByTestId("finance-tile-gross")).toBeTruthy();
    for (const path of ["/api/admin/payments", "/api/admin/dashboard/overview", "/api/pricing/global"]) {
      expect(service.callsTo(path)[0].headers.authorization).toBe("Bearer token-test-admin");
    }
    expect(tileValue("gross")).toBe(`20${nnbsp}000 XOF`);
    expect(tileValue("commission")).toBe(`2${nnbsp}000 XOF`);
    expect(tileValue("payout")).toBe(`18${nnbsp}000 XOF`);
    const card = screen.getByTestId("external-payment");
    expect(card.textContent).toContain("Payeur : Lucas Bernard");
    expect(card.textContent).toContain("Numéro : Non renseigné");
    expect(card.textContent).toContain("Méthode : mtn");
    expect(screen.getByText("Vue financière globale de Dr Varen")).toBeTruthy();
  });

  const refused = { status: 401, body: { error: "Session invalide." } };
  it.each<[string, Record<string, FakeRoute>]>([
    ["all three reads are refused", { "GET /api/admin/payments": () => refused, "GET /api/admin/dashboard/overview": () => refused, "GET /api/pricing/global": () => refused }],
    ["the payments are refused", { "GET /api/admin/payments": () => ({ status: 500, body: {} }) }],
    ["the commission rate is refused", { "GET /api/pricing/global": () => ({ status: 503, body: { error: "Indisponible." } }) }],
    ["no read gets an answer", { "GET /api/admin/payments": () => "drop", "GET /api/admin/dashboard/overview": () => "drop", "GET /api/pricing/global": () => "drop" }],
  ])("says the figures could not be loaded, over empty figures, when %s at the first load", async (_case, routes) => {
    adminService(routes);
    renderPage("admin");
    expect((await screen.findByRole("alert")).textContent).toBe(financeLoadFailed);
    expect(screen.getByText("Aucun paiement externe en attente pour le moment.")).toBeTruthy();
    expect(tileValue("gross")).toBe("0 XOF");
    expect(tileValue("commission")).toBe("0 XOF");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the figures without a message when only the administration overview, which the page does not show, is refused", async () => {
    adminService({ "GET /api/admin/dashboard/overview": () => ({ status: 500, body: {} }) });
    renderPage("admin");
    expect(await screen.findByTestId("finance-tile-gross")).toBeTruthy();
    expect(tileValue("gross")).toBe(`20${nnbsp}000 XOF`);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows an administrator without a token only the header", async () => {
    const service = adminService();
    renderPage("admin", {}, { token: false });
    await act(async () => {});
    expect(screen.getByTestId("app-header")).toBeTruthy();
    expect(screen.queryByTestId("finance-tile-gross")).toBeNull();
    expect(service.calls.filter((call) => call.path.startsWith("/api/admin"))).toHaveLength(0);
  });

  it("validates an external payment, says so and loads the overview again", async () => {
    const service = adminService({ "PATCH /api/admin/appointments/apt-1004/external-payment": () => ({ status: 200, body: { message: "ok" } }) });
    const user = setupUser();
    renderPage("admin");
    await user.click(await screen.findByRole("button", { name: "Valider" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Opération réussie");
    expect(dialog.textContent).toContain("Paiement externe validé avec succès.");
    expect(service.callsTo("/api/admin/appointments/apt-1004/external-payment")[0].body).toEqual({ approved: true });
    expect(service.callsTo("/api/admin/payments")).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ["gets no answer", "drop"],
    ["is refused", { status: 401, body: { error: "Session invalide." } }],
  ])("keeps the figures shown, and says they could not be loaded, when the reload after a validation %s", async (_case, failure) => {
    let reachable = true;
    const service = adminService({
      "GET /api/admin/payments": () => (reachable ? { status: 200, body: { payments } } : failure),
      "PATCH /api/admin/appointments/apt-1004/external-payment": () => {
        reachable = false;
        return { status: 200, body: { message: "ok" } };
      },
    });
    const user = setupUser();
    renderPage("admin");
    await user.click(await screen.findByRole("button", { name: "Valider" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("Paiement externe validé avec succès.");
    expect(service.callsTo("/api/admin/payments")).toHaveLength(2);
    expect(tileValue("gross")).toBe(`20${nnbsp}000 XOF`);
    expect(tileValue("payout")).toBe(`18${nnbsp}000 XOF`);
    expect(screen.getByTestId("external-payment")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(financeLoadFailed);
  });

  it("shows a refused validation's text and does not reload", async () => {
    const service = adminService({
      "PATCH /api/admin/appointments/apt-1004/external-payment": () => ({ status: 409, body: { error: "Ce paiement externe a déjà été traité." } }),
    });
    const user = setupUser();
    renderPage("admin");
    await user.click(await screen.findByRole("button", { name: "Refuser" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Opération impossible");
    expect(dialog.textContent).toContain("Ce paiement externe a déjà été traité.");
    expect(service.callsTo("/api/admin/appointments/apt-1004/external-payment")[0].body).toEqual({ approved: false });
    expect(service.callsTo("/api/admin/payments")).toHaveLength(1);
    expect(screen.getByTestId("external-payment")).toBeTruthy();
  });

  it("saves the finance settings whole, with the currency trimmed and upper-cased and the hours held to 1", async () => {
    adminService();
    const user = setupUser();
    renderPage("admin");
    await user.click(await screen.findByRole("button", { name: "Orange Money" }));
    await user.click(screen.getByRole("button", { name: "Orange Money" }));
    const currency = screen.getByLabelText("Code devise");
    await user.clear(currency);
    await user.type(currency, " eur ");
    expect((currency as HTMLInputElement).value).toBe(" EUR ");
    expect(tileValue("gross")).toBe(`20${nnbsp}000 XOF`);
    const hours = screen.getByLabelText("Heures de validité");
    await user.clear(hours);
    await user.type(hours, "0");
    await user.click(screen.getByRole("switch"));
    expect(screen.getByText("Simulation désactivée")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Sauvegarder la configuration finance" }));
    expect(await screen.findByText("Configuration finance et mode simulation sauvegardées.")).toBeTruthy();
    const saved = content.update.mock.calls[0][0] as DrVarenSettings;
    expect(saved).toMatchObject({ currencyCode: "EUR", consultationTicketValidityHours: 1, mobileMoneySimulationEnabled: false, assistantPersona: defaultDrVarenSettings.assistantPersona });
    expect(saved.paymentMethods.filter((method) => method.id === "orange-money")).toHaveLength(1);
  });

  it("shows the default methods again after saving an empty list", async () => {
    adminService();
    const user = setupUser();
    renderPage("admin");
    const count = defaultDrVarenSettings.paymentMethods.length;
    expect(await screen.findAllByTestId("method-card")).toHaveLength(count);
    for (const method of defaultDrVarenSettings.paymentMethods) {
      await user.click(screen.getByRole("button", { name: `Supprimer la méthode ${method.label}` }));
    }
    expect(screen.queryAllByTestId("method-card")).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Sauvegarder la configuration finance" }));
    expect(await screen.findByText("Configuration finance et mode simulation sauvegardées.")).toBeTruthy();
    expect((content.update.mock.calls[0][0] as DrVarenSettings).paymentMethods).toEqual([]);
    expect(screen.getAllByTestId("method-card")).toHaveLength(count);
  });

  it("shows the content store's failure and keeps the working copies", async () => {
    adminService();
    content.update = vi.fn(async () => {
      throw new Error("Impossible de sauvegarder le contenu.");
    });
    const user = setupUser();
    renderPage("admin");
    await user.click(await screen.findByRole("button", { name: "Méthode custom" }));
    const cards = screen.getAllByTestId("method-card").length;
    await user.click(screen.getByRole("button", { name: "Sauvegarder la configuration finance" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("Impossible de sauvegarder le contenu.");
    expect(screen.getAllByTestId("method-card")).toHaveLength(cards);
  });

  it("caps a doctor's fees by the specialty's row, whatever its accents, and saves fees under it", async () => {
    const service = installFakeService({
      "GET /api/pricing/global": () => ({ status: 200, body: pricing }),
      "PATCH /api/auth/profile": (body) => ({ status: 200, body: { user: { id: "test-doctor", role: "doctor", name: "Dr Élise Moreau", ...(body as { data: object }).data } } }),
    });
    const user = setupUser();
    renderPage("doctor", { doctorProfessionalInfo: { specialty: "medecine generale", inPersonConsultationFee: 12000, teleconsultationFee: 9000 } });
    const notice = await screen.findByTestId("fee-cap");
    expect(service.callsTo("/api/pricing/global")[0].headers.authorization).toBeUndefined();
    expect(notice.textContent).toContain("Spécialité : medecine generale");
    expect(notice.textContent).toContain(`Présentiel max : 15${nnbsp}000 XOF`);
    const inPerson = screen.getByLabelText("Montant consultation présentielle") as HTMLInputElement;
    expect(inPerson.value).toBe("12000");
    expect(inPerson.max).toBe("15000");

    await user.clear(inPerson);
    await user.type(inPerson, "15001");
    await user.click(screen.getByRole("button", { name: "Sauvegarder mes montants" }));
    expect((await screen.findByRole("dialog")).textContent).toContain(`Le tarif présentiel ne peut pas dépasser 15${nnbsp}000 XOF.`);
    expect(service.callsTo("/api/auth/profile")).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Fermer" }));

    await user.clear(inPerson);
    await user.type(inPerson, "15000");
    await user.clear(screen.getByLabelText("Montant téléconsultation"));
    await user.click(screen.getByRole("button", { name: "Sauvegarder mes montants" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("Montants déclarés mis à jour.");
    expect(service.callsTo("/api/auth/profile")[0].body).toEqual({
      data: { doctorProfessionalInfo: { specialty: "medecine generale", inPersonConsultationFee: 15000, teleconsultationFee: 0 } },
    });
  });

  it("lets a doctor save any fee when the cap cannot be loaded", async () => {
    const service = installFakeService({
      "GET /api/pricing/global": () => "drop",
      "PATCH /api/auth/profile": () => ({ status: 500, body: {} }),
    });
    const user = setupUser();
    renderPage("doctor");
    await user.type(screen.getByLabelText("Montant téléconsultation"), "999999");
    await user.click(screen.getByRole("button", { name: "Sauvegarder mes montants" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("Montants déclarés mis à jour.");
    expect(screen.queryByTestId("fee-cap")).toBeNull();
    expect(service.callsTo("/api/auth/profile")).toHaveLength(1);
  });

  it("shows a patient the saved active methods with their required fields", () => {
    installFakeService({});
    content.settings.paymentMethods = content.settings.paymentMethods.map((method, index) => ({ ...method, active: index !== 1 }));
    renderPage("patient");
    const cards = screen.getAllByTestId("available-method");
    expect(cards).toHaveLength(content.settings.paymentMethods.length - 1);
    expect(cards[0].textContent).toContain(`${content.settings.paymentMethods[0].fields.filter((field) => field.required).length} champs requis`);
    expect(cards[0].textContent).toContain("Disponible");
  });

  it.each(["patient", "admin"] as const)("shows the %s's page when a saved method has no list of fields", async (role) => {
    adminService();
    content.settings.paymentMethods = [{ id: "legacy", label: "Ancienne méthode", brand: "OLD", group: "card", active: true } as never, ...content.settings.paymentMethods];
    renderPage(role);
    expect(await screen.findByText(role === "patient" ? "Ancienne méthode" : "Méthodes de paiement configurées")).toBeTruthy();
  });

  it("asks a visitor whose user has gone to sign in again", async () => {
    installFakeService({});
    const user = setupUser();
    render(
      <AuthProvider>
        <MemoryRouter initialEntries={["/settings/payment-account"]}>
          <PaymentAccount />
          <LocationProbe />
        </MemoryRouter>
      </AuthProvider>,
    );
    expect(screen.getByText("Session expirée")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Se reconnecter" }));
    expect(screen.getByTestId("location").textContent).toBe("/signin");
  });
});
