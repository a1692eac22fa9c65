/*
 * Draws the app's fixed top bar: an optional back button, the brand leading to the role's home, a
 * row of round actions, the avatar and an optional search row. The header reads the signed-in user
 * and the stores, and reduces them to counts and facts about lives. From these it resolves a route
 * for every action, and a plain drawing function turns the action into a link when it has a route
 * and into a button otherwise. Pages may pass their own actions; a builder supplies the role's
 * defaults when they don't.
 */
import {
  ArrowLeft,
  MessageCircle,
  Newspaper,
  Radio,
  Search,
  Settings,
  Sparkles,
  Stethoscope,
  UserRound,
  Users,
} from "lucide-react";
import { memo, isValidElement, useMemo, useState, type ComponentType, type FormEvent, type ReactElement, type ReactNode } from "react";
import { clsx } from "clsx";
import { useNavigate } from "react-router";
import { Link } from "../routing/Link";
import { useAuth } from "../auth/AuthProvider";
import { roleHome, type User } from "../auth/user";
import { useTranslation } from "../i18n/LanguageProvider";
import { useAppointments } from "../stores/AppointmentProvider";
import { LiveContext } from "../stores/social/LiveProvider";
import { MessageContext } from "../stores/social/MessageProvider";
import { RelationContext } from "../stores/social/RelationProvider";
import { SocialNotificationsContext } from "../stores/social/SocialNotificationsProvider";
import { useKindLists } from "../stores/social/socialList";
import {
  actionCounter,
  actionLabel,
  activeLivesOf,
  badgeText,
  chooseLiveForPatient,
  headerCounts,
  resolveHeaderActionLink,
  showsBadgeDot,
  type HeaderActionKind,
  type HeaderCounts,
  type LiveRouteFacts,
} from "./headerActions";
import { sharedPaths } from "../routing/sharedPaths";

export type { HeaderActionKind } from "./headerActions";

export interface HeaderIconProps {
  className?: string;
  strokeWidth?: number;
  "aria-hidden"?: boolean | "true" | "false";
}

/** A drawing component (such as an icon of the icon set), or a drawing already made. */
export type HeaderIcon = ComponentType<HeaderIconProps> | ReactElement;

/**
 * One round control of the bar. A resolved route makes it a link, and `onClick` then goes unused.
 */
export interface HeaderAction {
  /** The action's kind; the kinds of `HeaderActionKind` carry a route or a counter. */
  id?: HeaderActionKind | (string & {});
  /** Wins over the route of the kind. */
  link?: string;
  icon: HeaderIcon;
  /** Draw the icon as given instead of as a small black icon. */
  isCustomIcon?: boolean;
  /**
   * Opts in to the kind's counter or dot: with no live on air, `live` shows a dot, while `status`
   * shows nothing.
   */
  badge?: boolean;
  /** Shown instead of the kind's own counter. */
  badgeCount?: number;
  /**
   * Drawn in addition to the counter and the dot, so it has to position itself inside the round
   * control.
   */
  customBadge?: ReactNode;
  /**
   * Serves as accessible name and as tooltip. When it is absent the header looks up `id` in the
   * dictionary, and an action with neither is named by its position, such as `header-action-0`.
   */
  ariaLabel?: string;
  /** For an action without a route. */
  onClick?: () => void;
}

type Translate = (key: string) => string;

export interface DefaultHeaderActionsOptions {
  role?: string | null;
  t: Translate;
}

/** The actions of a role's header; labels come from `t`. */
export function defaultHeaderActions(options: DefaultHeaderActionsOptions): HeaderAction[];
export function defaultHeaderActions(role: string | null | undefined, t: Translate): HeaderAction[];
export function defaultHeaderActions(first: DefaultHeaderActionsOptions | string | null | undefined, second?: Translate): HeaderAction[] {
  // Both call forms are folded into one options object. `typeof null` is also `object`, so null is
  // excluded by hand and counts as a missing role in the positional form.
  const options = typeof first === "object" && first !== null ? first : { role: first, t: second };
  // Without a lookup the keys themselves become the labels.
  const t: Translate = typeof options.t === "function" ? options.t : (key) => key;
  const live: HeaderAction = { id: "live", icon: Radio, badge: true, ariaLabel: t("live") };
  const settings: HeaderAction = { id: "settings", icon: Settings, ariaLabel: t("settings") };
  const status: HeaderAction = { id: "status", icon: Sparkles, ariaLabel: "Dr Varen" };
  if (options.role === "doctor") return [{ id: "messages", icon: MessageCircle, badge: true, ariaLabel: t("messages") }, live, settings];
  // The users entry has a fixed `link` and no `id`, so the header could not name it from the
  // dictionary and its label must be set here.
  if (options.role === "admin") return [{ link: sharedPaths.adminTab("users"), icon: Users, ariaLabel: t("users") }, settings, live, status];
  // Null and unknown roles end up here too: `nurse` gets the same list as `patient`.
  return [
    { id: "doctors", icon: Stethoscope, ariaLabel: t("doctors") },
    { id: "news", icon: Newspaper, ariaLabel: t("news") },
    live,
    status,
  ];
}

