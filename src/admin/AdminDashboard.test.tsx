import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeRoute } from "../test/fakeJsonService";
import { renderWithRouter } from "../test/renderApp";
import { useAuth } from "../core/auth/AuthProvider";
import AdminDashboard from "./AdminDashboard";

function SignOut() {
  const { logout } = useAuth();
  return (
    <button type="button" onClick={logout}>
      Se déconnecter
    </button>
  );
}

vi.mock("../core/i18n/LanguageProvider", () => ({
  useTranslation: () => ({ t: (key: string) => ({ access_denied: "Accès refusé", back: "Retour" })[key] ?? key, language: "French", isRTL: false, localeTag: "fr-FR", setLanguage: () => {} }),
}));
vi.mock("../core/stores/ContentProvider", () => {
  const content = { aboutApp: "", aboutSections: {}, privacyPolicy: "", termsConditions: "", aiSystemInstruction: "", drVarenSettings: {}, helpCenterFaqs: [], homeSliderItems: [], onboardingItems: [], newsItems: [] };
  return { useContent: () => content };
});
vi.mock("../core/stores/social/socialList", async (original) => {
  const lives = { liveSessions: [{ id: "l1", active: true }] };
  return { ...(await original<typeof import("../core/stores/social/socialList")>()), useKindLists: (name: string) => ({ useLive: lives })[name] };
});
vi.mock("../core/stores/social/FeedProvider", () => {
  const feed = { publications: [] };
  return { useFeed: () => feed };
});
vi.mock("../core/stores/ThemeProvider", () => ({ useTheme: () => ({ theme: "light", toggleTheme: () => {} }) }));

const ok = (body: unknown): FakeRoute => () => ({ status: 200, body });

function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    "GET /api/admin/doctors/pending": ok({ doctors: [{ id: "doc-hugo", name: "Dr Hugo" }] }),
    "GET /api/admin/accounts": ok({ admins: [] }),
    "GET /api/admin/users/catalog": ok({ users: [] }),
    "GET /api/admin/reviews": ok({ reviews: [{ id: "r1", status: "pending" }] }),
    "GET /api/admin/emergency-requests": ok({ requests: [{ id: "e1", status: "pending_admin_validation" }] }),
    "GET /api/pricing/global": ok({ pricing: {}, specialtyPricing: [] }),
    "GET /api/admin/dashboard/overview": ok({ overview: { admins: 2, publicDoctors: 4 } }),
    "GET /api/admin/doctors/directory": ok([]),
    "GET /api/admin/revenue": ok({ revenue: { kpis: { totalRevenue: 12.5 } } }),
    "GET /api/admin/analytics": ok({ analytics: { revenueByDay: [{ amount: 100 }, { amount: 2500 }] } }),
    "GET /api/admin/transactions": ok({ transactions: [] }),
    "GET /api/admin/mobile-money/transactions": ok({ transactions: [{ id: "m1", userName: "Awa", provider: "orange_money", amount: 5000, lifecycleState: "failed" }] }),
    "GET /api/admin/mobile-money/readiness": ok({ readiness: { overallStatus: "ready" } }),
    ...overrides,
  };
}

function signIn(adminProfileInfo: unknown, role = "admin") {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "adm", role, name: "Claire Dubois", adminProfileInfo }));
  localStorage.setItem("dr_varen_token", "token-adm");
}

