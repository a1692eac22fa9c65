import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { LocationProbe, storeTestUser, type TestRole } from "../test/renderApp";
import History from "./History";

vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

const history = {
  summary: { total: 3, consultations: 1, payments: 1, documents: 0, alerts: 1 },
  groups: [
    {
      label: "Cette semaine",
      items: [
        { id: "c1", category: "consultation", title: "Consultation vidéo", subtitle: "Dr Élise Moreau", status: "À venir", occurredAt: "2026-12-20T10:00:00.000Z", href: "/appointment/apt-1001" },
        { id: "p1", category: "payment", title: "Paiement offert", subtitle: "Bon de soin", occurredAt: "2026-12-20T11:00:00.000Z", amount: 0, href: "//ailleurs.example" },
        { id: "m1", category: "moderation", title: "Publication masquée", subtitle: "Fil public", badge: "Modération", occurredAt: "2026-12-21T09:00:00.000Z" },
      ],
    },
  ],
};

function renderHistory(role: TestRole = "patient") {
  storeTestUser(role);
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/history"]}>
          <Routes>
            <Route path="/history" element={<History />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const cacheKey = (role: TestRole) => `dr_varen_history_cache:v1:test-${role}`;

describe("History", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("shows the cache at once without a loading screen and refreshes it 120 ms later", async () => {
    vi.useFakeTimers();
    localStorage.setItem(cacheKey("patient"), JSON.stringify({ summary: { total: 9 }, groups: [] }));
    const service = installFakeService({ "GET /api/history": () => ({ status: 200, body: history }) });
    renderHistory();
    expect(screen.queryByText("Chargement de l’historique")).toBeNull();
    expect(within(screen.getByTestId("history-counters")).getByText("9")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(119));
    expect(service.callsTo("/api/history")).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(service.callsTo("/api/history")[0].headers.authorization).toBe("Bearer token-test-patient");
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText("Consultation vidéo")).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(cacheKey("patient")) ?? "null")).toEqual(history);
  });

  it.each<[string, FakeAnswer, string]>([
    ["an error answer", { status: 500, body: { error: "Service indisponible." } }, "Service indisponible."],
    ["an error answer without text", { status: 503, body: {} }, "Impossible de charger l’historique."],
    ["no answer", "drop", "Impossible de charger l’historique."],
  ])("without a cache, %s shows only the error text", async (_case, answer, text) => {
    installFakeService({ "GET /api/history": () => answer });
    renderHistory();
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(screen.queryByTestId("app-header")).toBeNull();
  });

  it("with a cache, a lost connection keeps it and says so in French", async () => {
    localStorage.setItem(cacheKey("patient"), JSON.stringify(history));
    installFakeService({ "GET /api/history": () => "drop" });
    renderHistory();
    expect(await screen.findByText("Impossible de charger l’historique.")).toBeTruthy();
    expect(screen.getByText("Consultation vidéo")).toBeTruthy();
  });

  it("with a cache, a failed refresh keeps it and shows the notice", async () => {
    localStorage.setItem(cacheKey("doctor"), JSON.stringify(history));
    installFakeService({ "GET /api/history": () => ({ status: 500, body: { error: "Service indisponible." } }) });
    renderHistory("doctor");
    expect(screen.getByText("Consultations et suivi patient")).toBeTruthy();
    expect(screen.getByText("Retrouvez les consultations, paiements et activités de suivi liées à vos patients.")).toBeTruthy();
    expect(await screen.findByText("Service indisponible.")).toBeTruthy();
    expect(screen.getByText("Consultation vidéo")).toBeTruthy();
  });

  it("without a token sends nothing and shows the failure text", async () => {
    const service = installFakeService({});
    storeTestUser("patient");
    localStorage.removeItem("dr_varen_token");
    render(
      <AuthProvider>
        <LanguageProvider>
          <MemoryRouter>
            <History />
          </MemoryRouter>
        </LanguageProvider>
      </AuthProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole("alert").textContent).toBe("Impossible de charger l’historique.");
    expect(service.calls).toHaveLength(0);
  });

  it("filters by tab and search, shows 0 XOF and follows only a route of the app", async () => {
    installFakeService({ "GET /api/history": () => ({ status: 200, body: history }) });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderHistory("admin");
    expect(await screen.findByText("Opérations et modérations")).toBeTruthy();
    expect(screen.getByTestId("history-amount").textContent).toBe("0 XOF");

    await user.click(screen.getByRole("tab", { name: "Documents" }));
    expect(screen.getByText("Aucun élément ne correspond au filtre actuel.")).toBeTruthy();
    await user.click(screen.getByRole("tab", { name: "Tout" }));
    await user.type(screen.getByPlaceholderText("Rechercher une consultation, un paiement ou un document"), "MODÉRATION");
    expect(screen.getAllByTestId("history-item").map((item) => item.dataset.category)).toEqual(["moderation"]);
    expect(within(screen.getByTestId("history-counters")).getByText("3")).toBeTruthy();

    await user.clear(screen.getByRole("searchbox"));
    await user.click(screen.getByText("Paiement offert"));
    expect(screen.getByTestId("location").textContent).toBe("/history");
    await user.click(screen.getByText("Consultation vidéo"));
    expect(screen.getByTestId("location").textContent).toBe("/appointment/apt-1001");
  });
});
