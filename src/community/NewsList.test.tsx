import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import type { NewsItem } from "../core/stores/content/types";
import { LocationProbe, storeTestUser } from "../test/renderApp";
import { setMockLanguage } from "../test/translationMock";
import NewsList from "./NewsList";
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

function renderFeed(path: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/news" element={<NewsList />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const listedTitles = () => within(screen.getByRole("list", { name: "Articles" })).getAllByRole("heading").map((node) => node.textContent);

describe("NewsList", () => {
  beforeEach(() => {
    localStorage.clear();
    storeTestUser("patient");
    setMockLanguage("French");
    newsItems = [
      testNewsItem("a", { category: "Health", publishedAt: "2026-09-01T08:00:00.000Z" }),
      testNewsItem("b", { category: "Lifestyle", publishedAt: "2026-09-03T08:00:00.000Z", videoUrl: "https://v.example/b.mp4", link: "https://source.example", shareEnabled: false }),
      testNewsItem("c", { category: "health", publishedAt: "2026-09-02T08:00:00.000Z" }),
    ];
  });

  it("lists every article newest first, each a link to its page with its marks", () => {
    renderFeed("/news");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Actualités");
    expect(listedTitles()).toEqual(["Titre b", "Titre c", "Titre a"]);
    expect(screen.getByTestId("news-count").textContent).toBe("3 contenus");
    const row = screen.getByRole("link", { name: /Titre b/ });
    expect(row.getAttribute("href")).toBe("/news/b");
    expect(within(row).getByRole("img", { name: "Vidéo" })).toBeTruthy();
    expect(within(row).getByRole("img", { name: "Partage désactivé" })).toBeTruthy();
    expect(within(row).getByRole("img", { name: "Source externe" })).toBeTruthy();
    expect(within(screen.getByRole("link", { name: /Titre a/ })).queryByRole("img", { name: "Vidéo" })).toBeNull();
  });

  it("keeps the exact category under a tab, and says so when nothing is left", async () => {
    renderFeed("/news");
    await userEvent.click(screen.getByRole("button", { name: "Santé" }));
    expect(listedTitles()).toEqual(["Titre a"]);
    expect(screen.getByTestId("news-count").textContent).toBe("1 contenu");
    await userEvent.click(screen.getByRole("button", { name: "Covid-19" }));
    expect(screen.getByText("Aucune actualité disponible pour cette catégorie.")).toBeTruthy();
    expect(screen.getByText("Cette catégorie ne contient encore aucun contenu public.")).toBeTruthy();
    expect(screen.queryByRole("link", { name: "Voir toutes les actualités" })).toBeNull();
  });

  it("shows an empty collection with its invitation when nothing is stored", () => {
    renderFeed("/news?filter=liked");
    expect(screen.getByTestId("news-count").textContent).toBe("0 contenu");
    expect(screen.getByText("Aucun article aimé pour le moment.")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Voir toutes les actualités" }).getAttribute("href")).toBe("/news");
    expect(screen.getByRole("link", { name: "Aimés" }).getAttribute("aria-current")).toBe("page");
  });

  it("lists a collection newest first, skipping ids of removed articles, and leaves it for a category", async () => {
    localStorage.setItem("dr_varen_news_saved", JSON.stringify(["a", "gone", "b"]));
    renderFeed("/news?filter=saved");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Favoris");
    expect(listedTitles()).toEqual(["Titre b", "Titre a"]);
    expect(screen.getByTestId("news-count").textContent).toBe("2 contenus");

    await userEvent.click(screen.getByRole("button", { name: "Santé" }));
    expect(screen.getByTestId("location").textContent).toBe("/news");
    expect(listedTitles()).toEqual(["Titre a"]);
    expect(screen.getByRole("button", { name: "Santé" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("names the feed and its tabs in English in other languages", () => {
    setMockLanguage("Spanish");
    renderFeed("/news");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Latest News");
    for (const label of ["Newest", "Health", "Covid-19", "Lifestyle"]) expect(screen.getByRole("button", { name: label })).toBeTruthy();
    expect(screen.getByText("Actualités médicales et prévention")).toBeTruthy();
  });
});
