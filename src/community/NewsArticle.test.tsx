import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import type { NewsItem } from "../core/stores/content/types";
import { deferred, installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { LocationProbe, storeTestUser } from "../test/renderApp";
import NewsArticle from "./NewsArticle";
import { testNewsItem } from "./newsTestContent";

vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));
let newsItems: NewsItem[] = [];
vi.mock("../core/stores/ContentProvider", () => ({ useContent: () => ({ newsItems }) }));

const summary = (fields: Record<string, unknown> = {}) => ({ likes: 3, favorites: 1, shares: 2, liked: false, favorited: false, ...fields });

function renderArticle(path: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/news/:id" element={<NewsArticle />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const button = (name: RegExp | string) => screen.getByRole("button", { name });
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const statusLine = () => screen.getByTestId("news-status").textContent;

describe("NewsArticle", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    newsItems = [
      testNewsItem("first", { title: "Premier article", content: "Un.\n\nDeux.\n\nTrois.", link: " https://source.example/a ", videoUrl: "https://video.example/a.mp4" }),
      testNewsItem("second", { title: "Second article", publishedAt: "2026-12-01T08:00:00.000Z", link: "source.example", videoUrl: "ftp://video.example/b.mp4" }),
    ];
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, "share");
    Reflect.deleteProperty(navigator, "clipboard");
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("shows the article with its paragraphs and the counts the service gives, with the session's bearer", async () => {
    storeTestUser("patient");
    const service = installFakeService({ "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary({ liked: true }), shareEnabled: false } }) });
    renderArticle("/news/first");
    await settle();
    expect(service.callsTo("/api/news/first/interactions")[0].headers.authorization).toBe("Bearer token-test-patient");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Premier article");
    expect(screen.getByText("Santé")).toBeTruthy();
    expect(screen.queryByText("Health")).toBeNull();
    expect(within(screen.getByTestId("news-content")).getAllByText(/./).map((node) => node.textContent)).toEqual(["Un.", "Deux.", "Trois."]);
    expect(button("Aimer (3)").getAttribute("aria-pressed")).toBe("true");
    expect(button("Favori (1)").getAttribute("aria-pressed")).toBe("false");
    expect((button("Partager (2)") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("news-video").getAttribute("src")).toBe("https://video.example/a.mp4");
    expect(button("Ouvrir le lien externe")).toBeTruthy();
  });

  it("shows the content's first article for an unknown id, and no outside link or video of another scheme", async () => {
    storeTestUser("patient");
    installFakeService({});
    renderArticle("/news/second");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Second article");
    expect(screen.queryByRole("button", { name: "Ouvrir le lien externe" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Lire la source externe/ })).toBeNull();
    expect(screen.queryByTestId("news-video")).toBeNull();
  });

  it("falls back to the first article, and says so when there is none", () => {
    storeTestUser("patient");
    installFakeService({});
    const { unmount } = renderArticle("/news/nulle-part");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Premier article");
    unmount();
    newsItems = [];
    renderArticle("/news/nulle-part");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Actualité introuvable");
    expect(screen.getByRole("link", { name: "Retour aux actualités" }).getAttribute("href")).toBe("/news");
  });

  it("follows an accepted switch in the collection, and records a refused one on the device with the service's text", async () => {
    storeTestUser("patient");
    localStorage.setItem("dr_varen_news_liked", JSON.stringify(["first", "other"]));
    let likeAnswer = { status: 200, body: { summary: summary({ likes: 2, liked: false }) } };
    installFakeService({
      "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary({ liked: true }), shareEnabled: true } }),
      "POST /api/news/first/like": () => likeAnswer,
      "POST /api/news/first/favorite": () => ({ status: 503, text: "indisponible" }),
    });
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

    await user.click(button("Aimer (3)"));

    await settle();
    expect(button("Aimer (2)").getAttribute("aria-pressed")).toBe("false");
    expect(stored("dr_varen_news_liked")).toEqual(["other"]);

    likeAnswer = { status: 403, body: { error: "Compte suspendu." } } as never;
    await user.click(button("Aimer (2)"));
    await settle();
    expect(button("Aimer (3)").getAttribute("aria-pressed")).toBe("true");
    expect(stored("dr_varen_news_liked")).toEqual(["other", "first"]);
    expect(statusLine()).toBe("Compte suspendu. Action gardée localement.");

    await user.click(button("Favori (1)"));

    await settle();
    expect(button("Favori (2)").getAttribute("aria-pressed")).toBe("true");
    expect(stored("dr_varen_news_saved")).toEqual(["first"]);
    expect(statusLine()).toBe("Action indisponible. Action gardée localement.");

    await act(() => vi.advanceTimersByTimeAsync(1700));
    expect(statusLine()).not.toBe("");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(statusLine()).toBe("");
  });

  // The counts asked for on opening may come back after a tap's own answer: they are older than it.
  it.each<[string, string, string]>([
    ["like", "Aimer (4)", "Favori (1)"],
    ["favorite", "Aimer (3)", "Favori (2)"],
  ])("keeps a %s's answer when the opening counts come back after it", async (action, liked, saved) => {
    storeTestUser("patient");
    const opening = deferred<FakeAnswer>();
    installFakeService({
      "GET /api/news/first/interactions": () => opening.promise,
      "POST /api/news/first/like": () => ({ status: 200, body: { summary: summary({ likes: 4, liked: true }) } }),
      "POST /api/news/first/favorite": () => ({ status: 200, body: { summary: summary({ favorites: 2, favorited: true }) } }),
    });
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

    await user.click(button(action === "like" ? "Aimer (0)" : "Favori (0)"));
    await settle();
    opening.resolve({ status: 200, body: { summary: summary(), shareEnabled: false } });
    await settle();

    expect(button(liked).getAttribute("aria-pressed")).toBe(String(action === "like"));
    expect(button(saved).getAttribute("aria-pressed")).toBe(String(action === "favorite"));
    expect((button("Partager (2)") as HTMLButtonElement).disabled).toBe(true);
  });

  // A tap kept on the device alone (refused, unanswered or held by the offline queue) knows no counts of the
  // service: the opening counts that come back after it are still the ones to show, with that tap made on them.
  const refused: FakeAnswer = { status: 500, text: "" };
  const queued: FakeAnswer = { status: 202, body: { queued: true, offline: true, message: "…", requestId: "r1" } };
  it.each<{ name: string; tap: "like" | "favorite" | "share"; answer: FakeAnswer; opened?: Record<string, unknown>; shows: [string, boolean, string, boolean]; likedIds: string[]; savedIds: string[] }>([
    { name: "a refused like", tap: "like", answer: refused, shows: ["Aimer (4)", true, "Favori (1)", false], likedIds: ["first"], savedIds: [] },
    { name: "an unanswered like", tap: "like", answer: "drop", shows: ["Aimer (4)", true, "Favori (1)", false], likedIds: ["first"], savedIds: [] },
    { name: "a queued like", tap: "like", answer: queued, shows: ["Aimer (4)", true, "Favori (1)", false], likedIds: ["first"], savedIds: [] },
    { name: "a refused like of a liked article", tap: "like", answer: refused, opened: { liked: true }, shows: ["Aimer (2)", false, "Favori (1)", false], likedIds: [], savedIds: [] },
    { name: "a refused favourite", tap: "favorite", answer: refused, shows: ["Aimer (3)", false, "Favori (2)", true], likedIds: [], savedIds: ["first"] },
    { name: "a queued share", tap: "share", answer: queued, shows: ["Aimer (3)", false, "Favori (1)", false], likedIds: [], savedIds: [] },
  ])("keeps the opening counts that come back after $name, with the tap made on them", async ({ tap, answer, opened, shows, likedIds, savedIds }) => {
    storeTestUser("patient");
    const opening = deferred<FakeAnswer>();
    installFakeService({
      "GET /api/news/first/interactions": () => opening.promise,
      [`POST /api/news/first/${tap}`]: () => answer,
    });
    Object.defineProperty(navigator, "clipboard", { value: { writeText: vi.fn(() => Promise.resolve()) }, configurable: true });
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

    if (tap === "share") {
      await user.click(button("Partager (0)"));
      await settle();
      await user.click(within(screen.getByRole("dialog", { name: "Choisir un canal de partage" })).getByRole("button", { name: /Copier le lien/ }));
    } else {
      await user.click(button(tap === "like" ? "Aimer (0)" : "Favori (0)"));
    }
    await settle();
    opening.resolve({ status: 200, body: { summary: summary(opened), shareEnabled: true } });
    await settle();

    const [likes, likedOn, favorites, savedOn] = shows;
    expect(button(likes).getAttribute("aria-pressed")).toBe(String(likedOn));
    expect(button(favorites).getAttribute("aria-pressed")).toBe(String(savedOn));
    expect(button("Partager (2)")).toBeTruthy();
    expect(stored("dr_varen_news_liked") ?? []).toEqual(likedIds);
    expect(stored("dr_varen_news_saved") ?? []).toEqual(savedIds);
  });

  it("shows a switch or a share that the offline queue holds as made, with the other counts kept", async () => {
    storeTestUser("patient");
    const queued = () => ({ status: 202, body: { queued: true, offline: true, message: "…", requestId: "r1" } });
    installFakeService({
      "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary(), shareEnabled: true } }),
      "POST /api/news/first/like": queued,
      "POST /api/news/first/share": queued,
    });
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await user.click(button("Aimer (3)"));
    await settle();
    expect(button("Aimer (4)").getAttribute("aria-pressed")).toBe("true");
    expect(button("Favori (1)").getAttribute("aria-pressed")).toBe("false");
    expect(stored("dr_varen_news_liked")).toEqual(["first"]);
    expect(statusLine()).toBe("");

    await user.click(button("Partager (2)"));
    await settle();
    await user.click(within(screen.getByRole("dialog", { name: "Choisir un canal de partage" })).getByRole("button", { name: /Copier le lien/ }));
    await settle();
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(button("Partager (2)")).toBeTruthy();
    expect(button("Aimer (4)").getAttribute("aria-pressed")).toBe("true");
  });

  it("counts a share before the channel opens; a cancelled system sheet stays open, a copy closes it", async () => {
    storeTestUser("patient");
    let shares = 2;
    installFakeService({
      "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary(), shareEnabled: true } }),
      "POST /api/news/first/share": () => ({ status: 200, body: { summary: summary({ shares: ++shares }) } }),
    });
    const share = vi.fn(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    const writeText = vi.fn(() => Promise.resolve());
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });

    await user.click(button("Partager (2)"));

    await settle();
    const sheet = screen.getByRole("dialog", { name: "Choisir un canal de partage" });
    expect(within(sheet).getAllByRole("button").map((node) => node.getAttribute("aria-label") ?? node.textContent)).toEqual([
      "Fermer",
      "Partager via l’appareilOutils proposés par votre téléphone ou navigateur",
      "Copier le lien Dr VarenCopie le texte complet du partage",
      "WhatsAppPartager avec vos contacts",
      "TelegramEnvoyer via Telegram",
      "EmailOuvrir votre application mail",
    ]);

    await user.click(within(sheet).getByRole("button", { name: /Partager via l’appareil/ }));

    await settle();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: "Dr Varen - Premier article", url: `${window.location.origin}/news/first?shared=dr-varen` }));
    expect(statusLine()).toBe("Partage annulé.");
    expect(button("Partager (3)")).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();

    await user.click(within(sheet).getByRole("button", { name: /Copier le lien/ }));

    await settle();
    expect(writeText.mock.calls[0]).toEqual([expect.stringContaining("Partagé depuis l’application Dr Varen\nPremier article\n")]);
    expect(statusLine()).toBe("Partage prêt.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens no channel when the service refuses the share", async () => {
    storeTestUser("patient");
    installFakeService({
      "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary(), shareEnabled: true } }),
      "POST /api/news/first/share": () => ({ status: 403, body: { error: "Le partage de cet article est désactivé." } }),
    });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(button("Partager (2)"));
    await settle();
    await user.click(button(/WhatsApp/));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(statusLine()).toBe("Le partage de cet article est désactivé.");
    expect(screen.getByRole("dialog")).toBeTruthy();
    open.mockRestore();
  });

  it("opens outside windows without opener nor referrer", async () => {
    storeTestUser("patient");
    installFakeService({
      "GET /api/news/first/interactions": () => ({ status: 200, body: { summary: summary(), shareEnabled: true } }),
      "POST /api/news/first/share": () => ({ status: 200, body: { summary: summary() } }),
    });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderArticle("/news/first");
    await settle();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(button(/Lire la source externe/));
    await settle();
    expect(open).toHaveBeenLastCalledWith("https://source.example/a", "_blank", "noopener,noreferrer");
    await user.click(button("Partager (2)"));
    await settle();
    await user.click(button(/Telegram/));
    await settle();
    expect(String(open.mock.lastCall?.[0])).toMatch(/^https:\/\/t\.me\/share\/url\?url=/);
    expect(open.mock.lastCall?.slice(1)).toEqual(["_blank", "noopener,noreferrer"]);
    open.mockRestore();
  });

  it("gives a visitor of a shared link the preview, zero counts and actions that send nothing", async () => {
    const service = installFakeService({});
    renderArticle("/news/first?shared=dr-varen");
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Premier article");
    expect(screen.queryByTestId("news-content")).toBeNull();
    expect(screen.getByRole("heading", { name: "Connectez-vous pour lire l’article complet" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ouvrir le lien externe" })).toBeNull();
    expect(button(/Lire la source externe/)).toBeTruthy();

    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(button("Aimer (0)"));
    await settle();
    await user.click(button("Favori (0)"));
    await settle();
    await user.click(button("Partager (0)"));
    await settle();
    await user.click(button(/WhatsApp/));
    await settle();
    expect(service.calls.filter((call) => call.path.startsWith("/api/news/"))).toEqual([]);
    expect(button("Aimer (0)").getAttribute("aria-pressed")).toBe("false");

    await user.click(button("Se connecter"));

    await settle();
    expect(screen.getByTestId("location").textContent).toBe("/auth");
  });

  it("gives a signed-in reader of a shared link the whole text and hides only the top outside link", async () => {
    storeTestUser("patient");
    installFakeService({});
    renderArticle("/news/first?shared=dr-varen");
    await settle();
    expect(screen.getByTestId("news-content")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ouvrir le lien externe" })).toBeNull();
    expect(button(/Lire la source externe/)).toBeTruthy();
  });
});
