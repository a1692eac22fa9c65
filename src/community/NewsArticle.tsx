/*
 * Shows one news article and keeps its like, favourite and share counts in step with the service.
 * The route's id picks the article from the content store, and the article view then loads its
 * counts once a token exists. Later taps post to the service: an answer with counts replaces what
 * is shown, while a refused, unanswered or queued switch is made on the device instead. Because
 * that load and a tap can finish in either order, a counter and a list of local switches, both
 * kept in refs, decide which counts win. Shares are counted before their channel opens.
 */
import { ArrowUpRight, Bookmark, ExternalLink, Heart, Share2 } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { errorText, readToken, type JsonAnswer } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { Link } from "../core/routing/Link";
import { useContent } from "../core/stores/ContentProvider";
import type { NewsItem } from "../core/stores/content/types";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { updateNewsCollection } from "./news/newsCollections";
import { newsMetaLine } from "./news/newsDates";
import { categoryLabel } from "./news/newsFeed";
import {
  collectionOfToggle,
  flagOf,
  readShareEnabled,
  readSummary,
  toggledLocally,
  zeroSummary,
  type NewsInteractionSummary,
  type NewsToggle,
} from "./news/newsInteractions";
import { contentParagraphs, newsShareLink, publicOrigin, webAddress } from "./news/newsLinks";
import { countNewsShare, fetchNewsInteractions, toggleNewsOnServer } from "./news/newsRequests";
import { NewsShareSheet } from "./news/NewsShareSheet";
import { offeredChannels, openOutsideWindow, openShareChannel, type NewsShareChannel } from "./news/newsSharing";
import { communityPaths, SHARED_ARTICLE_MARK } from "./routes";
import { useStatusLine } from "./useStatusLine";

/** How long the status line stays after it was last set. */
export const NEWS_STATUS_MS = 1800;
const SIGN_IN_PATH = "/auth";

/**
 * Turns a rejected request into null, so a single `!answer?.ok` test covers both a dropped
 * connection and a refusal. It takes a function rather than a promise, so an error thrown while
 * the request is being built is caught too.
 */
async function answerOrNull(request: () => Promise<JsonAnswer>): Promise<JsonAnswer | null> {
  try {
    // The await matters: returning the bare promise would leave the try block before it settles,
    // and a rejection would reach the caller.
    return await request();
  } catch {
    return null;
  }
}

export default function NewsArticle() {
  const { id = "" } = useParams();
  const [query] = useSearchParams();
  const { newsItems } = useContent();
  // An unknown id shows the content's first article.
  const article = newsItems.find((item) => item.id === id) ?? newsItems[0] ?? null;

  // Reached only when the content holds no article, since an unknown id already fell back to the
  // first one. The article's own hooks live in a separate component, so this early return never
  // changes the order in which hooks run.
  if (!article) {
    return (
      <main className="mx-auto flex min-h-dvh w-full max-w-md flex-col items-center justify-center gap-4 px-6 text-center">
        <h1 className="text-xl font-bold text-slate-900">Actualité introuvable</h1>
        <Link
          to={communityPaths.news}
          className="inline-flex h-11 items-center justify-center rounded-full bg-brand px-5 text-sm font-semibold text-white hover:bg-teal-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          Retour aux actualités
        </Link>
      </main>
    );
  }
  return <ArticleView article={article} sharedVisit={query.get("shared") === SHARED_ARTICLE_MARK} />;
}

