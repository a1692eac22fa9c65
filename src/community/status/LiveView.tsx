/*
 * Lays out the full-screen live page as a column: back and feed buttons, mode chips, host block,
 * counters, title, comment bar and a bottom strip, with the sheets passed as children drawn last.
 * It keeps no state: session, counters and texts come from the props, and the wired buttons call
 * the parent's callbacks directly. The same layout serves with and without a session: when `live`
 * is null the host block and comment bar go away, while picture, title and description fall back
 * to fixed ones. RailCounter and FakeTab draw the repeated pieces.
 */
import { clsx } from "clsx";
import { ArrowLeft, Bookmark, Disc3, Heart, Home, MessageCircle, MessageSquareText, Music2, Plus, Search, Share2, UserRound, Users } from "lucide-react";
import type { ReactNode } from "react";
import type { LiveSession } from "../../core/stores/social/liveSession";
import defaultPortrait from "./defaultPortrait.svg";
import { CommentInput } from "./LiveSheets";
import { cssUrl } from "./storyPlayback";
import { feedLabels, formatCompactCount, formatLiveElapsed, hostLine, hostNameOf, type FeedLabel, type LiveEngagementCounters } from "./liveView";

export interface LiveViewProps {
  /**
   * Null means that no session is on. Reads through `live?.` then give undefined, which is what
   * brings in the fallbacks.
   */
  live: LiveSession | null;
  /**
   * Used for the avatar above the counters when the host has no picture; an empty string moves on
   * to the default portrait.
   */
  userImage: string;
  /**
   * Separate from `live`, so likes, comments and shares are drawn even without a session; the
   * viewer count sits in the host block and needs one.
   */
  counters: LiveEngagementCounters;
  /**
   * The label is its own identifier: it serves as key, visible text and the value compared to mark
   * the pressed button.
   */
  feedLabel: FeedLabel;
  /**
   * Independent of mayStop and of `live`: the view shows both chips, one or neither just as it is
   * told, so the parent has to work out who may do what and when.
   */
  mayLaunch: boolean;
  mayStop: boolean;
  commentText: string;
  error: string;
  onBack: () => void;
  onFeedLabel: (label: FeedLabel) => void;
  /**
   * The Direct chip has a fixed pressed state because this view is the live side. Moving to the
   * other side is left to the parent through onStories.
   */
  onDirect: () => void;
  onStories: () => void;
  onLaunch: () => void;
  onStop: () => void;
  /**
   * Bound to the comment counter and to the chat button. The counter stays without a session, as
   * does the share counter, so this and onShare must cope with being called while `live` is null.
   */
  onOpenComments: () => void;
  onShare: () => void;
  onCommentChange: (text: string) => void;
  /**
   * Reached through the comment bar, which is drawn only with a session, and only for text that is
   * not blank, since CommentInput checks that first.
   */
  onSendComment: () => void;
  /** The sheets, drawn over the view. */
  children?: ReactNode;
}

/**
 * Holds no background or text colour, since each chip adds its own. Two background classes on one
 * element would be settled by their order in the stylesheet, not by their order in the class list.
 */
const modeChip = "flex min-h-11 items-center rounded-full px-3 text-xs font-bold backdrop-blur transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white";

/**
 * The `min-h-0 flex-1` box in the middle takes the height the other rows leave and so pushes the
 * title and bars to the foot. The counters hang from its bottom edge and are placed absolutely:
 * they add no height, and on a short screen they rise over the rows above instead of squeezing
 * them.
 */
