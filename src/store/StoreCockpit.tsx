/*
 * Holds the administration page's data in one overview state and lets four panels edit it. The
 * overview loads at mount when a key is stored, or when the key form is submitted. Edits go
 * through one row-save hook per list; accepted answers are written back through update, while
 * refusals end in the single notice. Moving, creating and adding wait for the server before the
 * lists change. The live ref keeps answers that arrive after unmounting from touching the state.
 */
import { AppWindow, Ban, KeyRound, LayoutDashboard, MessageSquare, Rocket } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { joinClassNames } from "../core/ui/joinClassNames";
import { AppsPanel, ReviewsPanel, SlidersPanel, UsersPanel } from "./CockpitPanels";
import { applyOrder, metricTiles, movedOrder } from "./cockpitRules";
import { fieldClass, panelClass, primaryButtonClass } from "./cockpitStyles";
import { STORE_ACTION_FAILED as ACTION_FAILED, addSlider, createApp, loadOverview, reorderApps, saveApp, saveReview, saveSlider, saveUser, type NewStoreApp } from "./storeApi";
import { DEFAULT_HERO_PICTURE } from "./storeCatalogue";
import { readStoreKey, writeStoreKey } from "./storeKey";
import type { StoreApp, StoreOverview, StoreReview, StoreSlider, StoreUser } from "./storeRecords";
import { useRowSaves } from "./useRowSaves";

type CockpitTab = "apps" | "sliders" | "users" | "reviews";

const tabs: readonly { tab: CockpitTab; label: string }[] = [
  { tab: "apps", label: "Applications" },
  { tab: "sliders", label: "Sliders" },
  { tab: "users", label: "Utilisateurs" },
  { tab: "reviews", label: "Étoiles et commentaires" },
];

/**
 * Shown only when a failed load brings no message of its own.
 */
export const OVERVIEW_REFUSED = "Connexion admin appstore requise.";
export const APP_CREATED = "Application créée en brouillon.";


/**
 * A function rather than a constant, so useState can call it as an initialiser and no arrays are
 * shared between uses.
 */
const emptyOverview = (): StoreOverview => ({ apps: [], sliders: [], reviews: [], users: [] });
/**
 * Uses the fallback for a thrown value that is not an Error, and also for an Error whose message
 * is empty.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/** The store administrators' workspace: key, metrics and the four editable lists. */
