/*
 * Lays out the public store page from the apps and sliders it is given; it loads nothing and keeps
 * no state. The apps pass through shelfList, whose result sets the tiles and their order, and
 * tileKeys gives each entry a distinct React key. The first slider, if there is one, feeds the
 * hero, where missing parts are replaced by built-in text, picture and link. With both lists empty
 * the page therefore still has a complete hero.
 */
import { ArrowRight, BarChart3, HeartPulse, Sparkles } from "lucide-react";
import { Link } from "../core/routing/Link";
import {
  DEFAULT_HERO_PICTURE,
  PUBLISHER_LOGIN_PATH,
  androidDownloadHref,
  shelfList,
  storeCategoryChips,
  storeTarget,
} from "./storeCatalogue";
import type { StoreApp, StoreSlider } from "./storeRecords";
import { StoreAppTile } from "./StoreAppTile";
import { StoreTargetLink } from "./StoreTargetLink";

/**
 * The title also serves as the React key of its card, so titles must stay distinct.
 */
const storeFeatureCards = [
  { title: "Dr Varen, santé intelligente", line: "Consultations, dossiers, IA et suivi médical.", picture: "/store/card-health.svg", Icon: HeartPulse },
  { title: "Analytics de publication", line: "Versions, builds et disponibilité en un seul endroit.", picture: "/store/card-analytics.svg", Icon: BarChart3 },
  { title: "Espace innovation", line: "Publiez les produits Pelmora et partenaires.", picture: "/store/card-innovation.svg", Icon: Sparkles },
] as const;