export function LiveView(props: LiveViewProps) {
  const { live, counters, feedLabel } = props;
  // Called with null too, because the name above the title is drawn with or without a session.
  const hostName = hostNameOf(live);
  // `||` rather than `??`, so that an empty address also falls back. The blur on the background
  // tests the same hostImage, so the two conditions must change together, or a host's own picture
  // would be blurred.
  const background = live?.hostImage || defaultPortrait;
  // Tries host, then user, then default portrait. With no session and a userImage of "/me.png",
  // the avatar shows "/me.png" while the background keeps the default portrait: the user's picture
  // is not spread over the screen.
  const railAvatar = live?.hostImage || props.userImage || defaultPortrait;

  return (
    <main data-testid="live-view" className="fixed inset-0 z-[60] overflow-hidden bg-slate-950 text-white">
      <div
        aria-hidden="true"
        // The stand-in portrait only tints the screen; a host's own picture shows as it is.
        className={clsx("absolute inset-0 bg-cover bg-center opacity-70", !live?.hostImage && "scale-110 blur-2xl")}
        style={{ backgroundImage: cssUrl(background) }}
      />
      <div aria-hidden="true" className="absolute inset-0 bg-linear-to-b from-black/55 via-black/35 to-black/80" />
      <h1 className="sr-only">Statuts et lives</h1>

      <div className="relative mx-auto flex h-full w-full max-w-md flex-col pt-[max(env(safe-area-inset-top),0.75rem)]">
        <div className="flex items-center justify-between gap-2 px-4">
          <button type="button" aria-label="Retour" onClick={props.onBack} className="flex h-11 w-11 items-center justify-center rounded-full bg-black/30 backdrop-blur hover:bg-black/50">
            <ArrowLeft aria-hidden="true" className="h-5 w-5" />
          </button>
          <div className="flex items-center gap-5">
            {feedLabels.map((label) => (
              <button
                key={label}
                type="button"
                aria-pressed={feedLabel === label}
                onClick={() => props.onFeedLabel(label)}
                className={clsx("min-h-11 border-b-2 px-1 text-sm font-bold transition-colors", feedLabel === label ? "border-white text-white" : "border-transparent text-white/65")}
              >
                {label}
              </button>
            ))}
          </div>
          <button type="button" aria-label="Rechercher" className="flex h-11 w-11 items-center justify-center rounded-full bg-black/30 backdrop-blur">
            <Search aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>

        <div className="mt-3 flex flex-wrap items-center gap-2 px-4">
          <button type="button" aria-pressed="true" onClick={props.onDirect} className={clsx(modeChip, "bg-rose-600 text-white")}>
            Direct
          </button>
          <button type="button" aria-pressed="false" onClick={props.onStories} className={clsx(modeChip, "bg-white/20 text-white hover:bg-white/30")}>
            Statut
          </button>
          {props.mayLaunch ? (
            <button type="button" onClick={props.onLaunch} className={clsx(modeChip, "bg-white text-rose-600 hover:bg-rose-50")}>
              Lancer
            </button>
          ) : null}
          {props.mayStop ? (
            <button type="button" onClick={props.onStop} className={clsx(modeChip, "bg-slate-900/70 text-white ring-1 ring-white/40 hover:bg-slate-900")}>
              Stop
            </button>
          ) : null}
        </div>

        {live ? (
          <div className="mt-3 space-y-2 px-4" data-testid="live-block">
            <span className="inline-flex items-center gap-1.5 rounded-md bg-rose-600 px-2 py-0.5 text-xs font-extrabold tracking-wider">
              <span aria-hidden="true" className="h-2 w-2 rounded-full bg-white" />
              DIRECT
            </span>
            <div className="flex items-center gap-3">
              <img src={live.hostImage || defaultPortrait} alt="" className="h-10 w-10 rounded-full border-2 border-white object-cover" />
              <div className="min-w-0">
                <p className="truncate text-sm font-bold">{hostName}</p>
                <p className="truncate text-xs text-white/75">
                  {hostLine(live)} · {formatLiveElapsed(live.startedAt)}
                </p>
              </div>
            </div>
            <span className="inline-flex items-center gap-1.5 rounded-full bg-black/35 px-3 py-1 text-xs font-semibold backdrop-blur">
              <Users aria-hidden="true" className="h-3.5 w-3.5" />
              {formatCompactCount(counters.viewers)} spectateurs
            </span>
          </div>
        ) : null}

        <div className="relative min-h-0 flex-1">
          <div className="absolute end-3 bottom-4 flex flex-col items-center gap-4">
            <div className="flex flex-col items-center">
              <img src={railAvatar} alt="" className="h-12 w-12 rounded-full border-2 border-white object-cover" />
              <button type="button" aria-label="Suivre" className="-mt-3 flex h-11 w-11 items-center justify-center">
                <span aria-hidden="true" className="flex h-6 w-6 items-center justify-center rounded-full bg-rose-600">
                  <Plus className="h-4 w-4" />
                </span>
              </button>
            </div>
            <RailCounter icon={<Heart className="h-7 w-7" />} value={formatCompactCount(counters.likes)} label="J’aime" />
            <RailCounter icon={<MessageCircle className="h-7 w-7" />} value={formatCompactCount(counters.comments)} label="Commentaires" onClick={props.onOpenComments} />
            <RailCounter icon={<Bookmark className="h-7 w-7" />} value="60.5K" label="Enregistrements" />
            <RailCounter icon={<Share2 className="h-7 w-7" />} value={formatCompactCount(counters.shares)} label="Partager" onClick={props.onShare} />
            <span aria-hidden="true" className="flex h-11 w-11 items-center justify-center rounded-full bg-white text-slate-900">
              <Disc3 className="h-6 w-6" />
            </span>
          </div>
        </div>

        <div className="space-y-1.5 px-4 pe-20">
          <p className="flex items-center gap-2 text-sm font-bold">
            {hostName}
            <span className="rounded-full bg-white/20 px-2 py-0.5 text-[11px] font-semibold">{live?.hostRole === "admin" ? "Admin" : "Médecin"}</span>
          </p>
          <p className="text-base font-bold leading-snug" data-testid="live-title">
            {live?.title || "Aucun live actif pour le moment."}
          </p>
          <p className="text-sm text-white/85">{live?.description || "Éducation, conseils et échanges en direct avec la communauté."}</p>
          <p className="flex items-center gap-1.5 text-xs text-white/75">
            <Music2 aria-hidden="true" className="h-3.5 w-3.5" />
            Son original · Dr Varen
          </p>
        </div>

        {props.error ? (
          <p role="alert" className="mx-4 mt-3 rounded-2xl bg-rose-600/90 px-4 py-2 text-sm font-medium">
            {props.error}
          </p>
        ) : null}

        {live ? (
          <div className="mt-3 flex items-center gap-2 px-4" data-testid="live-comment-bar">
            <CommentInput value={props.commentText} onChange={props.onCommentChange} onSend={props.onSendComment} tone="light" />
            <button type="button" onClick={props.onOpenComments} className="flex min-h-11 shrink-0 items-center gap-1.5 rounded-full bg-white/15 px-3 text-xs font-bold backdrop-blur hover:bg-white/25">
              <MessageSquareText aria-hidden="true" className="h-4 w-4" />
              Chat en direct
            </button>
          </div>
        ) : null}

        <nav aria-label="Navigation du live" className="mt-3 grid grid-cols-5 border-t border-white/15 bg-black/70 pb-[max(env(safe-area-inset-bottom),0.5rem)] pt-2 text-[11px] font-semibold">
          <FakeTab icon={<Home className="h-5 w-5" />} label="Accueil" />
          <FakeTab icon={<Users className="h-5 w-5" />} label="Amis" />
          <span className="flex items-center justify-center">
            <span className="flex h-9 w-12 items-center justify-center rounded-xl bg-white text-slate-900 shadow-[-3px_0_0_#22d3ee,3px_0_0_#f43f5e]">
              <Plus aria-hidden="true" className="h-5 w-5" />
              <span className="sr-only">+</span>
            </span>
          </span>
          <FakeTab icon={<MessageSquareText className="h-5 w-5" />} label="Messages" />
          <FakeTab icon={<UserRound className="h-5 w-5" />} label="Profil" />
        </nav>
      </div>
      {props.children}
    </main>
  );
}