export interface HeaderProps {
  /** The user whose avatar is drawn; the signed-in user when absent. */
  user?: User | null;
  subtitle?: string;
  showBack?: boolean;
  /** Empty means the signed-in role's default actions. */
  actions?: HeaderAction[];
  showSearch?: boolean;
  /**
   * Used only in the form; when absent it is read as an empty string, which keeps the input
   * controlled.
   */
  searchQuery?: string;
  onSearchChange?: (text: string) => void;
  /**
   * Its presence turns the search row from a link to the search page into a form. The handler gets
   * the raw event and must call `preventDefault` itself, or the browser submits the form and
   * reloads the page.
   */
  onSearchSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  searchPlaceholder?: string;
}

/**
 * Each height is used twice, in the bar and in the spacer, and the two must agree or the top of
 * the page slides under the fixed header. On Tailwind's default scale that is 64 px, or 64 + 56 =
 * 120 px with the search row.
 */
const BAR_HEIGHT = "h-16";
const SEARCH_ROW_HEIGHT = "h-14";

export const Header = memo(function Header({
  user: shownUser,
  subtitle,
  showBack = false,
  actions = [],
  showSearch = false,
  searchQuery,
  onSearchChange,
  onSearchSubmit,
  searchPlaceholder,
}: HeaderProps) {
  // The signed-in user drives the default actions, counts, routes and the brand's target; the
  // `user` prop changes nothing but the avatar.
  const { user } = useAuth();
  const { t } = useTranslation();
  // Each list on its own, without the kinds' operations: a new story or feed
  // entry does not re-render the header, and the header carries no operation's code.
  const { notifications } = useKindLists("useSocialNotifications", SocialNotificationsContext);
  const { messages } = useKindLists("useMessages", MessageContext);
  const { liveSessions } = useKindLists("useLive", LiveContext);
  const { likes } = useKindLists("useRelations", RelationContext);
  const { appointments } = useAppointments();
  const navigate = useNavigate();

  const readerId = user?.id ?? null;
  const readerRole = user ? String(user.role) : null;
  // Built from the two plain values instead of the `user` object, so a renewed user with the same
  // id and role keeps the same `reader` and the memos below stay valid.
  const reader = useMemo(() => (readerId !== null && readerRole !== null ? { id: readerId, role: readerRole } : null), [readerId, readerRole]);
  const counts = useMemo(() => headerCounts(reader, { notifications, messages, liveSessions }), [reader, notifications, messages, liveSessions]);
  const activeLives = useMemo(() => activeLivesOf(liveSessions), [liveSessions]);
  // Only a patient has a live picked from appointments and likes; for other roles and signed-out
  // visitors this stays null. A patient with an upcoming appointment gets that doctor's active
  // live, ahead of a liked doctor's.
  const patientLive = useMemo(
    () => (reader?.role === "patient" ? chooseLiveForPatient(reader.id, activeLives, appointments, likes) : null),
    [reader, activeLives, appointments, likes],
  );
  const linkFacts: LiveRouteFacts = { reader, activeLives, patientLive };

  // An empty array therefore cannot hide the actions. A signed-out visitor gets the patient's set,
  // while `reader` stays null for the counts and routes.
  const shownActions = actions.length > 0 ? actions : defaultHeaderActions({ role: user?.role ?? "patient", t });
  // `||` rather than `??`, so an empty placeholder also falls back to the dictionary; the text is
  // the field's accessible name as well.
  const placeholder = searchPlaceholder || t("search_placeholder");

  // The header is `fixed` and takes no room in the page, so the hidden block before it reserves
  // the same height, safe-area inset included, and pushes the content down.
  return (
    <>
      <div aria-hidden="true" className="shrink-0 pt-[env(safe-area-inset-top)]">
        <div className={BAR_HEIGHT} />
        {showSearch ? <div className={SEARCH_ROW_HEIGHT} /> : null}
      </div>
      <header
        data-testid="app-header"
        className="fixed inset-x-0 top-0 z-40 mx-auto w-full max-w-2xl border-b border-slate-100 bg-white/95 pt-[env(safe-area-inset-top)] shadow-[0_1px_12px_rgba(15,106,99,0.06)] backdrop-blur-md"
      >
        {/* A phone under 400 px tightens the bar, and one under 380 px more, so that back, four actions and the avatar leave the brand its width. */}
        <div className={`flex items-center gap-1 px-3 max-[380px]:px-2 min-[400px]:gap-2 min-[400px]:px-4 ${BAR_HEIGHT}`}>
          {showBack ? (
            <button
              type="button"
              aria-label="Retour"
              title="Retour"
              onClick={() => navigate(-1)}
              className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-900 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
            >
              <ArrowLeft aria-hidden="true" className="h-5 w-5" strokeWidth={2.5} />
            </button>
          ) : null}
          <div className="min-w-0 flex-1">
            <button
              type="button"
              onClick={() => navigate(roleHome(user?.role))}
              className={clsx(
                // The size classes carry the line height.
                "block max-w-full truncate rounded-md bg-linear-to-r from-brand to-brand-light bg-clip-text font-extrabold tracking-tight text-transparent",
                "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
                showBack ? "text-base max-[380px]:text-sm max-[380px]:tracking-tighter min-[400px]:text-lg" : "text-xl min-[400px]:text-2xl",
              )}
            >
              Dr Varen
            </button>
            {subtitle ? <p dir="auto" className="truncate text-xs font-medium text-slate-500">{subtitle}</p> : null}
          </div>
          <ul className="flex shrink-0 items-center gap-0.5 max-[380px]:gap-px">
            {shownActions.map((action, index) => (
              <li key={`${action.id ?? action.link ?? "action"}-${index}`}>
                {headerActionItem({
                  // An action given without a name is named from the dictionary by its id.
                  action: action.ariaLabel || !action.id ? action : { ...action, ariaLabel: t(action.id) },
                  index,
                  counts,
                  route: resolveHeaderActionLink(action, linkFacts),
                })}
              </li>
            ))}
          </ul>
          <HeaderAvatar user={shownUser ?? user} />
        </div>
        {showSearch ? (
          <div className={`px-3 pb-3 max-[380px]:px-2 min-[400px]:px-4 ${SEARCH_ROW_HEIGHT}`}>
            {onSearchSubmit ? (
              <form role="search" className="relative" onSubmit={onSearchSubmit}>
                {searchMark()}
                <input
                  type="search"
                  aria-label={placeholder}
                  placeholder={placeholder}
                  value={searchQuery ?? ""}
                  onChange={(event) => onSearchChange?.(event.target.value)}
                  className="h-11 w-full rounded-2xl border border-slate-200 bg-slate-50 pe-4 ps-10 text-sm text-slate-900 outline-none transition-colors placeholder:text-slate-500 focus:border-brand-light focus:bg-white focus:ring-2 focus:ring-brand-light/30"
                />
              </form>
            ) : (
              <Link
                to={sharedPaths.search}
                className="relative flex h-11 w-full items-center rounded-2xl border border-slate-200 bg-slate-50 pe-4 ps-10 text-sm text-slate-500 transition-colors hover:border-brand-light focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
              >
                {searchMark()}
                <span className="truncate">{placeholder}</span>
              </Link>
            )}
          </div>
        ) : null}
      </header>
    </>
  );
});

