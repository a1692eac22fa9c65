/*
 * Draws a horizontal row of authors who have stories, each as a button with a ringed portrait. The
 * ring state is worked out per group from the active author and the unviewed flag, then drives the
 * colours and `aria-current`. Order, active author and what a tap does all belong to the parent;
 * the only local state is a portrait's failed picture.
 */
import { clsx } from "clsx";
import { UserRound } from "lucide-react";
import { useState } from "react";
import type { StatusGroup } from "../stores/SocialProvider";

export interface StatusTrayProps {
  /** Drawn in the given order. */
  groups: StatusGroup[];
  /** The author whose stories are open. */
  activeAuthorId?: string;
  onOpen: (authorId: string) => void;
}

export type StatusRing = "active" | "unviewed" | "seen";

/**
 * Being active wins over unviewed stories: group "a" with `hasUnviewed` true gives "active" when
 * "a" is open, and "unviewed" when another author or none is.
 */
export function statusRingOf(group: StatusGroup, activeAuthorId: string | undefined): StatusRing {
  if (activeAuthorId !== undefined && group.authorId === activeAuthorId) return "active";
  return group.hasUnviewed ? "unviewed" : "seen";
}

/**
 * The `Record` type makes the compiler demand a class here for any value added to `StatusRing`.
 */
const ringClasses: Record<StatusRing, string> = {
  active: "bg-linear-to-tr from-brand to-brand-light",
  unviewed: "bg-linear-to-tr from-emerald-600 to-lime-400",
  seen: "bg-slate-300",
};

/** The row of authors with stories; a tap reports the author. */
export function StatusTray({ groups, activeAuthorId, onOpen }: StatusTrayProps) {
  // An empty list gets a sentence instead of an empty `ul`.
  if (groups.length === 0) {
    return (
      <p className="rounded-2xl border border-dashed border-slate-300 bg-slate-50 px-4 py-6 text-center text-sm text-slate-500">
        Aucun statut publié pour le moment.
      </p>
    );
  }
  return (
    <ul
      data-testid="status-tray"
      className="flex gap-3 overflow-x-auto px-1 pb-1 pt-1 [-ms-overflow-style:none] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
    >
      {groups.map((group, index) => {
        const ring = statusRingOf(group, activeAuthorId);
        // The index is part of the key so that an author appearing in two groups does not produce
        // duplicate keys.
        return (
          <li key={`${group.authorId}-${index}`} className="shrink-0">
            <button
              type="button"
              aria-label={group.authorName}
              aria-current={ring === "active" ? "true" : undefined}
              onClick={() => onOpen(group.authorId)}
              className="group flex min-w-[88px] max-w-[96px] flex-col items-center gap-1.5 rounded-2xl p-1 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
            >
              <span
                data-testid="status-ring"
                data-ring={ring}
                className={clsx("block rounded-full p-[3px] transition-transform duration-200 group-active:scale-95", ringClasses[ring])}
              >
                <AuthorPortrait image={group.authorImage} name={group.authorName} />
              </span>
              <span
                className={clsx(
                  "line-clamp-2 w-full text-center text-xs leading-4",
                  ring === "seen" ? "font-medium text-slate-500" : "font-semibold text-slate-800",
                )}
              >
                {group.authorName}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function AuthorPortrait({ image, name }: { image: string; name: string }) {
  // Holds the address that failed, not a boolean, so a new picture for the same author is tried
  // again.
  const [failed, setFailed] = useState<string | null>(null);
  const frame = "h-20 w-20 rounded-full border-2 border-white";
  if (image && failed !== image) {
    return <img src={image} alt={name} onError={() => setFailed(image)} className={clsx(frame, "block bg-slate-100 object-cover")} />;
  }
  // Takes the same role, label and frame as the picture, so the swap changes neither the size nor
  // the accessible name.
  return (
    <span role="img" aria-label={name} className={clsx(frame, "flex items-center justify-center bg-linear-to-br from-teal-50 to-teal-100 text-brand")}>
      <UserRound aria-hidden="true" className="h-9 w-9" strokeWidth={1.75} />
    </span>
  );
}
