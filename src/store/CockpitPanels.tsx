/*
 * Draws four editing panels over store records: applications, sliders, users and reviews. Each
 * panel gets the received rows and a saves object; it displays saves.shown(row) and reports a
 * field change in a row as saves.edit(row, patch), with just the changed field in the patch.
 * Creating, adding and moving go up through callbacks, so no request is sent from here. The one
 * piece of state held here is the form for a new application.
 */
import { Plus } from "lucide-react";
import { useState, type FormEvent } from "react";
import { joinClassNames } from "../core/ui/joinClassNames";
import { byDisplayOrder } from "./cockpitRules";
import { fieldClass, panelClass, primaryButtonClass, smallButtonClass } from "./cockpitStyles";
import { NumberField } from "./NumberField";
import { tileColour, tileLetters, DEFAULT_HERO_PICTURE } from "./storeCatalogue";
import type { NewStoreApp } from "./storeApi";
import type { StoreApp, StoreReview, StoreSlider, StoreUser } from "./storeRecords";
import type { RowSaves } from "./useRowSaves";

/**
 * A function, so that it can serve as the lazy initial state and be called again to reset the form
 * after a creation. The form has no input for status, iconText or accentColor, so a new
 * application leaves it as a draft with an empty iconText and this colour.
 */
export const emptyNewApp = (): NewStoreApp => ({
  name: "",
  category: "Innovation",
  summary: "",
  downloadUrl: "",
  iconText: "",
  accentColor: "#01875f",
  status: "draft",
});

/**
 * Edits to existing rows go out field by field through saves, while a new application stays in
 * local state until submit and joins the list only when the parent passes a new apps array.
 */
