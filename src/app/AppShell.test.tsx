import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithRouter, storeTestUser, type TestRole } from "../test/renderApp";
import { AppShell } from "./AppShell";

vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
// The onboarding at "/" reads the platform content; the built-in copy stands in for the store.
vi.mock("../core/stores/ContentProvider", async () => {
  const { normalizeContent } = await import("../core/stores/content/normalizeContent");
  const content = normalizeContent();
  return { useContent: () => content };
});

// The shared header reads the social store, which this table does not mount.
vi.mock("../core/ui/Header", () => ({ Header: () => null }));

// The assistant and the consultation room read the appointment store; an empty one stands in for it.
vi.mock("../core/stores/AppointmentProvider", () => ({
  useAppointments: () => ({
    appointments: [],
    addAppointment: () => {},
    cancelAppointment: async () => ({ kind: "saved" }),
    rescheduleAppointment: async () => ({ kind: "saved" }),
    refreshAppointments: async () => {},
  }),
}));
// The medical records read the reminder store; an empty one stands in for it.
vi.mock("../core/stores/MedicationReminderProvider", () => ({
  useMedicationReminders: () => ({ reminders: [], addReminder: () => {}, removeReminder: () => {}, toggleReminder: () => {}, addPrescriptionReminders: () => {} }),
}));
// The patient's home reads every store; the route table only needs its title.
vi.mock("../care/Dashboard", () => ({ default: () => <h1>Accueil patient</h1> }));

// The doctor's workspace reads the lives and stories and draws the header; empty stores stand in for them.
vi.mock("../core/ui/Header", () => ({ Header: () => null, defaultHeaderActions: () => [] }));
vi.mock("../core/stores/social/liveOperations", async (original) => ({
  ...(await original<typeof import("../core/stores/social/liveOperations")>()),
  useLive: () => ({ liveSessions: [], liveComments: [], startLive: async () => undefined, endLive: async () => {}, addLiveComment: async () => {} }),
}));
// The console reads the lives' list alone.
vi.mock("../core/stores/social/socialList", async (original) => {
  const actual = await original<typeof import("../core/stores/social/socialList")>();
  const lives = { liveSessions: [], liveComments: [] };
  return { ...actual, useKindLists: ((name, context) => (name === "useLive" ? lives : actual.useKindLists(name, context))) as typeof actual.useKindLists };
});
vi.mock("../core/stores/social/statusOperations", async (original) => ({
  ...(await original<typeof import("../core/stores/social/statusOperations")>()),
  useStatuses: () => ({ statuses: [], addStatus: async () => undefined, markStatusViewed: async () => {}, reactToStatus: async () => {} }),
}));
// The consultation room holds the closing review, published through the social store.
vi.mock("../core/stores/social/reviewOperations", async (original) => ({
  ...(await original<typeof import("../core/stores/social/reviewOperations")>()),
  useReviews: () => ({ reviews: [], addReview: async () => {}, updateReview: async () => {}, deleteReview: async () => {} }),
}));

// The settings hub reads the theme store, which this table does not mount.
vi.mock("../core/stores/ThemeProvider", () => ({ useTheme: () => ({ theme: "light", setTheme: () => {}, toggleTheme: () => {} }) }));

// The messages page reads the social store's messages; an empty list stands in for them.
vi.mock("../core/stores/social/MessageProvider", async (original) => ({
  ...(await original<typeof import("../core/stores/social/MessageProvider")>()),
  useMessages: () => ({ messages: [], sendMessage: async () => {}, markMessagesRead: async () => {} }),
}));

// The notification preferences read the notification store; default switches stand in for it.
vi.mock("../core/stores/NotificationProvider", async (original) => ({
  ...(await original<typeof import("../core/stores/NotificationProvider")>()),
  useNotifications: () => ({
    settings: { appointmentReminders: true, newMessages: true, healthAlerts: true },
    permission: "default",
    isSupported: true,
    toggleSetting: () => {},
    requestPermission: async () => "default",
    sendNotification: async () => {},
    sendTestNotification: async () => {},
  }),
}));

// The administration console passes the feed's publications through; an empty feed stands in for it.
vi.mock("../core/stores/social/FeedProvider", async (original) => ({
  ...(await original<typeof import("../core/stores/social/FeedProvider")>()),
  useFeed: () => ({ publications: [], createPublication: async () => {} }),
}));

const openShell = (path: string) => renderWithRouter(<AppShell />, path);
const location = () => screen.getByTestId("location").textContent;