// The header's small pieces without state are drawn by plain functions: each would otherwise be
// a component of every first screen's render.
function searchMark() {
  // Both forms of the search row use this mark. It needs a `relative` parent with start padding,
  // and lets clicks pass through to the field beneath.
  return (
    <Search
      aria-hidden="true"
      className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400"
      strokeWidth={2.5}
    />
  );
}

function actionIcon(icon: HeaderIcon, custom: boolean) {
  // `isValidElement` rather than a `typeof` test tells the two forms apart, because a component
  // wrapped in `forwardRef` or `memo` is an object too.
  if (isValidElement(icon)) {
    // A finished element takes no new props without being cloned, so the span sizes its direct
    // `svg` child to 16 px and passes down the black text colour.
    return custom ? icon : <span className="flex h-4 w-4 items-center justify-center text-black [&>svg]:h-4 [&>svg]:w-4">{icon}</span>;
  }
  const Icon = icon;
  return custom ? <Icon aria-hidden="true" /> : <Icon aria-hidden="true" className="h-4 w-4 text-black" strokeWidth={2.5} />;
}

interface HeaderActionItemProps {
  action: HeaderAction;
  index: number;
  counts: HeaderCounts;
  route: string | null;
}

/**
 * Called as a function inside the header's loop, so it must not use hooks: they would count as the
 * header's own and vary in number with the actions.
 */