export function StoreCockpit() {
  const [overview, setOverview] = useState<StoreOverview>(emptyOverview);
  const [tab, setTab] = useState<CockpitTab>("apps");
  const [notice, setNotice] = useState("");
  // The function itself is passed, so storage is read for the first render only; afterwards the
  // field follows what is typed.
  const [keyField, setKeyField] = useState(readStoreKey);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: under React's Strict Mode in development, effects
    // run, clean up and run again, and without this line live would stay false from then on.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Common end for failed actions. An empty message becomes the general failure text, and
  // useCallback keeps the function's identity the same across renders.
  const refused = useCallback((message: string) => {
    if (live.current) setNotice(message || ACTION_FAILED);
  }, []);

  const loadStoreOverview = useCallback(async () => {
    // Clears the previous notice first, so an old refusal does not stand beside freshly loaded
    // data. If the load fails, the overview already on screen is kept.
    setNotice("");
    try {
      const next = await loadOverview();
      if (live.current) setOverview(next);
    } catch (error) {
      if (live.current) setNotice(messageOf(error, OVERVIEW_REFUSED));
    }
  }, []);

  useEffect(() => {
    if (readStoreKey()) void loadStoreOverview();
  }, [loadStoreOverview]);

  // Puts a save's answer into the row with the same id; if no row has it, the rows stay as they
  // are. With merge false the answer becomes the row, so it must be a full record. With merge true
  // it is laid over the row: { accountStatus: "rejected" } changes the status and keeps the name
  // and email. Working from current keeps answers that arrive close together from undoing one
  // another.
  const update = <K extends "apps" | "sliders" | "reviews" | "users">(list: K, id: string, answer: Partial<StoreOverview[K][number]>, merge: boolean) =>
    setOverview((current) => ({
      ...current,
      [list]: (current[list] as { id: string }[]).map((row) => (row.id === id ? (merge ? { ...row, ...answer } : answer) : row)),
    }));

  // The four hooks live here rather than in the panels, because a panel is unmounted when its tab
  // is left. Only users merge their answers, as those may hold just part of the record.
  const appSaves = useRowSaves<StoreApp>({ save: saveApp, accept: (id, app) => update("apps", id, app, false), refused });
  const sliderSaves = useRowSaves<StoreSlider>({ save: saveSlider, accept: (id, slider) => update("sliders", id, slider, false), refused });
  const userSaves = useRowSaves<StoreUser>({ save: saveUser, accept: (id, user) => update("users", id, user, true), refused });
  const reviewSaves = useRowSaves<StoreReview>({ save: saveReview, accept: (id, review) => update("reviews", id, review, false), refused });

  const connectStoreCockpit = (event: FormEvent) => {
    event.preventDefault();
    // Stored before loading, since loadOverview is handed no key. The key is kept even if the load
    // is then refused.
    writeStoreKey(keyField);
    void loadStoreOverview();
  };

  const moveStoreApp = async (app: StoreApp, step: -1 | 1) => {
    const order = movedOrder(overview.apps, app.id, step);
    // No order means the app cannot move that way, such as the first one going up, so nothing is
    // sent.
    if (!order) return;
    try {
      await reorderApps(order);
      // Applied only after the server accepts, and to the current apps rather than those at the
      // time of the click, so edits accepted meanwhile are kept.
      if (live.current) setOverview((current) => ({ ...current, apps: applyOrder(current.apps, order) }));
    } catch (error) {
      refused(messageOf(error, ACTION_FAILED));
    }
  };

  // The result tells the form whether the creation succeeded: true lets it empty itself, false
  // leaves the typed values. It is also false when the page was left before the answer.
  const createStoreApp = async (form: NewStoreApp): Promise<boolean> => {
    try {
      const app = await createApp(form);
      if (!live.current) return false;
      // An answer without a record still counts as a success; the list just does not gain a row.
      if (app) setOverview((current) => ({ ...current, apps: [app, ...current.apps] }));
      setNotice(APP_CREATED);
      return true;
    } catch (error) {
      refused(messageOf(error, ACTION_FAILED));
      return false;
    }
  };

  const addStoreSlider = async () => {
    try {
      // The new slide goes at the end: with one slide loaded its position is 2. It joins the list
      // only if the answer contains the slide.
      const slider = await addSlider({
        title: "Nouvelle mise en avant Pelmora",
        subtitle: "Modifie le titre, le lien et la position depuis ce cockpit.",
        imageUrl: DEFAULT_HERO_PICTURE,
        targetUrl: "/platform/login",
        position: overview.sliders.length + 1,
      });
      if (slider && live.current) setOverview((current) => ({ ...current, sliders: [...current.sliders, slider] }));
    } catch (error) {
      refused(messageOf(error, ACTION_FAILED));
    }
  };

  const metrics = metricTiles(overview);
  const tiles = [
    { label: "Applications", value: metrics.apps, Icon: AppWindow },
    { label: "Publiées", value: metrics.published, Icon: Rocket },
    { label: "Commentaires", value: metrics.reviews, Icon: MessageSquare },
    { label: "Utilisateurs bloqués", value: metrics.blocked, Icon: Ban },
  ];

  // Only the selected tab's panel is mounted, so anything a panel keeps in its own state is lost
  // on switching, while the overview and the row saves above remain.
  return (
    <div className="mx-auto grid max-w-6xl grid-cols-[minmax(0,1fr)] gap-5 px-4 py-8 sm:px-6 lg:grid-cols-[15rem_minmax(0,1fr)]">
      <aside className="flex min-w-0 flex-col gap-3">
        <div className={panelClass}>
          <span className="flex h-10 w-10 items-center justify-center rounded-2xl bg-emerald-50 text-emerald-700">
            <LayoutDashboard aria-hidden="true" className="h-5 w-5" />
          </span>
          <h1 className="mt-3 text-xl font-bold text-slate-900">Cockpit AppStore</h1>
          <p className="mt-1 text-sm text-slate-600">Pilotage, modération, publication et ordre des étagères.</p>
        </div>
        <nav aria-label="Cockpit AppStore" className="flex gap-2 overflow-x-auto lg:flex-col">
          {tabs.map((entry) => (
            <button
              key={entry.tab}
              type="button"
              aria-pressed={tab === entry.tab}
              onClick={() => setTab(entry.tab)}
              className={joinClassNames(
                "shrink-0 rounded-2xl px-4 py-2.5 text-start text-sm font-semibold transition-colors",
                tab === entry.tab ? "bg-[#01875f] text-white" : "border border-slate-200 bg-white text-slate-700 hover:bg-slate-100",
              )}
            >
              {entry.label}
            </button>
          ))}
        </nav>
      </aside>

      <div className="flex min-w-0 flex-col gap-4">
        <form className={`${panelClass} flex flex-wrap items-center gap-3`} onSubmit={connectStoreCockpit}>
          <KeyRound aria-hidden="true" className="h-5 w-5 shrink-0 text-emerald-700" />
          <input
            type="password"
            data-no-translate="true"
            className={`${fieldClass} flex-1 basis-48`}
            placeholder="STORE_ADMIN_KEY"
            aria-label="Clé plateforme"
            autoComplete="off"
            value={keyField}
            onChange={(event) => setKeyField(event.target.value)}
          />
          <button type="submit" className={primaryButtonClass}>
            Connecter
          </button>
        </form>

        {notice ? (
          <p role="status" className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
            {notice}
          </p>
        ) : null}

        <ul className="grid grid-cols-2 gap-3 md:grid-cols-4" aria-label="Chiffres du store">
          {tiles.map(({ label, value, Icon }) => (
            <li key={label} className={`${panelClass} flex items-center gap-3`}>
              <Icon aria-hidden="true" className="h-5 w-5 shrink-0 text-emerald-700" />
              <div className="min-w-0">
                <p className="text-2xl font-bold text-slate-900">{value}</p>
                <p className="truncate text-xs font-medium text-slate-500">{label}</p>
              </div>
            </li>
          ))}
        </ul>

        {tab === "apps" ? <AppsPanel apps={overview.apps} saves={appSaves} onMove={moveStoreApp} onCreate={createStoreApp} /> : null}
        {tab === "sliders" ? <SlidersPanel sliders={overview.sliders} saves={sliderSaves} onAdd={addStoreSlider} /> : null}
        {tab === "users" ? <UsersPanel users={overview.users} saves={userSaves} /> : null}
        {tab === "reviews" ? <ReviewsPanel reviews={overview.reviews} saves={reviewSaves} /> : null}
      </div>
    </div>
  );
}
