/*
 * Plays stories over the whole screen, advancing by itself from story to story and author to
 * author, and closes after the last one. A cursor in state is resolved against the current groups
 * at each render, giving the story, its group and its position. Timer, taps and buttons all go
 * through one move function, which sets a new cursor or closes. Each arrival reports the story as
 * viewed and starts a fresh timer, whose progress fills the current bar. A ref holds the newest
 * props and position, so that the timer can outlive a render without acting on old data.
 */
import { ChevronLeft, ChevronRight, Eye, X } from "lucide-react";
import { useEffect, useRef, useState, type TouchEvent } from "react";
import type { StatusGroup } from "../../core/stores/social/statusGroups";
import type { ReactionType } from "../../core/stores/social/statusPost";
import { useSheetFocus } from "../../core/ui/useSheetFocus";
import defaultPortrait from "./defaultPortrait.svg";
import { StatusReactionBar } from "./StatusReactionBar";
import {
  STORY_TICK_MS,
  authorRoleLabel,
  closesOnSwipe,
  cssUrl,
  cursorAt,
  nextPosition,
  previousPosition,
  resolveCursor,
  startPosition,
  storyContent,
  storyProgress,
  storyTime,
  visibilityLabel,
  type StoryPosition,
} from "./storyPlayback";

export interface StoryViewerProps {
  open: boolean;
  groups: StatusGroup[];
  /**
   * Null, or an author who is not in the groups, starts at the first story of the first group.
   */
  initialAuthorId: string | null;
  onClose: () => void;
  /**
   * Called at each arrival of a story, already viewed ones included, so the receiver must accept
   * repeats.
   */
  onViewed: (storyId: string) => void;
  onReact: (storyId: string, type: ReactionType) => void;
}

/** The stories full screen, author after author; it takes its start position each time it opens. */
export function StoryViewer({ open, ...props }: StoryViewerProps) {
  // Returning null unmounts the inner component, which clears its timer and drops its cursor; the
  // next opening therefore starts afresh. The check for empty groups also upholds the non-null
  // assertion on the resolved cursor below.
  if (!open || props.groups.length === 0) return null;
  return <OpenViewer {...props} />;
}

const roundButton =
  "flex h-11 w-11 items-center justify-center rounded-full bg-black/35 text-white backdrop-blur transition-colors hover:bg-black/55 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white";