function headerActionItem({ action, index, counts, route }: HeaderActionItemProps) {
  // Worked out once, because the bubble and the dot both depend on it: 12 unread messages give a
  // bubble reading `9+`.
  const counter = actionCounter(action, counts);
  const label = actionLabel(action, index);
  const className =
    "relative flex h-11 w-11 items-center justify-center rounded-full bg-slate-100 transition-colors hover:bg-teal-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light";
  const icon = actionIcon(action.icon, action.isCustomIcon === true);
  const badge =
    counter > 0 ? (
      <span
        data-testid="header-badge"
        className="absolute -end-1.5 -top-1.5 flex h-[18px] min-w-[18px] items-center justify-center rounded-full bg-red-500 px-1 text-[10px] font-bold leading-none text-white ring-2 ring-white"
      >
        {badgeText(counter)}
      </span>
    ) : null;
  const dot = showsBadgeDot(action, counter) ? (
    <span data-testid="header-dot" className="absolute end-0 top-0 h-2.5 w-2.5 rounded-full bg-red-500 ring-2 ring-white" />
  ) : null;
  const custom = action.customBadge ?? null;

  if (route !== null) {
    return (
      <Link to={route} aria-label={label} title={label} className={className}>
        {icon}
        {badge}
        {dot}
        {custom}
      </Link>
    );
  }
  // `onClick` is called without the click event, and a button lacking one does nothing.
  return (
    <button type="button" aria-label={label} title={label} onClick={() => action.onClick?.()} className={className}>
      {icon}
      {badge}
      {dot}
      {custom}
    </button>
  );
}

function HeaderAvatar({ user }: { user: User | null | undefined }) {
  // Takes the first of the two that is a non-blank string: an `image` of spaces is passed over for
  // `avatar`. The empty string means no picture.
  const image = [user?.image, user?.avatar].find((value): value is string => typeof value === "string" && value.trim() !== "") ?? "";
  const { t } = useTranslation();
  const name = typeof user?.name === "string" && user.name.trim() ? user.name : "Utilisateur";
  // A picture that fails to load gives way to the placeholder rather than a broken image.
  const [failed, setFailed] = useState<string | null>(null);
  // `failed` holds the address that failed instead of a flag. After `a.png` fails, a user with
  // `b.png` still gets a real attempt, with no reset needed.
  const showImage = image !== "" && failed !== image;

  return (
    <Link
      to={sharedPaths.settings}
      aria-label={`${t("profile")} : ${name}`}
      title={name}
      className="relative ms-0.5 flex h-11 w-11 shrink-0 max-[380px]:ms-0 items-center justify-center rounded-full focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      {showImage ? (
        <img src={image} alt={name} onError={() => setFailed(image)} className="h-9 w-9 rounded-full object-cover ring-2 ring-teal-100" />
      ) : (
        <span
          role="img"
          aria-label={name}
          className="flex h-9 w-9 items-center justify-center rounded-full bg-linear-to-br from-teal-50 to-teal-100 text-brand ring-2 ring-teal-100"
        >
          <UserRound aria-hidden="true" className="h-5 w-5" strokeWidth={2.25} />
        </span>
      )}
      <span aria-hidden="true" className="absolute bottom-1 end-1 h-2.5 w-2.5 rounded-full bg-emerald-500 ring-2 ring-white" />
    </Link>
  );
}
