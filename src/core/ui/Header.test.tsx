import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Bell, History } from "lucide-react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../auth/AuthProvider";
import { LanguageProvider } from "../i18n/LanguageProvider";
import { normalizeLiveSession } from "../stores/social/liveSession";
import { normalizeMessage } from "../stores/social/message";
import { normalizeNotification } from "../stores/social/notification";
import { LocationProbe, storeTestUser, type TestRole } from "../../test/renderApp";
import { defaultHeaderActions, Header, type HeaderAction, type HeaderProps } from "./Header";

const stores = vi.hoisted(() => ({
  social: {
    notifications: [] as unknown[],
    messages: [] as unknown[],
    liveSessions: [] as unknown[],
    likes: [] as unknown[],
  },
  appointments: [] as unknown[],
}));

vi.mock("../stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({
      useSocialNotifications: { notifications: stores.social.notifications },
      useMessages: { messages: stores.social.messages },
      useLive: { liveSessions: stores.social.liveSessions },
      useRelations: { likes: stores.social.likes },
    })[name],
}));
vi.mock("../stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: stores.appointments }) }));

function setStores(lists: Partial<typeof stores.social> = {}, appointments: unknown[] = []) {
  stores.social = { notifications: [], messages: [], liveSessions: [], likes: [], ...lists };
  stores.appointments = appointments;
}

function renderHeader(props: HeaderProps = {}, path = "/page") {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/previous", path]} initialIndex={1}>
          <Header {...props} />
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const header = () => within(screen.getByTestId("app-header"));
const actionEntries = () =>
  header()
    .getAllByRole("listitem")
    .map((item) => {
      const control = item.querySelector("a, button");
      if (!control) throw new Error("action without a control");
      return [control.getAttribute("aria-label"), control.getAttribute("href")];
    });
const location = () => screen.getByTestId("location").textContent;

describe("defaultHeaderActions", () => {
  const t = (key: string) => `t:${key}`;

  it.each<[string | null | undefined, [string | undefined, string | undefined, string | undefined][]]>([
    ["doctor", [["messages", undefined, "t:messages"], ["live", undefined, "t:live"], ["settings", undefined, "t:settings"]]],
    [
      "admin",
      [
        [undefined, "/admin?tab=users", "t:users"],
        ["settings", undefined, "t:settings"],
        ["live", undefined, "t:live"],
        ["status", undefined, "Dr Varen"],
      ],
    ],
    ["patient", [["doctors", undefined, "t:doctors"], ["news", undefined, "t:news"], ["live", undefined, "t:live"], ["status", undefined, "Dr Varen"]]],
    [null, [["doctors", undefined, "t:doctors"], ["news", undefined, "t:news"], ["live", undefined, "t:live"], ["status", undefined, "Dr Varen"]]],
    ["nurse", [["doctors", undefined, "t:doctors"], ["news", undefined, "t:news"], ["live", undefined, "t:live"], ["status", undefined, "Dr Varen"]]],
  ])("for %s, in both call forms", (role, expected) => {
    const pick = (actions: HeaderAction[]) => actions.map((action) => [action.id, action.link, action.ariaLabel]);
    expect(pick(defaultHeaderActions({ role, t }))).toEqual(expected);
    expect(pick(defaultHeaderActions(role, t))).toEqual(expected);
  });

  it("counts messages and lives only", () => {
    const badged = (role: string) => defaultHeaderActions({ role, t }).filter((action) => action.badge).map((action) => action.id);
    expect(badged("doctor")).toEqual(["messages", "live"]);
    expect(badged("admin")).toEqual(["live"]);
    expect(badged("patient")).toEqual(["live"]);
  });

  it("a lookup giving back the key labels each action with its key", () => {
    expect(defaultHeaderActions({ role: "doctor", t: (key) => key }).map((action) => action.ariaLabel)).toEqual(["messages", "live", "settings"]);
  });
});

describe("Header", () => {
  it.each<[TestRole | null, [string, string][]]>([
    [
      "patient",
      [
        ["Médecins", "/doctors"],
        ["Actualités", "/news"],
        ["Live", "/status?mode=live"],
        ["Dr Varen", "/status?mode=status"],
      ],
    ],
    [
      "doctor",
      [
        ["Messages", "/messages"],
        ["Live", "/status?mode=live&composer=live"],
        ["Paramètres", "/settings"],
      ],
    ],
    [
      "admin",
      [
        ["Utilisateurs", "/admin?tab=users"],
        ["Paramètres", "/settings"],
        ["Live", "/status?mode=live&composer=live"],
        ["Dr Varen", "/status?mode=status"],
      ],
    ],
    [
      null,
      [
        ["Médecins", "/doctors"],
        ["Actualités", "/news"],
        ["Live", "/status?mode=live"],
        ["Dr Varen", "/status?mode=status"],
      ],
    ],
  ])("without actions shows the defaults of %s, labelled in French", (role, expected) => {
    setStores();
    if (role) storeTestUser(role);
    renderHeader();
    expect(actionEntries()).toEqual(expected);
  });

  it("shows only the action a page passes", () => {
    setStores();
    storeTestUser("patient");
    renderHeader({ actions: [{ id: "history", icon: History }] });
    expect(actionEntries()).toEqual([["history", "/history"]]);
  });

  it("shows counters, 9+ and the dot as the stores say", () => {
    storeTestUser("doctor", "doc-1");
    setStores({
      messages: [
        ...Array.from({ length: 12 }, (_, index) => normalizeMessage({ id: `m${index}`, receiverId: "doc-1" })),
        normalizeMessage({ id: "read", receiverId: "doc-1", read: true }),
      ],
      notifications: [normalizeNotification({ id: "n1", userId: "doc-1" }), normalizeNotification({ id: "n2", userId: "doc-1" })],
    });
    renderHeader({
      actions: [
        { id: "messages", icon: Bell, badge: true, ariaLabel: "Messages" },
        { id: "notifications", icon: Bell, badge: true, ariaLabel: "Notifications" },
        { id: "live", icon: Bell, badge: true },
        { id: "status", icon: Bell, badge: true, ariaLabel: "Statut" },
        { id: "news", icon: Bell, ariaLabel: "Actualités", badgeCount: 7 },
      ],
    });
    const bubble = (name: string) => within(header().getByRole("link", { name })).queryByTestId("header-badge")?.textContent ?? null;
    const dot = (name: string) => within(header().getByRole("link", { name })).queryByTestId("header-dot") !== null;

    expect(bubble("Messages")).toBe("9+");
    expect(bubble("Notifications")).toBe("2");
    expect(bubble("Actualités")).toBe("7");
    expect([bubble("Live"), dot("Live")]).toEqual([null, true]);
    expect([bubble("Statut"), dot("Statut")]).toEqual([null, false]);
    expect(header().getByRole("link", { name: "Live" })).toHaveAttribute("title", "Live");
  });

  it("the administrator's users action has no counter", () => {
    storeTestUser("admin", "adm-1");
    setStores({ messages: [normalizeMessage({ id: "m", receiverId: "adm-1" })], liveSessions: [normalizeLiveSession({ id: "l", hostId: "d", hostRole: "doctor", active: true })] });
    renderHeader();
    const users = header().getByRole("link", { name: "Utilisateurs" });
    expect(within(users).queryByTestId("header-badge")).toBeNull();
    expect(within(users).queryByTestId("header-dot")).toBeNull();
    expect(within(header().getByRole("link", { name: "Live" })).getByTestId("header-badge")).toHaveTextContent("1");
  });

  it("sends a patient with an upcoming appointment to that doctor's live, even when a liked doctor is live", () => {
    storeTestUser("patient", "pat-1");
    setStores(
      {
        liveSessions: [
          normalizeLiveSession({ id: "live-admin", hostId: "adm-1", hostRole: "admin", active: true }),
          normalizeLiveSession({ id: "live-liked", hostId: "doc-liked", hostRole: "doctor", active: true }),
          normalizeLiveSession({ id: "live-mine", hostId: "doc-mine", hostRole: "doctor", active: true }),
        ],
        likes: [{ id: "r1", userId: "pat-1", targetId: "doc-liked", createdAt: "" }],
      },
      [{ id: "rdv-1", doctorId: "doc-mine", status: "Upcoming" }],
    );
    renderHeader();
    expect(header().getByRole("link", { name: "Live" })).toHaveAttribute("href", "/status?mode=live&live=live-mine");
  });

  it("sends a doctor on air to the own live", () => {
    storeTestUser("doctor", "doc-1");
    setStores({
      liveSessions: [
        normalizeLiveSession({ id: "live-other", hostId: "doc-2", hostRole: "doctor", active: true }),
        normalizeLiveSession({ id: "live-own", hostId: "doc-1", hostRole: "doctor", active: true }),
      ],
    });
    renderHeader();
    expect(header().getByRole("link", { name: "Live" })).toHaveAttribute("href", "/status?mode=live&live=live-own");
  });

  it.each<[TestRole | null, string]>([
    ["doctor", "/doctor-dashboard"],
    ["admin", "/admin"],
    ["patient", "/dashboard"],
    [null, "/dashboard"],
  ])("the brand of %s opens %s", async (role, home) => {
    setStores();
    if (role) storeTestUser(role);
    renderHeader();
    await userEvent.click(header().getByRole("button", { name: "Dr Varen" }));
    expect(location()).toBe(home);
  });

  it("without a user shows the placeholder portrait named Utilisateur, linking to the settings", () => {
    setStores();
    renderHeader();
    const avatar = header().getByRole("link", { name: "Profil : Utilisateur" });
    expect(avatar).toHaveAttribute("href", "/settings");
    expect(within(avatar).getByRole("img", { name: "Utilisateur" }).tagName).toBe("SPAN");
  });

  it("draws the given user's picture, and the placeholder when it fails", async () => {
    setStores();
    storeTestUser("patient");
    const shown = { id: "x", role: "patient", name: "Awa Diallo", image: "https://images.example/awa.png" } as HeaderProps["user"];
    renderHeader({ user: shown });
    const picture = header().getByRole("img", { name: "Awa Diallo" });
    expect(picture).toHaveAttribute("src", "https://images.example/awa.png");
    fireEvent.error(picture);
    expect(await header().findByRole("img", { name: "Awa Diallo" })).not.toHaveAttribute("src");
    expect(header().getByRole("link", { name: "Profil : Awa Diallo" })).toHaveAttribute("href", "/settings");
  });

  it("the back button goes one step back, and the subtitle shows under the brand", async () => {
    setStores();
    storeTestUser("patient");
    renderHeader({ showBack: true, subtitle: "Vos rendez-vous" });
    expect(header().getByText("Vos rendez-vous")).toBeInTheDocument();
    expect(location()).toBe("/page");
    await userEvent.click(header().getByRole("button", { name: "Retour" }));
    expect(location()).toBe("/previous");
  });

  it("an action without a route is a button that calls onClick", async () => {
    setStores();
    const onClick = vi.fn();
    renderHeader({ actions: [{ icon: Bell, onClick }, { icon: Bell }] });
    await userEvent.click(header().getByRole("button", { name: "header-action-0" }));
    await userEvent.click(header().getByRole("button", { name: "header-action-1" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("the search row with a submit handler is a form reporting each change and the submit", async () => {
    setStores();
    const onSearchChange = vi.fn();
    const onSearchSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    renderHeader({ showSearch: true, searchQuery: "car", onSearchChange, onSearchSubmit, searchPlaceholder: "Chercher un médecin" });
    const field = header().getByRole("searchbox", { name: "Chercher un médecin" });
    expect(field).toHaveValue("car");
    await userEvent.type(field, "d{Enter}");
    expect(onSearchChange).toHaveBeenLastCalledWith("card");
    expect(onSearchSubmit).toHaveBeenCalledTimes(1);
  });

  it("the search row without a submit handler links to the search page with the dictionary's placeholder", () => {
    setStores();
    renderHeader({ showSearch: true });
    expect(header().getByRole("link", { name: "Rechercher médecin, médicaments..." })).toHaveAttribute("href", "/search");
  });

  it("names every icon control", () => {
    setStores();
    storeTestUser("admin");
    renderHeader({ showBack: true, showSearch: true });
    for (const control of [...header().getAllByRole("link"), ...header().getAllByRole("button")]) {
      expect(control).toHaveAccessibleName();
    }
  });
});