function ArticleView({ article, sharedVisit }: { article: NewsItem; sharedVisit: boolean }) {
  const { user } = useAuth();
  const { language } = useTranslation();
  const navigate = useNavigate();
  const token = readToken();
  const [summary, setSummary] = useState<NewsInteractionSummary | null>(null);
  // Holds the same value as the state, for handlers that resume after an await. Their closure
  // still has the summary of the render in which the tap was made, while the ref has whatever
  // arrived during the request.
  const summaryRef = useRef<NewsInteractionSummary | null>(null);
  // Starts as true, so sharing is possible before the opening load answers and stays so if that
  // load fails.
  const [shareEnabled, setShareEnabled] = useState(true);
  const [status, showStatus] = useStatusLine(NEWS_STATUS_MS);
  const [sheetOpen, setSheetOpen] = useState(false);

  const externalLink = webAddress(article.link);
  const videoAddress = webAddress(article.videoUrl);
  const shareLink = newsShareLink(publicOrigin(), article.id);
  // The token decides here, not the shared mark alone: a signed-in reader who follows a shared
  // link still gets the whole text.
  const preview = sharedVisit && !token;
  // Null means no counts are known yet. The buttons then read zero, as in "Aimer (0)", while the
  // state itself stays null.
  const shown = summary ?? zeroSummary;
  // Worked out again at each opening of the sheet, so what the browser offers at that moment is
  // what gets listed.
  const channels = useMemo(() => (sheetOpen ? offeredChannels() : []), [sheetOpen]);

  // The one place that writes the summary. Ref and state must change together, or the next local
  // switch would start from counts other than those on screen.
  const showSummary = (next: NewsInteractionSummary | null) => {
    summaryRef.current = next;
    setSummary(next);
  };
  // Counts the service gave in a tap's answer, which are newer than those of a load asked for before it.
  const served = useRef(0);
  const applyServed = (next: NewsInteractionSummary) => {
    served.current += 1;
    showSummary(next);
  };
  // Switches kept on the device alone: their counts are a guess the service never saw, so a load asked for
  // before them still brings the counts to show, with these switches made again on them.
  const localSwitches = useRef<NewsToggle[]>([]);

  // Loads the counts for the shown article, and again when the article or the token changes.
  // Without a token nothing is requested.
  useEffect(() => {
    if (!token) return undefined;
    let current = true;
    // Both marks are taken before the request leaves. If a like is answered meanwhile, the counter
    // goes from 0 to 1, no longer equals the mark, and the older counts of this load are dropped.
    const asked = served.current;
    // The list only grows, so its length now is a stable starting point: switches recorded
    // earlier, including those of a previously shown article, are not replayed on this load.
    const switchesBefore = localSwitches.current.length;
    void answerOrNull(() => fetchNewsInteractions(article.id, token)).then((answer) => {
      // A load whose article or token has changed, or whose page is gone, is ignored. A failed one
      // leaves the shown counts as they are.
      if (!current || !answer?.ok) return;
      // Set before the counter is compared, because a tap's answer updates only the counts: even a
      // load whose counts are too old must still be able to disable sharing.
      setShareEnabled(readShareEnabled(answer.body));
      if (served.current !== asked) return;
      const switches = localSwitches.current.slice(switchesBefore);
      // Replays the local switches in order on the service's counts. With 3 likes and not liked,
      // one like gives 4 and liked; with 3 and already liked, it gives 2 and not liked.
      const next = switches.reduce<NewsInteractionSummary | null>((shownSoFar, action) => toggledLocally(shownSoFar, action), readSummary(answer.body));
      showSummary(next);
      if (!next) return;
      // The tap may have stored the wrong flag, having started from no counts. A like on an
      // article already liked first adds its id to the collection; once replayed on the real
      // counts it removes it. The set writes each collection once, as only the final flag matters.
      for (const action of new Set(switches)) updateNewsCollection(collectionOfToggle(action), article.id, flagOf(next, action));
    });
    return () => {
      current = false;
    };
  }, [article.id, token]);

  // Sends the switch first and changes the counters, the button and the collection only after the
  // answer or failure. A visitor without a token sends nothing and sees no change.
  const toggle = async (action: NewsToggle) => {
    if (!token) return;
    const answer = await answerOrNull(() => toggleNewsOnServer(article.id, action, token));
    // An accepted answer without a summary is the offline queue's: the switch goes to the server when the
    // network returns, so it shows at once on the counters, the button and the collection, as the server will count it.
    const counted = answer?.ok ? readSummary(answer.body) : null;
    // The ref is read after the await, so a local switch builds on the counts known now, including
    // any that loaded while the request was pending.
    const next = counted ?? toggledLocally(summaryRef.current, action);
    if (counted) {
      applyServed(counted);
    } else {
      // Recorded for replay, and the served counter is left alone on purpose: raising it would
      // make a pending load discard the only real counts.
      localSwitches.current.push(action);
      showSummary(next);
    }
    // Runs for accepted and local switches alike and follows the resulting flag, not the tap. When
    // the service answers that "first" is not liked, a stored list of "first" and "other" becomes
    // just "other".
    updateNewsCollection(collectionOfToggle(action), article.id, flagOf(next, action));
    // A queued answer counts as ok, so it shows no message. Otherwise the service's own error text
    // is used when it gives one, with the fixed sentence as fallback.
    if (!answer?.ok) showStatus(`${errorText(answer?.body, "Action indisponible.")} Action gardée localement.`);
  };

  // Counts the share with the service, then opens the channel. A refusal or lost connection
  // returns early, so no channel opens and the sheet stays up with the reason in the status line.
  const share = async (channel: NewsShareChannel) => {
    if (!token) return;
    const answer = await answerOrNull(() => countNewsShare(article.id, token));
    if (!answer?.ok) {
      showStatus(errorText(answer?.body, "Partage indisponible."));
      return;
    }
    // The offline queue's answer holds no summary: the share is counted once it reaches the server.
    const counted = readSummary(answer.body);
    // With a queued answer the counts stay as shown, so "Partager (2)" still reads 2 although the
    // channel opens.
    if (counted) applyServed(counted);
    // The share is already counted by now. Cancelling the device's own share panel therefore keeps
    // the raised count, for instance 3 after 2, and leaves the sheet open for another choice.
    if (await openShareChannel(channel, article, shareLink)) {
      showStatus("Partage prêt.");
      setSheetOpen(false);
    } else {
      showStatus("Partage annulé.");
    }
  };

  const interactionButton = (marked: boolean) =>
    joinClassNames(
      "inline-flex min-h-11 min-w-0 flex-1 flex-col items-center justify-center gap-1 rounded-2xl text-center leading-tight px-2 py-2 text-sm font-semibold min-[480px]:flex-row min-[480px]:gap-1.5 transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:cursor-not-allowed disabled:opacity-50",
      marked ? "bg-brand text-white" : "border border-slate-200 bg-white text-slate-800 hover:border-teal-200",
    );

  // A shared visit hides only the top outside link, signed in or not; the one at the bottom
  // remains. The status paragraph stays mounted when empty, merely hidden visually, so that screen
  // readers have a live region in place before its text changes.
  return (
    <>
      <Header user={user} showBack subtitle="Actualité Dr Varen" />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-28 pt-4">
        {externalLink && !sharedVisit ? (
          <div className="flex justify-end">
            <button
              type="button"
              aria-label="Ouvrir le lien externe"
              onClick={() => openOutsideWindow(externalLink)}
              className="flex h-11 w-11 items-center justify-center rounded-full border border-slate-200 bg-white text-brand shadow-sm hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
            >
              <ExternalLink aria-hidden="true" className="h-5 w-5" />
            </button>
          </div>
        ) : null}

        <article className="space-y-4">
          <div data-ai-translate="true" className="space-y-3">
            <img src={article.image} alt={article.title} className="aspect-[16/9] w-full rounded-3xl bg-slate-100 object-cover" />
            {videoAddress ? (
              <video src={videoAddress} controls playsInline preload="metadata" className="w-full rounded-3xl bg-black" data-testid="news-video" />
            ) : null}
            <div className="flex flex-wrap items-center gap-2 text-xs">
              {article.category ? (
                <span dir="auto" className="rounded-full bg-teal-50 px-3 py-1 font-semibold text-brand">
                  {categoryLabel(article.category, language)}
                </span>
              ) : null}
              <span dir="auto" className="text-slate-500">
                {newsMetaLine(article.publishedAt, article.readTime)}
              </span>
            </div>
            <h1 dir="auto" className="text-2xl font-bold leading-tight text-slate-900">
              {article.title}
            </h1>
            <p dir="auto" className="text-base font-medium text-slate-700">
              {article.excerpt}
            </p>
          </div>

          {preview ? (
            <section aria-labelledby="news-preview-title" className="rounded-3xl border border-teal-100 bg-teal-50 p-5">
              <p className="text-xs font-semibold uppercase tracking-wide text-brand">Lien partagé depuis Dr Varen</p>
              <h2 id="news-preview-title" className="mt-1 text-lg font-bold text-slate-900">
                Connectez-vous pour lire l’article complet
              </h2>
              <p className="mt-1 text-sm text-slate-700">Vous pouvez voir cet aperçu. L’accès complet est réservé aux comptes Dr Varen.</p>
              <button
                type="button"
                onClick={() => navigate(SIGN_IN_PATH)}
                className="mt-4 inline-flex h-11 items-center justify-center rounded-full bg-brand px-5 text-sm font-semibold text-white hover:bg-teal-700 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
              >
                Se connecter
              </button>
            </section>
          ) : (
            <div data-testid="news-content" className="space-y-3 text-base leading-relaxed text-slate-800">
              {contentParagraphs(article.content).map((paragraph, index) => (
                <p key={index} dir="auto" className="whitespace-pre-line">
                  {paragraph}
                </p>
              ))}
            </div>
          )}
        </article>

        <section aria-label="Interactions" className="rounded-3xl border border-slate-200 bg-white p-4 shadow-sm">
          <div className="flex gap-2">
            <button type="button" aria-pressed={shown.liked} onClick={() => void toggle("like")} className={interactionButton(shown.liked)}>
              <Heart aria-hidden="true" className={joinClassNames("h-4 w-4 shrink-0", shown.liked && "fill-current")} />
              Aimer ({shown.likes})
            </button>
            <button type="button" aria-pressed={shown.favorited} onClick={() => void toggle("favorite")} className={interactionButton(shown.favorited)}>
              <Bookmark aria-hidden="true" className={joinClassNames("h-4 w-4 shrink-0", shown.favorited && "fill-current")} />
              Favori ({shown.favorites})
            </button>
            <button type="button" disabled={!shareEnabled} onClick={() => setSheetOpen(true)} className={interactionButton(false)}>
              <Share2 aria-hidden="true" className="h-4 w-4 shrink-0" />
              Partager ({shown.shares})
            </button>
          </div>
          <div className="mt-3 flex flex-wrap gap-x-4 gap-y-1 text-sm font-semibold">
            <Link to={`${communityPaths.news}?filter=liked`} className="inline-flex min-h-11 items-center text-brand underline-offset-2 hover:underline">
              Voir mes articles aimés
            </Link>
            <Link to={`${communityPaths.news}?filter=saved`} className="inline-flex min-h-11 items-center text-brand underline-offset-2 hover:underline">
              Voir mes favoris
            </Link>
          </div>
          <p role="status" data-testid="news-status" className={joinClassNames("text-sm text-slate-700", status ? "mt-2" : "sr-only")}>
            {status}
          </p>
        </section>

        {externalLink ? (
          <button
            type="button"
            onClick={() => openOutsideWindow(externalLink)}
            className="inline-flex h-11 items-center gap-2 rounded-full border border-slate-200 bg-white px-5 text-sm font-semibold text-brand shadow-sm hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            Lire la source externe
            <ArrowUpRight aria-hidden="true" className="h-4 w-4" />
          </button>
        ) : null}
      </main>
      {sheetOpen ? <NewsShareSheet channels={channels} onChoose={(channel) => void share(channel)} onClose={() => setSheetOpen(false)} /> : null}
    </>
  );
}