describe("the route table", () => {
  it.each([
    ["/settings", "Paramètres"],
    ["/settings/unknown-section", "Paramètres"],
    ["/settings/language", "Langue"],
    ["/settings/notifications", "Notifications push"],
    ["/records", "Dossier médical"],
    ["/medical-records", "Dossier médical"],
    ["/book-appointment/doc-elise", "Réserver un rendez-vous"],
    ["/book-appointment/doc-elise/payment", "Paiement consultation"],
    ["/consultation/rdv-1", "Médecin Dr Varen"],
    // An unknown article id shows the content's first article.
    ["/news/actu-1", "De nouveaux parcours de prévention lancés par les médecins Dr Varen"],
    ["/status?mode=live", "Statuts et lives"],
  ])("%s shows %s", async (path, heading) => {
    storeTestUser("patient");
    openShell(path);
    // A page bundle imported cold on a busy machine can take longer than the default second.
    expect(await screen.findByRole("heading", { level: 1, name: heading }, { timeout: 5_000 })).toBeInTheDocument();
    expect(location()).toBe(path);
  });

  it.each([
    ["/platform", "Applications, services et innovations Pelmora"],
    ["/platform/login", "Connexion éditeur"],
    ["/platform/console", "Publier une application"],
    ["/platform/admin", "Cockpit AppStore"],
  ])("%s opens the store for a visitor in its mode", async (path, heading) => {
    openShell(path);
    expect(await screen.findByRole("heading", { name: heading }, { timeout: 5_000 })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Pelmora Store" })).toHaveAttribute("href", "/platform");
    expect(location()).toBe(path);
  });

  it.each<[string, TestRole | null, string, string]>([
    ["/", null, "/", "Commencez un suivi santé simple avec Dr Varen"],
    ["/", "patient", "/dashboard", "Accueil patient"],
    ["/", "doctor", "/doctor-dashboard", "Espace médecin"],
    ["/", "admin", "/admin", "Tableau de gouvernance"],
    ["/", "nurse", "/", "Commencez un suivi santé simple avec Dr Varen"],
    ["/nowhere", "patient", "/dashboard", "Accueil patient"],
    ["/nowhere", "admin", "/admin", "Tableau de gouvernance"],
    ["/appointments", null, "/signin", "Connexion"],
    ["/admin", "patient", "/signin", "Connexion"],
    ["/dashboard", "admin", "/admin", "Tableau de gouvernance"],
    ["/dashboard", "doctor", "/doctor-dashboard", "Espace médecin"],
    ["/doctor-dashboard", "patient", "/dashboard", "Accueil patient"],
    ["/messages", "nurse", "/messages", "Messages"],
    ["/news/actu-1?shared=dr-varen", null, "/news/actu-1?shared=dr-varen", "De nouveaux parcours de prévention lancés par les médecins Dr Varen"],
  ])("%s as %s ends on %s", async (path, role, end, heading) => {
    if (role) storeTestUser(role);
    openShell(path);
    // A page bundle imported cold on a busy machine can take longer than the default second.
    expect(await screen.findByRole("heading", { level: 1, name: heading }, { timeout: 5_000 })).toBeInTheDocument();
    expect(location()).toBe(end);
  });
});

describe("the shell", () => {
  it("marks its root for the screen translation", async () => {
    storeTestUser("patient");
    const { container } = openShell("/dashboard");
    await screen.findByRole("heading", { name: "Accueil patient" });
    const root = container.querySelector(".app-container");
    expect(root).toHaveAttribute("data-ai-translate", "true");
  });

  it("keeps room for the navigation except where it is hidden and on the assistant", async () => {
    storeTestUser("patient");
    const { container } = openShell("/dashboard");
    await screen.findByRole("heading", { name: "Accueil patient" });
    const root = container.querySelector<HTMLElement>(".app-container")!;
    expect(root.style.paddingBottom).toContain("80px");

    await userEvent.click(within(screen.getByRole("navigation")).getByRole("link", { name: "Dr Varen" }));
    await screen.findByRole("heading", { name: "Dr Varen" });
    expect(root.style.paddingBottom).toBe("");
  });

  it("changing only the query keeps the page; changing the path mounts the next one", async () => {
    storeTestUser("admin");
    // The host administrator, for whom the users tab is open.
    localStorage.setItem("dr_varen_user", JSON.stringify({ id: "test-admin", role: "admin", name: "Claire Dubois", adminProfileInfo: { adminType: "host" } }));
    openShell("/admin");
    const heading = await screen.findByRole("heading", { name: "Tableau de gouvernance" });
    const nav = within(screen.getByRole("navigation", { name: "Navigation principale" }));
    await userEvent.click(nav.getByRole("link", { name: "Utilisateurs" }));
    // The users panel's code comes with the tab: the navigation waits for it.
    await waitFor(() => expect(location()).toBe("/admin?tab=users"));
    expect(screen.getByRole("heading", { name: "Tableau de gouvernance" })).toBe(heading);

    await userEvent.click(nav.getByRole("link", { name: "Dr Varen" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Dr Varen" })).toBeInTheDocument();
    expect(location()).toBe("/ai-assistant");
  });
});
