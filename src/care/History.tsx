/*
 * Shows a user's activity history: counters, category tabs, a search box and grouped entries that
 * can open a route of the app. The exported component works out who is looking and hands that to
 * an inner view, which starts from the browser's cached copy and then asks the server for a fresh
 * one. A good answer replaces both the copy on screen and the cached one; a failed answer only
 * sets an error text. The raw answer is what is kept in state and in the cache, and it is turned
 * into typed groups and counters at render time. Tab and search narrow the groups and leave the
 * counters alone.
 */
import { Search } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { failureText } from "../core/api/failureText";
import { errorText, readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { LoadingDots } from "../core/ui/LoadingDots";
import { followableHref, readActivityHistory, type HistoryItem } from "./history/activityHistory";
import { readHistoryCache, writeHistoryCache } from "./history/historyCache";
import { filterHistoryGroups, historyTabs, type HistoryTab } from "./history/historyFilter";
import { HistoryItemRow } from "./history/HistoryItemRow";
import { fetchActivityHistory } from "./history/historyRequests";

/**
 * Covers the failures that bring no text of their own: a missing token, an error answer with an
 * empty body, a lost connection.
 */
const LOAD_FAILED = "Impossible de charger l’historique.";
/** A cached history is on screen at once; the refresh leaves a little later. */
const CACHED_REFRESH_DELAY_MS = 120;

/**
 * Roles without an entry, patients among them, get the default subtitle given to the Header below.
 */
const subtitles: Record<string, string> = {
  admin: "Opérations et modérations",
  doctor: "Consultations et suivi patient",
};
/**
 * An admin has no entry here and reads the platform-wide sentence given as the fallback in the
 * markup.
 */
const introductions: Record<string, string> = {
  patient: "Retrouvez ici vos rendez-vous, paiements, ordonnances, constantes, notifications et mises à jour du dossier médical.",
  doctor: "Retrouvez les consultations, paiements et activités de suivi liées à vos patients.",
};

// Named for screen readers in each state; the screen itself shows no title.
const PageTitle = () => <h1 className="sr-only">Historique</h1>;

/** The history's state starts again for each user and token. */
export default function History() {
  const { user } = useAuth();
  const token = readToken();
  const userId = user?.id ?? null;
  // A changed key makes React unmount the old view and mount a new one, so the state initialisers
  // run again and read the new user's cache. Without it, the entries of the previous user would
  // stay in state after a change of account.
  return <HistoryView key={`${userId ?? ""} ${token ?? ""}`} userId={userId} role={String(user?.role ?? "")} token={token} />;
}

/**
 * A null userId means nobody is signed in. A null token means no request is sent, and the view
 * shows the cache or, failing that, the error text.
 */
interface HistoryViewProps {
  userId: string | null;
  role: string;
  token: string | null;
}

function HistoryView({ userId, role, token }: HistoryViewProps) {
  const navigate = useNavigate();
  // Read once on mount and not updated afterwards. The effect below depends on it, so writing a
  // fresh cache does not start another request.
  const [cached] = useState<unknown>(() => readHistoryCache(userId));
  const [shown, setShown] = useState<unknown>(cached);
  // True from the first render when there is a token but no cache, so the loading dots appear
  // before the timer has fired.
  const [loading, setLoading] = useState(() => cached === null && token !== null);
  // With neither cache nor token the effect returns at once and nothing will arrive, so the
  // failure is set from the start.
  const [error, setError] = useState(() => (cached === null && token === null ? LOAD_FAILED : ""));
  const [tab, setTab] = useState<HistoryTab>("all");
  const [search, setSearch] = useState("");

  // Sends one request per mount, from inside a timer. With a cache the timer waits 120 ms: nothing
  // has left at 119 ms, and the request goes out at 120. Without a cache the delay is 0, which
  // still lets a cleanup that follows immediately cancel the request before it is sent.
  useEffect(() => {
    if (!token) return;
    const controller = new AbortController();
    const hadCache = cached !== null;
    const timer = window.setTimeout(async () => {
      setError("");
      if (!hadCache) setLoading(true);
      try {
        const answer = await fetchActivityHistory(token, controller.signal);
        // An answer can arrive after the cleanup has run. It must then neither touch the state nor
        // write to the cache.
        if (controller.signal.aborted) return;
        if (answer.ok) {
          // An unreadable body is an empty history, and is kept as such.
          const body = answer.body ?? {};
          setShown(body);
          // The body is stored as received, so a cached copy goes through readActivityHistory on
          // the next visit just as a live answer does.
          writeHistoryCache(userId, body);
        } else {
          setError(errorText(answer.body, LOAD_FAILED));
        }
      } catch (failure) {
        // Aborting makes the pending request reject, which is no failure to report to the user.
        if (controller.signal.aborted) return;
        setError(failureText(failure, LOAD_FAILED));
      }
      // Reached after success and failure alike; only an aborted run leaves earlier.
      setLoading(false);
    }, hadCache ? CACHED_REFRESH_DELAY_MS : 0);
    // Both steps are needed: clearing the timer stops a request that has not left, and aborting
    // stops one that has.
    return () => {
      window.clearTimeout(timer);
      controller.abort();
    };
  }, [cached, token, userId]);

  // Null means nothing to show yet and selects the full-page states below. An empty object is not
  // null, so an empty history still gets the normal page.
  const history = useMemo(() => (shown === null ? null : readActivityHistory(shown)), [shown]);
  const groups = useMemo(() => (history ? filterHistoryGroups(history.groups, tab, search) : []), [history, tab, search]);

  // Must come before the next check, which would otherwise show the failure text while the first
  // request is still running.
  if (loading && history === null) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <PageTitle />
        <LoadingDots label="Chargement de l’historique" />
      </main>
    );
  }
  // Full-page failure, for a view with no history at all. When a cached history is on screen, the
  // same error appears as a notice above the list instead.
  if (history === null) {
    return (
      <main className="flex min-h-dvh items-center justify-center px-6">
        <PageTitle />
        <p role="alert" className="text-center font-medium text-red-700">
          {error || LOAD_FAILED}
        </p>
      </main>
    );
  }

  // An entry whose href gives no route does nothing when pressed. In the tests
  // "/appointment/apt-1001" is followed, while "//ailleurs.example" leaves the user on the history
  // page.
  const open = (item: HistoryItem) => {
    const route = followableHref(item.href);
    if (route) navigate(route);
  };
  // Taken from the unfiltered history: a search that leaves one entry out of three still shows a
  // total of 3.
  const { summary } = history;
  const counters = [
    ["Total", summary.total],
    ["Consult.", summary.consultations],
    ["Paiements", summary.payments],
    ["Docs", summary.documents],
    ["Alertes", summary.alerts],
  ] as const;

  return (
    <>
      <Header showBack subtitle={subtitles[role] ?? "Patient, paiements, dossier et alertes"} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-6 pt-4">
        <PageTitle />
        <section className="rounded-3xl bg-linear-to-br from-brand to-teal-700 p-5 text-white shadow-sm">
          <h2 className="text-lg font-bold">Vue globale patient</h2>
          <p className="mt-1 text-sm text-teal-50">
            {introductions[role] ?? "Retrouvez les actions système, paiements, modérations et alertes de la plateforme."}
          </p>
        </section>

        <dl className="grid grid-cols-5 gap-2" data-testid="history-counters">
          {counters.map(([label, value]) => (
            <div key={label} className="rounded-2xl border border-slate-200 bg-white px-0.5 py-3 text-center shadow-sm">
              <dt className="truncate text-[10px] font-medium text-slate-600 sm:text-xs">{label}</dt>
              <dd className="text-lg font-bold text-slate-900">{value}</dd>
            </div>
          ))}
        </dl>

        <div role="tablist" aria-label="Catégories" className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
          {historyTabs.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={tab === entry.id}
              onClick={() => setTab(entry.id)}
              className={joinClassNames(
                "shrink-0 rounded-full px-4 py-2 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
                tab === entry.id ? "bg-brand text-white shadow-sm" : "border border-slate-200 bg-white text-slate-700 hover:border-teal-200",
              )}
            >
              {entry.label}
            </button>
          ))}
        </div>

        <label className="relative block">
          <span className="sr-only">Rechercher dans l’historique</span>
          <Search aria-hidden="true" className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-500" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Rechercher une consultation, un paiement ou un document"
            className="h-11 w-full rounded-2xl border border-slate-200 bg-white pe-4 ps-10 text-sm text-slate-900 outline-none placeholder:text-slate-500 focus:border-brand-light focus:ring-2 focus:ring-brand-light/30"
          />
        </label>

        {error ? (
          <p role="status" className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900">
            {error}
          </p>
        ) : null}

        {groups.length === 0 ? (
          <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-8 text-center text-sm text-slate-600">
            Aucun élément ne correspond au filtre actuel.
          </p>
        ) : (
          groups.map((group, index) => (
            <section key={`${group.label}-${index}`} className="space-y-2">
              <h2 className="px-1 text-sm font-bold uppercase tracking-wide text-slate-600">{group.label}</h2>
              <ul className="space-y-2">
                {group.items.map((item, itemIndex) => (
                  <li key={`${item.id}-${itemIndex}`}>
                    <HistoryItemRow item={item} onOpen={open} />
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </main>
    </>
  );
}
