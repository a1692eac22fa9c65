/*
 * Draws the home's social blocks: a banner for one live session and the tray of medical stories.
 * Both lead to the same status page and pick its view through the mode parameter, "live" or
 * "status". The banner keeps one flag for a failed avatar, while the stories block is stateless
 * and passes the tray's openings up to its caller.
 */
import { Radio, Sparkles } from "lucide-react";
import { memo, useState } from "react";
import { Link } from "../../core/routing/Link";
import { DEFAULT_CONTENT_IMAGE } from "../../core/stores/content/defaults";
import type { LiveSession, StatusGroup } from "../../core/stores/SocialProvider";
import { StatusTray } from "../../core/ui/StatusTray";
import { sharedPaths } from "../../core/routing/sharedPaths";

/**
 * Uses the host's picture twice, as a dimmed background and as the round avatar. Only the
 * background borrows the doctor's image or the default one; the avatar falls back to a radio icon,
 * so another picture is never shown under the host's name.
 */
export const FeaturedLiveBanner = memo(function FeaturedLiveBanner({ live, doctorImage }: { live: LiveSession; doctorImage: string }) {
  // The || operator also skips empty strings, so a host image of "" moves on to the doctor's.
  const background = live.hostImage || doctorImage || DEFAULT_CONTENT_IMAGE;
  // Set when the host's avatar fails to load, which swaps in the icon; the background does not
  // depend on it.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The background is decorative, hence its empty alt. The dark gradient sits over it to keep the
  // white text readable, and turns round in right-to-left layouts to stay behind the text. The
  // live id is encoded so that a character such as & stays inside its parameter: "a&b" is sent as
  // "a%26b".
  return (
    <section data-testid="featured-live" className="relative overflow-hidden rounded-3xl bg-slate-900 p-5 text-white shadow-sm">
      <img src={background} alt="" aria-hidden="true" className="absolute inset-0 h-full w-full object-cover opacity-40" />
      <div className="absolute inset-0 bg-linear-to-r from-slate-950/90 to-slate-900/40 rtl:bg-linear-to-l" aria-hidden="true" />
      <div className="relative flex items-start gap-4">
        {live.hostImage && !avatarFailed ? (
          <img src={live.hostImage} alt={live.hostName} onError={() => setAvatarFailed(true)} className="h-14 w-14 shrink-0 rounded-full object-cover ring-2 ring-white" />
        ) : (
          <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-white/15 ring-2 ring-white">
            <Radio aria-hidden="true" className="h-6 w-6" />
          </span>
        )}
        <div className="min-w-0">
          <p className="inline-flex items-center gap-1.5 rounded-full bg-red-600 px-3 py-1 text-xs font-semibold">
            <span aria-hidden="true" className="h-2 w-2 animate-pulse rounded-full bg-white" /> Live disponible
          </p>
          <h2 className="mt-2 text-lg font-bold">{live.hostName} est en direct</h2>
          <p className="mt-1 text-sm text-slate-100">
            {live.title}. Ouvrez le live pour rejoindre la diffusion de votre médecin ou de l’admin.
          </p>
          <Link
            to={`${sharedPaths.status}?mode=live&live=${encodeURIComponent(live.id)}`}
            className="mt-4 inline-flex h-10 items-center rounded-xl bg-white px-5 text-sm font-semibold text-slate-900 hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            Rejoindre le live
          </Link>
        </div>
      </div>
    </section>
  );
});

/**
 * The link opens the status page as a whole, while a tap in the tray calls onOpen with an author's
 * id. What opening means is the caller's decision.
 */
export const StoriesBlock = memo(function StoriesBlock({ groups, onOpen }: { groups: StatusGroup[]; onOpen: (authorId: string) => void }) {
  return (
    <section className="rounded-3xl bg-white p-5 shadow-sm ring-1 ring-slate-200">
      <div className="flex flex-col items-start gap-3 sm:flex-row sm:justify-between">
        <div>
          <p className="text-xs font-semibold uppercase tracking-wide text-brand">Statut</p>
          <h2 className="text-lg font-bold text-slate-900">Stories médicales</h2>
          <p className="mt-1 text-sm text-slate-600">Consultez les statuts des médecins et de l’admin dans un viewer dédié, inspiré des stories.</p>
        </div>
        <Link
          to={`${sharedPaths.status}?mode=status`}
          className="inline-flex h-9 shrink-0 items-center gap-1.5 rounded-xl bg-teal-50 px-3 text-sm font-semibold text-brand hover:bg-teal-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          <Sparkles aria-hidden="true" className="h-4 w-4" /> Ouvrir Statut
        </Link>
      </div>
      <div className="mt-4">
        <StatusTray groups={groups} onOpen={onOpen} />
      </div>
    </section>
  );
});
