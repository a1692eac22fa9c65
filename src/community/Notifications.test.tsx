import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { normalizeNotification, type AppNotification } from "../core/stores/social/notification";
import { LocationProbe, storeTestUser, type TestRole } from "../test/renderApp";
import { deferred } from "../test/fakeJsonService";
import { setupUser } from "../test/user";
import Notifications from "./Notifications";

interface FakeStore {
  notifications: AppNotification[];
  markNotificationRead: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
  markAllNotificationsRead: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}
let store: FakeStore;

vi.mock("../core/stores/SocialProvider", () => ({ useSocialNotifications: () => store }));
vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

const at = (minute: number) => new Date(2026, 11, 27, 9, minute).toISOString();
const seed = [
  { id: "n-urgent", userId: "test-patient", type: "alert", priority: "urgent", title: "Nouvelle connexion", message: "Nouvel appareil", createdAt: at(10) },
  { id: "n-appointment", userId: "test-patient", type: "appointment", priority: "important", title: "Rendez-vous confirmé", message: "Jeudi", createdAt: at(5), metadata: { appointmentId: "apt-7" } },
  { id: "n-read", userId: "test-patient", type: "payment", priority: "normal", title: "Paiement reçu", message: "15000 XOF", read: true, createdAt: at(1) },
  { id: "n-other", userId: "someone-else", type: "system", priority: "normal", title: "Pour un autre", message: "", createdAt: at(2) },
].map(normalizeNotification);

function renderCentre(role: TestRole = "patient", notifications = seed) {
  storeTestUser(role);
  store = { notifications, markNotificationRead: vi.fn(async () => {}), markAllNotificationsRead: vi.fn(async () => true) };
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/notifications"]}>
          <Routes>
            <Route path="/notifications" element={<Notifications />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const items = () => screen.queryAllByTestId("notification-item");
const titles = () => items().map((item) => within(item).getByRole("heading").textContent);
const tile = (label: string) => within(screen.getByTestId("notification-counts")).getByText(label).nextElementSibling?.textContent;

describe("Notifications", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it("lists the user's own notifications in order, with the counts", () => {
    renderCentre();
    expect(titles()).toEqual(["Nouvelle connexion", "Rendez-vous confirmé", "Paiement reçu"]);
    expect(screen.getByRole("heading", { name: "2 notifications à traiter" })).toBeTruthy();
    expect([tile("Non lues"), tile("Urgentes"), tile("Archivées")]).toEqual(["2", "1", "0"]);
    expect(within(screen.getByRole("group", { name: "Type" })).getAllByRole("button").map((chip) => chip.textContent)).toEqual([
      "Tous les types",
      "Alertes",
      "Rendez-vous",
      "Paiements",
    ]);
  });

  it("marks an unread notification read before opening its screen", async () => {
    const user = setupUser({ advanceTimers: vi.advanceTimersByTime });
    const marked = deferred<void>();
    renderCentre();
    store.markNotificationRead.mockImplementationOnce(() => marked.promise);
    await user.click(within(items()[1]).getByRole("button", { name: "Ouvrir" }));
    expect(store.markNotificationRead).toHaveBeenCalledWith("n-appointment");
    expect(screen.getByTestId("location").textContent).toBe("/notifications");
    await act(async () => marked.resolve());
    expect(screen.getByTestId("location").textContent).toBe("/appointment/apt-7");
  });

  it("archives an unread urgent notification, keeps the archive per user, and hides the status line 2600 ms later", async () => {
    const user = setupUser({ advanceTimers: vi.advanceTimersByTime });
    renderCentre();
    await user.click(within(items()[0]).getByRole("button", { name: "Archiver" }));
    expect(titles()).toEqual(["Rendez-vous confirmé", "Paiement reçu"]);
    expect([tile("Non lues"), tile("Urgentes"), tile("Archivées")]).toEqual(["1", "0", "1"]);
    expect(screen.getByTestId("notification-status").textContent).toBe("Notification archivée.");
    expect(JSON.parse(localStorage.getItem("dr_varen_archived_notifications:test-patient") ?? "null")).toEqual(["n-urgent"]);
    expect(localStorage.getItem("dr_varen_archived_notifications:test-doctor")).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(screen.queryByTestId("notification-status")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId("notification-status")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Archives" }));
    expect(titles()).toEqual(["Nouvelle connexion"]);
    await user.click(screen.getByRole("button", { name: "Restaurer" }));
    expect(screen.getByText("Aucune notification archivée pour le moment.")).toBeTruthy();
    expect(screen.getByTestId("notification-status").textContent).toBe("Notification restaurée.");
  });

  it("counts an archived id whose notification is gone, and disables the mark-all when every unread one is archived", async () => {
    localStorage.setItem("dr_varen_archived_notifications:test-patient", JSON.stringify(["gone", "n-urgent", "n-appointment"]));
    renderCentre();
    expect(tile("Archivées")).toBe("3");
    expect(screen.getByRole("heading", { name: "Tout est à jour" })).toBeTruthy();
    expect((screen.getByRole("button", { name: "Tout marquer comme lu" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("archives the read ones, and confirms a mark-all only once the marks were taken", async () => {
    const user = setupUser({ advanceTimers: vi.advanceTimersByTime });
    renderCentre();
    await user.click(screen.getByRole("button", { name: "Archiver les lues" }));
    expect(screen.getByTestId("notification-status").textContent).toBe("Notifications lues archivées.");
    expect(JSON.parse(localStorage.getItem("dr_varen_archived_notifications:test-patient") ?? "null")).toEqual(["n-read"]);
    const refused = "Les notifications n’ont pas pu être marquées comme lues. Vérifiez votre connexion puis réessayez.";
    for (const answer of [() => Promise.resolve(false), () => Promise.reject(new Error("réseau"))]) {
      store.markAllNotificationsRead.mockImplementationOnce(answer);
      await user.click(screen.getByRole("button", { name: "Tout marquer comme lu" }));
      expect(screen.getByRole("alert").textContent).toBe(refused);
    }
    await user.click(screen.getByRole("button", { name: "Tout marquer comme lu" }));
    expect(screen.getByTestId("notification-status").textContent).toBe("Toutes les notifications sont marquées comme lues.");
  });

  it("searches without accents and resets the filters but not the box", async () => {
    const user = setupUser({ advanceTimers: vi.advanceTimersByTime });
    renderCentre();
    await user.click(screen.getByRole("button", { name: "urgent" }));
    expect(titles()).toEqual(["Nouvelle connexion"]);
    await user.type(screen.getByPlaceholderText("Rechercher un titre, un message ou un type"), "PAIEMENTS");
    expect(screen.getByText("Aucune notification pour ces filtres.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Réinitialiser les filtres" }));
    expect(titles()).toHaveLength(3);
    expect((screen.getByPlaceholderText("Rechercher un titre, un message ou un type") as HTMLInputElement).value).toBe("");
    await user.type(screen.getByPlaceholderText("Rechercher un titre, un message ou un type"), "recu");
    expect(titles()).toEqual(["Paiement reçu"]);
  });

  it("shows an administrator every user's notifications", () => {
    renderCentre("admin");
    expect(titles()).toContain("Pour un autre");
    expect(screen.getByText("Centre de supervision des alertes")).toBeTruthy();
  });
});
