/*
 * Renders one page with three views: the full news feed and the reader's liked and saved
 * collections. The filter parameter of the address picks the view, while the category tab lives in
 * component state, so a reload keeps the collection but returns the tab to Newest. Articles come
 * from the content store and collection ids from a stored list; both go through one memoised
 * selection, whose result feeds the counter, the rows and the empty panel alike. Choosing a
 * category inside a collection also clears the address, which brings the page back to the feed.
 */
import { Bookmark, ExternalLink, Heart, Lock, Newspaper, Search, Video } from "lucide-react";
import { useMemo, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Link } from "../core/routing/Link";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useContent } from "../core/stores/ContentProvider";
import type { NewsItem } from "../core/stores/content/types";
import { Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { readNewsCollection, type NewsCollection } from "./news/newsCollections";
import { newsMetaLine } from "./news/newsDates";
import {
  categoryTabLabel,
  collectionOfFilter,
  contentCountLabel,
  listedNewsItems,
  newsCategoryTabs,
  type NewsCategoryKey,
} from "./news/newsFeed";
import { communityPaths } from "./routes";

/**
 * Adds the plain feed to the stored collections. The text tables below are Records over this type,
 * so a new collection fails to compile until each table has an entry for it.
 */
type View = NewsCollection | "feed";

const subtitles: Record<View, string> = {
  liked: "Vos articles likés et suivis",
  saved: "Votre espace favoris",
  feed: "Actualités médicales et prévention",
};
const overlines: Record<View, string> = { liked: "Collection", saved: "Bibliothèque", feed: "Newsroom" };
const introductions: Record<View, string> = {
  liked: "Retrouvez ici les articles que vous avez marqués comme utiles ou inspirants.",
  saved: "Conservez vos lectures prioritaires pour les retrouver rapidement depuis votre compte.",
  feed: "Parcours prévention, téléconsultation et informations publiées par l’équipe Dr Varen.",
};
const emptyTitles: Record<View, string> = {
  liked: "Aucun article aimé pour le moment.",
  saved: "Aucun favori enregistré pour le moment.",
  feed: "Aucune actualité disponible pour cette catégorie.",
};

/**
 * Shared by the collection links and the category buttons. Callers pass the same condition that
 * they use for aria-current or aria-pressed, which keeps the colour and the announced state in
 * step.
 */
const tabClasses = (active: boolean) =>
  joinClassNames(
    "inline-flex shrink-0 items-center gap-1.5 rounded-full px-4 py-2 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
    active ? "bg-brand text-white shadow-sm" : "border border-slate-200 bg-white text-slate-700 hover:border-teal-200",
  );

/**
 * Derives what it shows from the address, the tab and the store. With the test's articles a, b and
 * c, dated 1, 3 and 2 September, Newest lists b, c, a, while the Health tab leaves only a: c is
 * filed under lower-case "health" and categories match exactly.
 */
export default function NewsList() {
  const { user } = useAuth();
  const { language } = useTranslation();
  const { newsItems } = useContent();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const filter = query.get("filter");
  // Tests for the parameter's presence, not its value: an address ending in ?filter= yields an
  // empty string and still counts as filtered. The view is decided separately and falls back to
  // the feed when no collection is found.
  const hasFilter = filter !== null;
  const collection = collectionOfFilter(filter);
  const view: View = collection ?? "feed";
  // Kept out of the address, so the chosen tab survives a move between a collection and the feed
  // while this route stays mounted.
  const [tab, setTab] = useState<NewsCategoryKey>("Newest");

  // The stored ids are read inside the memo, hence again when the articles, the tab or the
  // collection change, but not on other renders. Without a collection an empty id list is passed
  // and no read takes place. Ids with no matching article drop out: a saved list of a, gone, b
  // gives two rows, b then a.
  const listed = useMemo(
    () => listedNewsItems(newsItems, tab, collection, collection ? readNewsCollection(collection) : []),
    [newsItems, tab, collection],
  );

  // Going to the bare news path removes the filter; setting the tab alone would leave the address
  // on the collection. From the saved list, a click on Health ends at /news with that tab pressed.
  // Without a filter there is no navigation, so switching tabs adds no history entries.
  const chooseTab = (key: NewsCategoryKey) => {
    if (hasFilter) navigate(communityPaths.news);
    setTab(key);
  };

  // Only the feed's heading depends on the language, with English for everything but French; the
  // collections keep their French names.
  const title = view === "liked" ? "Articles aimés" : view === "saved" ? "Favoris" : language === "French" ? "Actualités" : "Latest News";

  // In the empty panel the headline follows the view, but the text under it follows hasFilter: a
  // filtered address gets an invitation and a link back to the full feed, a bare one just a
  // sentence about the category.
  return (
    <>
      <Header user={user} showBack subtitle={subtitles[view]} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-28 pt-4">
        <section className="rounded-3xl bg-linear-to-br from-brand to-teal-700 p-5 text-white shadow-sm">
          <p className="text-xs font-semibold uppercase tracking-wide text-teal-50">{overlines[view]}</p>
          <div className="mt-1 flex items-start justify-between gap-3">
            <h1 className="text-2xl font-bold">{title}</h1>
            <Link
              to={sharedPaths.search}
              aria-label="Rechercher"
              className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white/15 text-white transition-colors hover:bg-white/25 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white"
            >
              <Search aria-hidden="true" className="h-5 w-5" />
            </Link>
          </div>
          <p dir="auto" className="mt-2 text-sm text-teal-50">{introductions[view]}</p>
          <div className="mt-4 flex flex-wrap gap-2 text-xs font-semibold">
            <span data-testid="news-count" dir="auto" className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1.5">
              <Newspaper aria-hidden="true" className="h-3.5 w-3.5" />
              {contentCountLabel(listed.length)}
            </span>
            {view === "liked" ? (
              <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1.5">
                <Heart aria-hidden="true" className="h-3.5 w-3.5" />
                Aimés
              </span>
            ) : null}
            {view === "saved" ? (
              <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1.5">
                <Bookmark aria-hidden="true" className="h-3.5 w-3.5" />
                Favoris
              </span>
            ) : null}
          </div>
        </section>

        <nav aria-label="Catégories d’actualités" className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
          <Link to={`${communityPaths.news}?filter=liked`} aria-current={view === "liked" ? "page" : undefined} className={tabClasses(view === "liked")}>
            <Heart aria-hidden="true" className="h-4 w-4" />
            Aimés
          </Link>
          <Link to={`${communityPaths.news}?filter=saved`} aria-current={view === "saved" ? "page" : undefined} className={tabClasses(view === "saved")}>
            <Bookmark aria-hidden="true" className="h-4 w-4" />
            Favoris
          </Link>
          {newsCategoryTabs.map((entry) => (
            <button key={entry.key} type="button" aria-pressed={tab === entry.key} onClick={() => chooseTab(entry.key)} className={tabClasses(tab === entry.key)}>
              {categoryTabLabel(entry, language)}
            </button>
          ))}
        </nav>

        <div data-ai-translate="true">
          {listed.length === 0 ? (
            <section className="rounded-3xl border border-dashed border-slate-300 bg-white px-5 py-8 text-center">
              <h2 className="font-semibold text-slate-900">{emptyTitles[view]}</h2>
              {hasFilter ? (
                <>
                  <p className="mt-2 text-sm text-slate-600">Parcourez les actualités Dr Varen puis utilisez Aimer ou Favori pour alimenter cette collection.</p>
                  <Link
                    to={communityPaths.news}
                    className="mt-4 inline-flex h-11 items-center justify-center rounded-full bg-brand px-5 text-sm font-semibold text-white hover:bg-teal-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
                  >
                    Voir toutes les actualités
                  </Link>
                </>
              ) : (
                <p className="mt-2 text-sm text-slate-600">Cette catégorie ne contient encore aucun contenu public.</p>
              )}
            </section>
          ) : (
            <ul className="space-y-3" aria-label="Articles">
              {listed.map((item) => (
                <li key={item.id}>
                  <NewsRow item={item} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </main>
    </>
  );
}

/**
 * The whole card is a single link to the article page. The icons inside it are marks, not
 * controls: the external source icon does not open item.link. Each has role img and a label so
 * that screen readers announce it. The lock needs shareEnabled to be exactly false, so an article
 * with that field unset shows none.
 */
function NewsRow({ item }: { item: NewsItem }) {
  // Date and reading time form one string, so the line is cut as a whole when space runs short,
  // while the icons beside it keep their size.
  const meta = newsMetaLine(item.publishedAt, item.readTime);
  return (
    <Link
      to={communityPaths.article(item.id)}
      className="flex gap-3 rounded-3xl border border-slate-200 bg-white p-3 shadow-sm transition-colors hover:border-teal-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      <img src={item.image} alt={item.title} loading="lazy" className="h-24 w-24 shrink-0 rounded-2xl bg-slate-100 object-cover" />
      <div className="min-w-0 flex-1">
        <h2 dir="auto" className="line-clamp-2 font-semibold text-slate-900">{item.title}</h2>
        <p dir="auto" className="mt-1 line-clamp-2 text-sm text-slate-600">{item.excerpt}</p>
        <div className="mt-2 flex items-center gap-2 text-xs text-slate-500">
          <span dir="auto" className="min-w-0 truncate">{meta}</span>
          {item.videoUrl ? <Video role="img" aria-label="Vidéo" className="h-4 w-4 shrink-0 text-brand" /> : null}
          {item.shareEnabled === false ? <Lock role="img" aria-label="Partage désactivé" className="h-4 w-4 shrink-0 text-slate-500" /> : null}
          {item.link ? <ExternalLink role="img" aria-label="Source externe" className="h-4 w-4 shrink-0 text-brand" /> : null}
        </div>
      </div>
    </Link>
  );
}