function OpenViewer({ groups, initialAuthorId, onClose, onViewed, onReact }: Omit<StoryViewerProps, "open">) {
  // The initialiser runs on the first render only, so a later change of initialAuthorId does not
  // move a viewer that is already open.
  const [cursor, setCursor] = useState(() => cursorAt(groups, startPosition(groups, initialAuthorId)));
  // Each arrival of a story on screen, going back to one included, restarts its time.
  const [visit, setVisit] = useState(0);
  const [progress, setProgress] = useState(0);
  const touchStartY = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  useSheetFocus(panel, onClose);

  // Rendered only with groups, so there is always a story.
  const resolved = resolveCursor(groups, cursor)!;
  // The position is worked out again at each render because a refresh can shift it. If a new
  // author is inserted before the group at index 1, the same story is found at group index 2 and
  // stays on screen.
  const { story, group, position } = resolved;

  // Rewritten at each render. Code started by an earlier render, such as the interval, reads
  // groups, position and callbacks from here rather than from its own closure.
  const latest = useRef({ groups, position, onClose, onViewed });
  latest.current = { groups, position, onClose, onViewed };

  const moveTo = (target: StoryPosition | null) => {
    const { groups: current, onClose: close } = latest.current;
    // A null target means there is nothing after the last story of the last author, and that ends
    // the viewing.
    if (target === null) {
      close();
      return;
    }
    setCursor(cursorAt(current, target));
    setVisit((count) => count + 1);
  };
  const goNext = () => moveTo(nextPosition(latest.current.groups, latest.current.position));
  const goPrevious = () => {
    const target = previousPosition(latest.current.groups, latest.current.position);
    // Before the very first story there is no target; the tap is then ignored instead of closing,
    // and the running time goes on.
    if (target) moveTo(target);
  };
  // Lets the interval call the goNext of the latest render without making it a dependency of the
  // effect, which would restart the time at each render.
  const next = useRef(goNext);
  next.current = goNext;

  // Two things trigger this: a move, through visit, and a change of story id without a move, as
  // when a refresh removes the story on screen and the cursor resolves to another.
  useEffect(() => {
    latest.current.onViewed(story.id);
    const shownAt = Date.now();
    setProgress(0);
    const timer = window.setInterval(() => {
      // Progress comes from the clock and not from a count of ticks, so late ticks do not lengthen
      // a story.
      const value = storyProgress(Date.now() - shownAt);
      setProgress(value);
      if (value >= 100) {
        // Stopped before moving on, so that no further tick can advance or close a second time
        // while the change is still pending.
        window.clearInterval(timer);
        next.current();
      }
    }, STORY_TICK_MS);
    return () => window.clearInterval(timer);
    // Only the arrival of a story restarts its time, not a refresh of its counts.
  }, [visit, story.id]);

  const onTouchStart = (event: TouchEvent) => {
    touchStartY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    // The lifted finger is no longer in touches at this point, only in changedTouches. The swipe
    // must go down by more than 120 pixels: from 0 to 121 closes, from 0 to 120 does not.
    const endY = event.changedTouches[0]?.clientY;
    if (endY !== undefined && closesOnSwipe(touchStartY.current, endY)) onClose();
    touchStartY.current = null;
  };

  const content = storyContent(story);
  // Empty strings are passed over as well as missing values, so there is a backdrop even without
  // media or portrait.
  const background = story.contentUrl || story.authorImage || defaultPortrait;
  const time = storyTime(story.createdAt);

  // The tap zones lie over the outer thirds of the media and leave the middle free for the video's
  // controls. The round buttons are siblings drawn after the zones, so a click on one does not
  // also reach a zone and move twice.
  return (
    <div
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={`Stories de ${group.authorName || "Dr Varen"}`}
      data-testid="story-viewer"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      className="fixed inset-0 z-[90] overflow-hidden bg-slate-950 text-white outline-none"
    >
      <div
        aria-hidden="true"
        className="absolute inset-0 scale-110 bg-cover bg-center opacity-50 blur-2xl"
        style={{ backgroundImage: cssUrl(background) }}
      />
      <div aria-hidden="true" className="absolute inset-0 bg-linear-to-b from-black/60 via-black/30 to-black/70" />

      <div className="relative mx-auto flex h-full w-full max-w-md flex-col px-4 pt-[max(env(safe-area-inset-top),0.75rem)] pb-[max(env(safe-area-inset-bottom),1rem)]">
        <div className="flex gap-1" data-testid="story-progress">
          {group.statuses.map((entry, index) => {
            // The bars cover the current author only. With three stories, the second on screen and
            // progress at 40, the widths are 100, 40 and 0.
            const width = index < position.storyIndex ? 100 : index === position.storyIndex ? progress : 0;
            return (
              <div key={entry.id || index} className="h-1 flex-1 overflow-hidden rounded-full bg-white/30">
                <div data-progress={width} className="h-full rounded-full bg-white" style={{ width: `${width}%` }} />
              </div>
            );
          })}
        </div>

        <div className="mt-3 flex items-center gap-3">
          <Avatar image={story.authorImage} />
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm font-bold">{story.authorName || group.authorName}</p>
            <p className="truncate text-xs text-white/75">
              {authorRoleLabel(String(story.authorRole))}
              {time ? ` · ${time}` : ""}
            </p>
          </div>
          <button type="button" aria-label="Fermer" onClick={onClose} className={roundButton}>
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>

        <div className="relative mt-4 flex min-h-0 flex-1 items-center justify-center" data-testid="story-content">
          {content.kind === "video" ? (
            <video key={content.url} src={content.url} autoPlay muted playsInline controls className="max-h-full w-full rounded-3xl bg-black object-contain" />
          ) : content.kind === "image" ? (
            <img src={content.url} alt={story.textContent || story.content || "Story"} className="max-h-full w-full rounded-3xl object-contain" />
          ) : (
            <div
              data-testid="story-text-card"
              className="flex aspect-[4/5] max-h-full w-full items-center justify-center rounded-3xl px-14 py-8 text-center shadow-2xl"
              style={{ backgroundColor: content.colour }}
            >
              <p className="text-xl font-bold leading-snug break-words whitespace-pre-line">{content.text}</p>
            </div>
          )}
          <div aria-hidden="true" data-testid="story-previous-zone" onClick={goPrevious} className="absolute inset-y-0 left-0 w-1/3 cursor-pointer" />
          <div aria-hidden="true" data-testid="story-next-zone" onClick={goNext} className="absolute inset-y-0 right-0 w-1/3 cursor-pointer" />
          <button type="button" aria-label="Story précédente" onClick={goPrevious} className={`${roundButton} absolute top-1/2 left-1 -translate-y-1/2`}>
            <ChevronLeft aria-hidden="true" className="h-5 w-5" />
          </button>
          <button type="button" aria-label="Story suivante" onClick={goNext} className={`${roundButton} absolute top-1/2 right-1 -translate-y-1/2`}>
            <ChevronRight aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>

        <div className="mt-4 flex flex-wrap items-center gap-2">
          <span className="rounded-full bg-white/15 px-3 py-1.5 text-xs font-semibold backdrop-blur">{visibilityLabel(story.visibility)}</span>
          <span className="flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1.5 text-xs font-semibold backdrop-blur" aria-label={`${story.viewsCount} vues`}>
            <Eye aria-hidden="true" className="h-3.5 w-3.5" />
            {story.viewsCount}
          </span>
        </div>
        <div className="mt-3">
          <StatusReactionBar currentReaction={story.currentUserReaction} summary={story.reactionSummary} onReact={(type) => onReact(story.id, type)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the default portrait when there is no image or when the image fails to load.
 */
export function Avatar({ image, className = "h-11 w-11" }: { image: string; className?: string }) {
  // Holds the address that failed rather than a flag: the same instance serves successive stories,
  // and a different author's image must get its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const source = image && failed !== image ? image : defaultPortrait;
  return <img src={source} alt="" onError={() => setFailed(image)} className={`${className} shrink-0 rounded-full border-2 border-white bg-teal-50 object-cover`} />;
}