/** Keys from the name and category together, as tiles are told apart; a repeat gets its rank. */
function tileKeys(apps: readonly StoreApp[]): string[] {
  // Counts how often each name and category pair has appeared so far. The result has the same
  // length and order as the apps, which lets the shelf look a key up by index.
  const seen = new Map<string, number>();
  return apps.map((app) => {
    // The NUL character separates the two parts, so that "ab" with "c" and "a" with "bc" do not
    // run together into the same key.
    const key = `${app.name}\u0000${app.category}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    // The first of several equal pairs keeps the plain key; the second gets the suffix 1 and the
    // third 2. Without it, React would warn about duplicate keys and could mix up the tiles on an
    // update. A pair that appears once keeps its key wherever it stands in the list.
    return count ? `${key}\u0000${count}` : key;
  });
}

/**
 * Works without a slide, and fills in each field separately. The fallbacks use || rather than ??,
 * so an empty title, subtitle or image address is replaced just like a missing one: a slide with a
 * title and an empty subtitle shows its own title above the standard text.
 */
function Hero({ slide }: { slide: StoreSlider | undefined }) {
  // The publisher login path is passed as the fallback, so the button still leads somewhere when
  // there is no slide.
  const target = storeTarget(slide?.targetUrl, PUBLISHER_LOGIN_PATH);
  return (
    <section className="mt-6 grid items-center gap-8 overflow-hidden rounded-3xl bg-gradient-to-br from-emerald-900 via-teal-800 to-slate-900 p-6 text-white sm:p-10 lg:grid-cols-2">
      <div className="min-w-0">
        <p className="text-xs font-semibold uppercase tracking-[0.2em] text-emerald-200">Plateforme officielle</p>
        <h2 className="mt-3 text-3xl font-bold leading-tight sm:text-4xl">{slide?.title || "Publiez, distribuez et valorisez vos applications"}</h2>
        <p className="mt-4 max-w-xl text-base text-emerald-50/90">
          {slide?.subtitle || "Fiches produit, visuels, version Android, contrôle de sécurité et validation avant mise en ligne."}
        </p>
        <div className="mt-6 flex flex-wrap gap-3">
          <StoreTargetLink target={target} className="inline-flex items-center gap-2 rounded-full bg-white px-5 py-3 text-sm font-semibold text-emerald-900 hover:bg-emerald-50">
            Ouvrir le lien
          </StoreTargetLink>
          <a href={androidDownloadHref()} className="inline-flex items-center gap-2 rounded-full border border-white/40 px-5 py-3 text-sm font-semibold text-white hover:bg-white/10">
            Voir Dr Varen
          </a>
        </div>
      </div>
      <div className="flex justify-center">
        <div className="w-full max-w-sm rotate-3 rounded-3xl bg-gradient-to-br from-amber-300 via-pink-400 to-sky-400 p-2 shadow-2xl">
          <img
            src={slide?.imageUrl || DEFAULT_HERO_PICTURE}
            alt="Applications mobiles Pelmora"
            className="aspect-[4/3] w-full rounded-2xl bg-slate-800 object-cover"
            onError={(event) => {
              // A picture that cannot load gives way to the store's own.
              const image = event.currentTarget;
              // The src property reads back as an absolute address while the default is a path,
              // hence the comparison of endings. The check also stops a loop: if the default
              // picture itself fails, setting it again could raise another error event, and so on.
              if (!image.src.endsWith(DEFAULT_HERO_PICTURE)) image.src = DEFAULT_HERO_PICTURE;
            }}
          />
        </div>
      </div>
    </section>
  );
}

/** The public storefront: title, chips, hero, feature cards, shelf and the invitation to publish. */
export function StoreFront({ apps, sliders }: { apps: readonly StoreApp[]; sliders: readonly StoreSlider[] }) {
  // Everything on the shelf comes from this list, not from apps directly, since it can hold more
  // than the server sent: the tests expect seven tiles for one served app.
  const shelf = shelfList(apps);
  // Must be built from shelf and not from apps, because the keys are matched to the tiles by
  // index.
  const keys = tileKeys(shelf);
  // An empty sliders list makes sliders[0] undefined, which Hero accepts. The first category chip
  // is highlighted purely by its position, so the order of storeCategoryChips decides which one
  // stands out. The chip texts are also the keys and must not repeat.
  return (
    <div className="mx-auto max-w-6xl px-4 pb-12 sm:px-6">
      <section className="pt-8">
        <h1 className="text-3xl font-bold tracking-tight text-slate-900 sm:text-4xl">Applications, services et innovations Pelmora</h1>
        <p className="mt-3 max-w-3xl text-base text-slate-600">
          Un store privé inspiré des meilleures plateformes : catalogue clair, distribution Android, contrôle qualité et espace publication pour
          les produits Pelmora.
        </p>
        {/* It scrolls sideways on a phone, so a keyboard can reach it too. */}
        <ul className="-mx-4 mt-5 flex gap-2 overflow-x-auto px-4 py-1.5" aria-label="Catégories" tabIndex={0}>
          {storeCategoryChips.map((chip, index) => (
            <li
              key={chip}
              className={
                index === 0
                  ? "shrink-0 rounded-full bg-emerald-700 px-4 py-2 text-sm font-semibold text-white"
                  : "shrink-0 rounded-full border border-slate-300 bg-white px-4 py-2 text-sm font-medium text-slate-700"
              }
            >
              {chip}
            </li>
          ))}
        </ul>
      </section>

      <Hero slide={sliders[0]} />

      <section className="mt-8 grid gap-4 md:grid-cols-3" aria-label="Points forts">
        {storeFeatureCards.map(({ title, line, picture, Icon }) => (
          <article key={title} className="relative h-44 overflow-hidden rounded-3xl bg-slate-800">
            <img src={picture} alt="" className="absolute inset-0 h-full w-full object-cover" />
            <div className="absolute inset-0 bg-gradient-to-t from-black/80 via-black/30 to-transparent" />
            <div className="absolute inset-x-0 bottom-0 p-5 text-white">
              <Icon aria-hidden="true" className="mb-2 h-5 w-5" />
              <h3 className="text-lg font-bold">{title}</h3>
              <p className="text-sm text-white/85">{line}</p>
            </div>
          </article>
        ))}
      </section>

      <section className="mt-10" aria-labelledby="store-shelf">
        <h2 id="store-shelf" className="text-xl font-bold text-slate-900">
          Sélection d’applications
        </h2>
        <ul className="mt-4 grid grid-cols-3 gap-2 sm:grid-cols-4 md:grid-cols-5 lg:grid-cols-6">
          {shelf.map((app, index) => (
            <li key={keys[index]} className="min-w-0">
              <StoreAppTile app={app} />
            </li>
          ))}
        </ul>
      </section>

      <section className="mt-10 flex flex-col gap-4 rounded-3xl border border-emerald-200 bg-emerald-50 p-6 sm:flex-row sm:items-center sm:justify-between">
        <div>
          <h2 className="text-xl font-bold text-emerald-950">Valeur ajoutée : validation avant publication</h2>
          <p className="mt-2 max-w-2xl text-sm text-emerald-900/80">
            Chaque application peut passer par un contrôle qualité : description, version, lien d’installation, statut, visuel et catégorie.
          </p>
        </div>
        <Link
          to={PUBLISHER_LOGIN_PATH}
          className="inline-flex shrink-0 items-center justify-center gap-2 rounded-full bg-emerald-700 px-5 py-3 text-sm font-semibold text-white hover:bg-emerald-800"
        >
          Soumettre une application
          <ArrowRight aria-hidden="true" className="h-4 w-4" />
        </Link>
      </section>
    </div>
  );
}