export function AppsPanel({
  apps,
  saves,
  onMove,
  onCreate,
}: {
  apps: readonly StoreApp[];
  saves: RowSaves<StoreApp>;
  /**
   * Monter sends -1 and Descendre 1, with the received row and not the edited copy. The buttons
   * stay enabled on the first and last rows, so the handler is also called for a step past either
   * end of the list.
   */
  onMove: (app: StoreApp, step: -1 | 1) => void;
  /**
   * True empties the form for the next application; false leaves everything typed in place, so a
   * refused creation can be sent again without retyping.
   */
  onCreate: (app: NewStoreApp) => Promise<boolean>;
}) {
  const [form, setForm] = useState<NewStoreApp>(emptyNewApp);
  // Sorted from the received rows, not from the copies that saves shows. The index in this order
  // gives the printed position: the row at index 0 reads "Position 1", whatever number the record
  // itself holds.
  const sorted = byDisplayOrder(apps);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (await onCreate(form)) setForm(emptyNewApp());
  };
  return (
    <div className="grid gap-4 xl:grid-cols-[minmax(0,1fr)_18rem]">
      <section className={panelClass} aria-labelledby="cockpit-shelf">
        <h2 id="cockpit-shelf" className="text-lg font-bold text-slate-900">
          Étagères et publication
        </h2>
        <ol className="mt-4 space-y-3">
          {sorted.map((row, index) => {
            // app is for display, row for identity: edit, onMove and the key all take row. A row
            // with an empty id gets a key made from its index, "sans-id-2" for the third, which
            // keeps keys distinct when several rows lack an id.
            const app = saves.shown(row);
            return (
              <li key={row.id || `sans-id-${index}`} className="space-y-3 rounded-2xl border border-slate-100 bg-slate-50 p-3" data-testid="cockpit-app">
                <div className="flex items-center gap-3">
                  <span
                    aria-hidden="true"
                    className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl text-base font-bold uppercase text-white"
                    style={{ backgroundColor: tileColour(app) }}
                  >
                    {tileLetters(app)}
                  </span>
                  <div className="min-w-0 flex-1">
                    <input className={fieldClass} aria-label="Nom de l’application" value={app.name} onChange={(event) => saves.edit(row, { name: event.target.value })} />
                    <p className="mt-1 truncate text-xs text-slate-500">
                      Position {index + 1} - {app.category}
                    </p>
                  </div>
                </div>
                <div className="flex flex-wrap items-center gap-2">
                  <select
                    className={joinClassNames(fieldClass, "w-36")}
                    aria-label="Statut"
                    value={app.status || "draft"}
                    onChange={(event) => saves.edit(row, { status: event.target.value })}
                  >
                    <option value="published">publiée</option>
                    <option value="draft">brouillon</option>
                    <option value="paused">pause</option>
                  </select>
                  <NumberField
                    className={joinClassNames(fieldClass, "w-20")}
                    aria-label="Note"
                    min={0}
                    max={5}
                    step={0.1}
                    value={app.ratingScore}
                    onValue={(ratingScore) => saves.edit(row, { ratingScore })}
                  />
                  <span className="flex-1" />
                  <button type="button" className={smallButtonClass} onClick={() => onMove(row, -1)}>
                    Monter
                  </button>
                  <button type="button" className={smallButtonClass} onClick={() => onMove(row, 1)}>
                    Descendre
                  </button>
                </div>
              </li>
            );
          })}
        </ol>
      </section>
      <form className={`${panelClass} flex h-fit flex-col gap-3`} onSubmit={submit} aria-labelledby="cockpit-new-app">
        <h2 id="cockpit-new-app" className="text-lg font-bold text-slate-900">
          Nouvelle application
        </h2>
        <input className={fieldClass} required placeholder="Nom" aria-label="Nom" value={form.name} onChange={(event) => setForm({ ...form, name: event.target.value })} />
        <input className={fieldClass} placeholder="Catégorie" aria-label="Catégorie" value={form.category} onChange={(event) => setForm({ ...form, category: event.target.value })} />
        <input
          className={fieldClass}
          placeholder="Lien APK ou fiche"
          aria-label="Lien APK ou fiche"
          value={form.downloadUrl}
          onChange={(event) => setForm({ ...form, downloadUrl: event.target.value })}
        />
        <textarea
          className={`${fieldClass} min-h-24`}
          placeholder="Résumé"
          aria-label="Résumé"
          value={form.summary}
          onChange={(event) => setForm({ ...form, summary: event.target.value })}
        />
        <button type="submit" className={primaryButtonClass}>
          Créer et mettre en brouillon
        </button>
      </form>
    </div>
  );
}

/**
 * Sliders are drawn in the order received, so editing a position does not by itself reorder the
 * list here. onAdd carries no data: the parent decides what a new slider contains, and it appears
 * once it is in the sliders array.
 */