/**
 * The handler decides the element: with onClick the counter is a button, without it a labelled
 * image that takes no focus. Passing a handler is therefore all it takes to make a counter
 * pressable.
 */
function RailCounter({ icon, value, label, onClick }: { icon: ReactNode; value: string; label: string; onClick?: () => void }) {
  // Built once so that both forms look the same. The icon is hidden from screen readers because
  // the aria-label around it already names the counter, for example "Enregistrements : 60.5K".
  const body = (
    <>
      <span aria-hidden="true">{icon}</span>
      <span className="text-xs font-bold">{value}</span>
    </>
  );
  // The span needs role="img" to carry its aria-label, since a span without a role is not meant to
  // have a name; label and value are then read as one phrase.
  if (!onClick) {
    return (
      <span className="flex flex-col items-center gap-0.5 drop-shadow" aria-label={`${label} : ${value}`} role="img">
        {body}
      </span>
    );
  }
  // The minimum of 11 units each way is 44 pixels at a 16-pixel root size, which keeps a narrow
  // value such as "3" easy to press.
  return (
    <button type="button" onClick={onClick} aria-label={`${label} : ${value}`} className="flex min-h-11 min-w-11 flex-col items-center gap-0.5 drop-shadow">
      {body}
    </button>
  );
}

/**
 * A span with no handler, so it takes neither focus nor press. Making one navigate calls for a
 * link or button in its place, as a click handler on the span would leave keyboard users out.
 */
function FakeTab({ icon, label }: { icon: ReactNode; label: string }) {
  // The label is visible text and names the item, so only the icon is hidden from screen readers.
  return (
    <span className="flex flex-col items-center gap-0.5 text-white/80">
      <span aria-hidden="true">{icon}</span>
      {label}
    </span>
  );
}