const host = { adminType: "host" };
const location = () => screen.getByTestId("location").textContent;

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("AdminDashboard", () => {
  it("shows the figures from the server and the local lists", async () => {
    installFakeService(routes());
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin");
    // The answers render as transitions, a moment after they arrive.
    await waitFor(() => expect(screen.getByTestId("figure-Admins actifs")).toHaveTextContent("2"));
    await waitFor(() => expect(screen.getByTestId("figure-Urgences à traiter")).toHaveTextContent("1"));
    expect(screen.getByTestId("figure-Médecins publics")).toHaveTextContent("4");
    expect(screen.getByTestId("figure-Directs actifs")).toHaveTextContent("1");
    expect(screen.getByTestId("figure-Revenus du jour").textContent).toBe("2\u202f500 F CFA");
    // The panels below the first screen come just after it.
    expect(await screen.findByTestId("revenue-total")).toHaveTextContent("13 F CFA");
    expect(await screen.findByText("Paiements à vérifier")).toBeInTheDocument();
    expect(screen.getByText("1 médecins en validation")).toBeInTheDocument();
    expect(await screen.findByText("ORANGE MONEY · 5 000 F CFA")).toBeInTheDocument();
    expect(screen.getByText("Connecté")).toBeInTheDocument();
  });

  it("rewrites a tab the administrator may not open and highlights the control centre", async () => {
    installFakeService(routes());
    signIn({ adminType: "co_admin", adminPermissions: ["news_management"] });
    renderWithRouter(<AdminDashboard />, "/admin?tab=users&from=notification");
    await waitFor(() => expect(location()).toBe("/admin?tab=stats&from=notification"));
    await waitFor(() => expect(within(screen.getByRole("navigation", { name: "Sections" })).getByRole("button", { name: /^Centre de contrôle/ })).toHaveAttribute("aria-current", "true"));
    expect(screen.queryByTestId("users-tab")).not.toBeInTheDocument();
  });

  it("keeps a section chosen in the open tab highlighted, and moves it to the tab's section otherwise", async () => {
    installFakeService(routes());
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin");
    await screen.findByTestId("admin-overview");
    const sections = within(screen.getByRole("navigation", { name: "Sections" }));
    fireEvent.click(sections.getByRole("button", { name: /^Urgences/ }));
    await waitFor(() => expect(location()).toBe("/admin?tab=users"));
    await waitFor(() => expect(sections.getByRole("button", { name: /^Patients/ })).toHaveAttribute("aria-current", "true"));
    fireEvent.click(sections.getByRole("button", { name: /^Urgences/ }));
    await waitFor(() => expect(sections.getByRole("button", { name: /^Urgences/ })).toHaveAttribute("aria-current", "true"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sections.getByRole("button", { name: /^Urgences/ })).toHaveAttribute("aria-current", "true");
    expect(await screen.findByTestId("users-tab")).toHaveTextContent("Annuaire complet des médecins");
  });

  it("runs the palette's first entry on Enter and empties the search", async () => {
    installFakeService(routes());
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin");
    const search = await screen.findByRole("combobox", { name: "Rechercher dans la console" });
    fireEvent.change(search, { target: { value: "medecins" } });
    expect(screen.getByText("Aucun résultat pour cette recherche.")).toBeInTheDocument();
    fireEvent.keyDown(search, { key: "Enter" });
    expect(location()).toBe("/admin");
    fireEvent.change(search, { target: { value: "sauvegardes" } });
    fireEvent.keyDown(search, { key: "Enter" });
    await waitFor(() => expect(location()).toBe("/admin?tab=content"));
    expect(search).toHaveValue("");
    fireEvent.change(search, { target: { value: "finance" } });
    fireEvent.keyDown(search, { key: "Escape" });
    expect(search).toHaveValue("");
  });

  it("shows the access-denied screen to another role, the loads gone out all the same", async () => {
    const service = installFakeService(routes());
    signIn(undefined, "doctor");
    renderWithRouter(<AdminDashboard />, "/admin");
    expect(screen.getByRole("heading", { name: "Accès refusé" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Connexion admin" })).toHaveAttribute("href", "/admin/signin");
    await waitFor(() => expect(service.callsTo("/api/admin/accounts")).toHaveLength(1));
    expect(service.callsTo("/api/admin/doctors/pending")).toHaveLength(0);
  });

  it("replaces the console by the access-denied screen when the administrator signs out", async () => {
    installFakeService(routes());
    signIn(host);
    renderWithRouter(
      <>
        <AdminDashboard />
        <SignOut />
      </>,
      "/admin",
    );
    await screen.findByTestId("admin-overview");
    fireEvent.click(screen.getByRole("button", { name: "Se déconnecter" }));
    expect(await screen.findByRole("heading", { name: "Accès refusé" })).toBeInTheDocument();
    expect(screen.queryByTestId("admin-overview")).not.toBeInTheDocument();
  });

  it("names the access problem when the administrative reads are refused, and keeps the others", async () => {
    installFakeService(routes({ "GET /api/admin/reviews": () => ({ status: 401, body: { error: "Session invalide." } }) }));
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin");
    expect(await screen.findByText(/Accès admin requis\. Reconnectez-vous/)).toBeInTheDocument();
    expect(screen.getByTestId("figure-Admins actifs")).toHaveTextContent("2");
  });

  it.each(["stats", "users", "content"])("draws the %s tab when the server's lists hold entries that are no records", async (tab) => {
    const odd = [null, 3, "x", [], { id: 5, name: 7, email: null, status: {}, role: 1, accountStatus: 2, adminProfileInfo: { adminPermissions: "x" }, aiSettings: null, lifecycleState: 9 }];
    installFakeService(
      routes({
        "GET /api/admin/doctors/pending": ok({ doctors: odd }),
        "GET /api/admin/accounts": ok({ admins: odd }),
        "GET /api/admin/users/catalog": ok({ users: odd }),
        "GET /api/admin/reviews": ok({ reviews: odd }),
        "GET /api/admin/emergency-requests": ok({ requests: odd }),
        "GET /api/pricing/global": ok({ pricing: {}, specialtyPricing: odd }),
        "GET /api/admin/doctors/directory": ok(odd),
        "GET /api/admin/analytics": ok({ analytics: { revenueByDay: odd } }),
        "GET /api/admin/transactions": ok({ transactions: odd }),
        "GET /api/admin/mobile-money/transactions": ok({ transactions: odd }),
      }),
    );
    signIn(host);
    renderWithRouter(<AdminDashboard />, `/admin?tab=${tab}`);
    await screen.findByTestId("admin-overview");
    expect(await screen.findByText("0 urgences en attente")).toBeInTheDocument();
    expect(screen.getByText("0 avis à modérer")).toBeInTheDocument();
    expect(screen.getByText("Tout est à jour")).toBeInTheDocument();
  });

  it("polls the mobile-money monitor every 15 s on the overview, and stops on another tab", async () => {
    // The router's updates run on the scheduler's own timers, which stay real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
    const service = installFakeService(routes());
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin");
    await screen.findByTestId("admin-overview");
    await waitFor(() => expect(service.callsTo("/api/admin/mobile-money/transactions")).toHaveLength(1));
    await act(async () => vi.advanceTimersByTimeAsync(14_000));
    expect(service.callsTo("/api/admin/mobile-money/transactions")).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(1_100));
    expect(service.callsTo("/api/admin/mobile-money/transactions")).toHaveLength(2);
    expect(service.callsTo("/api/admin/mobile-money/readiness")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: /^Validation médecins/ }));
    await act(async () => vi.advanceTimersByTimeAsync(31_000));
    expect(service.callsTo("/api/admin/mobile-money/transactions")).toHaveLength(2);
  });
});