export function SlidersPanel({ sliders, saves, onAdd }: { sliders: readonly StoreSlider[]; saves: RowSaves<StoreSlider>; onAdd: () => void }) {
  return (
    <section className={panelClass} aria-labelledby="cockpit-sliders">
      <div className="flex items-center justify-between gap-3">
        <h2 id="cockpit-sliders" className="text-lg font-bold text-slate-900">
          Sliders et liens
        </h2>
        <button type="button" className={primaryButtonClass} onClick={onAdd}>
          <Plus aria-hidden="true" className="h-4 w-4" />
          Ajouter
        </button>
      </div>
      <ul className="mt-4 space-y-3">
        {sliders.map((row, index) => {
          // The picture follows this copy too, so an edited record and its image stay together; an
          // empty imageUrl shows the default picture. An emptied Position field reports 0, which
          // is also the field's minimum.
          const slider = saves.shown(row);
          return (
            <li key={row.id || `sans-id-${index}`} className="grid gap-3 rounded-2xl border border-slate-100 bg-slate-50 p-3 sm:grid-cols-[6rem_minmax(0,1fr)_minmax(0,1fr)_5rem] sm:items-center" data-testid="cockpit-slider">
              <img src={slider.imageUrl || DEFAULT_HERO_PICTURE} alt="" className="aspect-[4/3] w-24 rounded-xl bg-slate-200 object-cover" />
              <input className={fieldClass} aria-label="Titre" value={slider.title} onChange={(event) => saves.edit(row, { title: event.target.value })} />
              <input className={fieldClass} aria-label="Lien" value={slider.targetUrl} onChange={(event) => saves.edit(row, { targetUrl: event.target.value })} />
              <NumberField className={fieldClass} aria-label="Position" min={0} step={1} value={slider.position} onValue={(position) => saves.edit(row, { position })} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Blocking is an ordinary row edit on accountStatus, so it takes the same path through saves as a
 * typed name or e-mail. The role is shown but cannot be changed here.
 */
export function UsersPanel({ users, saves }: { users: readonly StoreUser[]; saves: RowSaves<StoreUser> }) {
  return (
    <section className={panelClass} aria-labelledby="cockpit-users">
      <h2 id="cockpit-users" className="text-lg font-bold text-slate-900">
        Utilisateurs
      </h2>
      <ul className="mt-4 space-y-3">
        {users.map((row, index) => {
          const user = saves.shown(row);
          // Read from the received row, not from the shown copy, so the button turns over only
          // when the parent passes an updated record. With "active" it reads "Bloquer" and sends
          // "rejected"; a second click before the row changes sends "rejected" again instead of
          // undoing the first. Any status other than "rejected" counts as not blocked, and
          // unblocking sets "active" whatever the status was before the block.
          const blocked = row.accountStatus === "rejected";
          return (
            <li key={row.id || `sans-id-${index}`} className="grid gap-3 rounded-2xl border border-slate-100 bg-slate-50 p-3 sm:grid-cols-[minmax(0,1fr)_minmax(0,1fr)_8rem_6.5rem] sm:items-center" data-testid="cockpit-user">
              <input className={fieldClass} aria-label="Nom" value={user.name} onChange={(event) => saves.edit(row, { name: event.target.value })} />
              <input className={fieldClass} aria-label="E-mail" value={user.email} onChange={(event) => saves.edit(row, { email: event.target.value })} />
              <span className="truncate text-sm text-slate-600">{user.role}</span>
              <button
                type="button"
                className={blocked ? smallButtonClass : joinClassNames(smallButtonClass, "border-red-200 text-red-700 hover:bg-red-50")}
                onClick={() => saves.edit(row, { accountStatus: blocked ? "active" : "rejected" })}
              >
                {blocked ? "Débloquer" : "Bloquer"}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Hiding a review is a status edit to "hidden", not a removal: the row stays listed for as long as
 * the parent passes it. The application's name is there for reference and has no field.
 */
export function ReviewsPanel({ reviews, saves }: { reviews: readonly StoreReview[]; saves: RowSaves<StoreReview> }) {
  return (
    <section className={panelClass} aria-labelledby="cockpit-reviews">
      <h2 id="cockpit-reviews" className="text-lg font-bold text-slate-900">
        Étoiles et commentaires
      </h2>
      <ul className="mt-4 space-y-3">
        {reviews.map((row, index) => {
          const review = saves.shown(row);
          return (
            <li key={row.id || `sans-id-${index}`} className="grid gap-3 rounded-2xl border border-slate-100 bg-slate-50 p-3 sm:grid-cols-[10rem_5rem_minmax(0,1fr)_9rem] sm:items-center" data-testid="cockpit-review">
              <span className="truncate text-sm font-semibold text-slate-800">{review.appName}</span>
              <NumberField className={fieldClass} aria-label="Étoiles" min={1} max={5} step={1} value={review.rating} onValue={(rating) => saves.edit(row, { rating })} />
              <input className={fieldClass} aria-label="Commentaire" value={review.comment} onChange={(event) => saves.edit(row, { comment: event.target.value })} />
              <select className={fieldClass} aria-label="Statut" value={review.status} onChange={(event) => saves.edit(row, { status: event.target.value })}>
                <option value="published">visible</option>
                <option value="hidden">masqué</option>
                <option value="flagged">à vérifier</option>
              </select>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
