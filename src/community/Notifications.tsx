/*
 * Shows the notification centre, where a user searches, filters, opens, marks and archives
 * notifications. Notifications and their read marks belong to the social store, whereas the
 * archive is a list of ids kept per user in local storage and mirrored in component state. Data
 * runs one way: the store's list is cut down to what the viewer may see, sorted, then filtered
 * into rows, while the counters and type chips are taken before filtering. An outer component
 * works out the viewer and remounts the inner one when the user or role changes, so filters and
 * archive do not carry over between accounts.
 */
import {
  Archive,
  Bell,
  Bot,
  CalendarDays,
  Check,
  CreditCard,
  Info,
  MessageCircle,
  Newspaper,
  Search,
  Star,
  Stethoscope,
  TriangleAlert,
  type LucideIcon,
} from "lucide-react";
import { useDeferredValue, useMemo, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import type { User } from "../core/auth/user";
import { dateFormat } from "../core/i18n/formatters";
import { useSocialNotifications } from "../core/stores/SocialProvider";
import type { AppNotification, NotificationPriority, NotificationType } from "../core/stores/social/notification";
import { notificationPriorities } from "../core/stores/social/notification";
import { Button } from "../core/ui/Button";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import {
  archiveFirst,
  countNotifications,
  filterNotifications,
  initialFilters,
  notificationTarget,
  ownNotifications,
  presentTypes,
  readArchive,
  restoreFromArchive,
  sortNotifications,
  typeLabel,
  writeArchive,
  type NotificationBox,
  type NotificationFilters,
  type Viewer,
} from "./notifications/notificationCentre";
import { useStatusLine } from "./useStatusLine";

/**
 * How long a status message stays up, in milliseconds. The test still finds it after 2400 and no
 * longer at 2600.
 */
const STATUS_LINE_MS = 2600;

/**
 * Roles without an entry, guests included, get the general subtitle given where the header is
 * rendered.
 */
const subtitles: Record<string, string> = {
  admin: "Centre de supervision des alertes",
  doctor: "Alertes de suivi médical",
};

/**
 * Keyed by the full type union, so a new notification type fails to compile until it has an icon.
 */
const typeIcons: Record<NotificationType, LucideIcon> = {
  message: MessageCircle,
  appointment: CalendarDays,
  payment: CreditCard,
  review: Star,
  system: Info,
  alert: TriangleAlert,
  publication: Newspaper,
  ai: Bot,
  consultation: Stethoscope,
};
/**
 * Takes any string, because stored data may hold a type outside the union; such a type gets the
 * Info icon. The own-property test matters for names like "constructor": a plain lookup would find
 * the inherited member of Object and hand React something that is not an icon.
 */
const iconOf = (type: string): LucideIcon => (Object.hasOwn(typeIcons, type) ? typeIcons[type as NotificationType] : Info);

/**
 * Indexed by plain string; the row falls back to the normal colours for a priority not listed
 * here.
 */
const priorityChip: Record<string, string> = {
  urgent: "bg-red-100 text-red-700",
  important: "bg-teal-50 text-brand",
  normal: "bg-slate-100 text-slate-600",
};

/**
 * Formats month, day, hour and minute without the year. The test's stamp for 27 December 2026,
 * 09:10 local time, thus keeps the day and the time only.
 */
function shortDateTime(createdAt: string): string {
  const time = createdAt ? Date.parse(createdAt) : Number.NaN;
  // An empty or unparsable date ends here as an empty string. Intl date formatters throw a
  // RangeError on NaN, so without this exit one bad date could break the rendering of the whole
  // list.
  if (Number.isNaN(time)) return "";
  return dateFormat(undefined, { month: "short", day: "2-digit", hour: "2-digit", minute: "2-digit" }).format(time);
}

// The header's actions are labelled with their own keys on this page.
const ownKey = (key: string) => key;

/**
 * Resolves who is looking, then delegates to NotificationCentre under a key made of id and role.
 * For the test patient the key is "test-patient patient"; with no user it is "guest" and a space.
 */
export default function Notifications() {
  const { user } = useAuth();
  // Ids are turned into strings so that a numeric one compares and stores the same way. Null means
  // nobody is signed in, which stays distinct from the empty string of a user without an id.
  const userId = user ? String(user.id ?? "") : null;
  const role = user ? String(user.role ?? "") : "";
  // Built from two strings, so a new user object with the same id and role keeps the same viewer.
  // The memo for the visible notifications depends on that identity.
  const viewer = useMemo<Viewer | null>(() => (userId !== null ? { id: userId, role } : null), [userId, role]);
  // The archive is read again, and the filters start afresh, for another user.
  return <NotificationCentre key={`${userId ?? "guest"} ${role}`} viewer={viewer} user={user} />;
}

/**
 * Serves as text and as marker: the status line compares against this constant to choose the alert
 * role and the red colours. A refusal worded in any other way would be displayed as a success.
 */
const MARK_ALL_REFUSED = "Les notifications n’ont pas pu être marquées comme lues. Vérifiez votre connexion puis réessayez.";

/**
 * Holds the filters, the archive and the status message for one viewer. It relies on the caller's
 * key to be mounted afresh for another viewer, since the archive is read from storage on mount
 * only.
 */
function NotificationCentre({ viewer, user }: { viewer: Viewer | null; user: User | null }) {
  const navigate = useNavigate();
  const { notifications, markNotificationRead, markAllNotificationsRead } = useSocialNotifications();
  const role = viewer?.role ?? "";
  const [filters, setFilters] = useState<NotificationFilters>({ ...initialFilters });
  // Passed as a function so that storage is read on the first render and not on each later one.
  const [archive, setArchive] = useState<string[]>(() => readArchive(viewer?.id));
  const [status, showStatus] = useStatusLine(STATUS_LINE_MS);
  // The input shows filters.search at once, while the list uses this deferred copy. Typing stays
  // responsive even if filtering a long list takes time.
  const search = useDeferredValue(filters.search);


  // For an administrator this holds the notifications of all users; for the test patient the one
  // addressed to someone-else is left out.
  const own = useMemo(() => ownNotifications(notifications, viewer), [notifications, viewer]);
  // Sorting comes before filtering, so a changed filter or search term does not cause a new sort.
  const sorted = useMemo(() => sortNotifications(own), [own]);
  // Depends on the single filter fields, not on the filters object. That object is replaced on
  // each keystroke, so depending on it would filter again immediately and undo the benefit of the
  // deferred search.
  const listed = useMemo(
    () => filterNotifications(sorted, { box: filters.box, priority: filters.priority, type: filters.type, search }, archive),
    [sorted, filters.box, filters.priority, filters.type, search, archive],
  );
  // Counted before filtering, so the tiles hold still while the user searches. Archived
  // notifications leave the first two counts: archiving the unread urgent one takes the test from
  // 2 unread, 1 urgent, 0 archived to 1, 0, 1. An archived id whose notification has gone still
  // adds to the third.
  const counts = useMemo(() => countNotifications(own, archive), [own, archive]);
  // Taken from the unfiltered set; otherwise choosing one type would make the other type chips
  // disappear.
  const types = useMemo(() => presentTypes(own), [own]);
  // Gives each row a quick lookup instead of a scan through the archive.
  const archived = useMemo(() => new Set(archive), [archive]);

  // The single path for archive changes, keeping state, storage and message together. The caller
  // passes the complete new list, not a difference. It must be a new array, because React ignores
  // a state update with the same reference and the rows would stay as they were.
  const changeArchive = (next: string[], text: string) => {
    setArchive(next);
    writeArchive(viewer?.id, next);
    showStatus(text);
  };
  // Clears search, priority and type but keeps the box, so a user looking at the archive is not
  // thrown back to the active list.
  const resetFilters = () => setFilters((current) => ({ ...initialFilters, box: current.box }));
  // The type parameter ties the value to its key, so a box name cannot be stored as a priority.
  // Building on the current state keeps two changes made before the next render from overwriting
  // each other.
  const setFilter = <K extends keyof NotificationFilters>(key: K, value: NotificationFilters[K]) =>
    setFilters((current) => ({ ...current, [key]: value }));

  // A refused read mark changes nothing and says nothing.
  const markRead = (id: string) => markNotificationRead(id).catch(() => undefined);
  // Waits for the read mark to settle before leaving the page. Since markRead swallows a
  // rejection, a refused mark delays the navigation but does not prevent it. An already read
  // notification opens without a store call. The test's appointment notification leads to
  // /appointment/apt-7.
  const open = async (notification: AppNotification) => {
    if (!notification.read) await markRead(notification.id);
    navigate(notificationTarget(notification, role));
  };
  // Said only once the marks were taken: a refusal leaves every notification unread.
  const markAll = async () => {
    // A rejected promise becomes false, so a failed request and a store that answers false end in
    // the same message.
    const taken = await markAllNotificationsRead().catch(() => false);
    showStatus(taken ? "Toutes les notifications sont marquées comme lues." : MARK_ALL_REFUSED);
  };
  // Works on everything the viewer may see, not on the filtered rows: read notifications hidden by
  // a search or a chip are archived too.
  const archiveRead = () => {
    const readIds = own.filter((notification) => notification.read).map((notification) => notification.id);
    changeArchive(archiveFirst(archive, readIds), "Notifications lues archivées.");
  };

  // Pairs of stored value and label, in the order in which the chips appear.
  const boxes: [NotificationBox, string][] = [
    ["active", "Boîte active"],
    ["archived", "Archives"],
  ];

  // The mark-all button follows the unread count, which leaves archived notifications out, so it
  // is disabled once each unread one is archived. The search input is bound to filters.search and
  // not to the deferred copy, as typed letters would otherwise lag. With no rows, only the active
  // box offers a reset button.
  return (
    <>
      <Header
        showBack
        user={user}
        subtitle={subtitles[role] ?? "Alertes et rappels de votre espace"}
        actions={defaultHeaderActions({ role: role || "patient", t: ownKey })}
      />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-6 pt-4">
        <h1 className="sr-only">Notifications</h1>
        {status ? (
          <p
            role={status === MARK_ALL_REFUSED ? "alert" : "status"}
            data-testid="notification-status"
            className={`rounded-2xl px-4 py-2 text-sm font-medium ${status === MARK_ALL_REFUSED ? "bg-red-50 text-red-700" : "bg-emerald-50 text-emerald-700"}`}
          >
            {status}
          </p>
        ) : null}

        <section className="rounded-3xl bg-linear-to-br from-brand to-teal-700 p-5 text-white shadow-sm">
          <p className="text-xs font-semibold uppercase tracking-wide text-teal-100">Centre d’alertes</p>
          <h2 className="mt-1 text-xl font-bold">
            {counts.unread > 0 ? `${counts.unread} notification${counts.unread > 1 ? "s" : ""} à traiter` : "Tout est à jour"}
          </h2>
          <p className="mt-1 text-sm text-teal-50">
            Les notifications lues restent visibles jusqu’à archivage. Vous pouvez agir sans quitter cet écran.
          </p>
          <div className="mt-4 flex flex-wrap gap-2">
            <Button type="button" variant="outline" size="sm" disabled={counts.unread === 0} onClick={markAll}>
              <Check aria-hidden="true" className="h-4 w-4" />
              Tout marquer comme lu
            </Button>
            <Button type="button" variant="outline" size="sm" onClick={archiveRead}>
              <Archive aria-hidden="true" className="h-4 w-4" />
              Archiver les lues
            </Button>
          </div>
        </section>

        <dl className="grid grid-cols-3 gap-2" data-testid="notification-counts">
          {(
            [
              ["Non lues", counts.unread, "à traiter en priorité"],
              ["Urgentes", counts.urgent, "nécessitent une réponse rapide"],
              ["Archivées", counts.archived, "restent disponibles à la restauration"],
            ] as const
          ).map(([label, value, line]) => (
            <div key={label} className="flex flex-col rounded-2xl border border-slate-200 bg-white p-3 shadow-sm">
              <dt className="order-1 text-xs font-semibold text-slate-600">{label}</dt>
              <dd className="order-2 text-2xl font-bold text-slate-900">{value}</dd>
              <dd className="order-3 text-[11px] leading-tight text-slate-500">{line}</dd>
            </div>
          ))}
        </dl>

        <div className="flex gap-2">
          <label className="relative block min-w-0 flex-1">
            <span className="sr-only">Rechercher une notification</span>
            <Search aria-hidden="true" className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
            <input
              type="search"
              value={filters.search}
              onChange={(event) => setFilter("search", event.target.value)}
              placeholder="Rechercher un titre, un message ou un type"
              className="h-11 w-full rounded-2xl border border-slate-200 bg-white pe-4 ps-10 text-sm text-slate-900 outline-none placeholder:text-slate-500 focus:border-brand-light focus:ring-2 focus:ring-brand-light/30"
            />
          </label>
          <Button type="button" variant="outline" className="h-11" onClick={resetFilters}>
            Réinitialiser
          </Button>
        </div>

        <div className="space-y-2">
          <ChipRow label="Boîte">
            {boxes.map(([box, label]) => (
              <Chip key={box} pressed={filters.box === box} onClick={() => setFilter("box", box)}>
                {label}
              </Chip>
            ))}
          </ChipRow>
          <ChipRow label="Priorité">
            <Chip pressed={filters.priority === "all"} onClick={() => setFilter("priority", "all")}>
              Toutes priorités
            </Chip>
            {notificationPriorities.map((priority: NotificationPriority) => (
              <Chip key={priority} pressed={filters.priority === priority} onClick={() => setFilter("priority", priority)}>
                {priority}
              </Chip>
            ))}
          </ChipRow>
          <ChipRow label="Type">
            <Chip pressed={filters.type === "all"} onClick={() => setFilter("type", "all")}>
              Tous les types
            </Chip>
            {types.map((type) => (
              <Chip key={type} pressed={filters.type === type} onClick={() => setFilter("type", type)}>
                {typeLabel(type)}
              </Chip>
            ))}
          </ChipRow>
        </div>

        {listed.length > 0 ? (
          <ul className="space-y-3" aria-label="Liste des notifications">
            {listed.map((notification) => (
              <NotificationRow
                key={notification.id}
                notification={notification}
                isArchived={archived.has(notification.id)}
                onMarkRead={() => void markRead(notification.id)}
                onOpen={() => void open(notification)}
                onArchive={() => changeArchive(archiveFirst(archive, [notification.id]), "Notification archivée.")}
                onRestore={() => changeArchive(restoreFromArchive(archive, notification.id), "Notification restaurée.")}
              />
            ))}
          </ul>
        ) : filters.box === "archived" ? (
          <p className="rounded-2xl border border-dashed border-slate-300 bg-white p-6 text-center text-sm text-slate-600">
            Aucune notification archivée pour le moment.
          </p>
        ) : (
          <div className="rounded-2xl border border-dashed border-slate-300 bg-white p-6 text-center">
            <Bell aria-hidden="true" className="mx-auto h-8 w-8 text-brand" />
            <p className="mt-2 text-sm text-slate-600">Aucune notification pour ces filtres.</p>
            <Button type="button" variant="outline" size="sm" className="mt-3" onClick={resetFilters}>
              Réinitialiser les filtres
            </Button>
          </div>
        )}
      </main>
    </>
  );
}

/**
 * Names the group for screen readers, which the tests also use to find a row of chips. The
 * negative margin cancels the page's side padding, so the chips scroll right to the edge of the
 * column.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
      {children}
    </div>
  );
}

/**
 * Keeps no state: the parent compares the current filter with the chip's value and passes the
 * result, which sets both aria-pressed and the colours.
 */
function Chip({ pressed, onClick, children }: { pressed: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={joinClassNames(
        "min-h-11 shrink-0 rounded-full px-4 py-1.5 text-sm font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
        pressed ? "bg-brand text-white shadow-sm" : "border border-slate-200 bg-white text-slate-700 hover:border-teal-200",
      )}
    >
      {children}
    </button>
  );
}

/**
 * The callbacks take no arguments because the parent has already bound them to this notification.
 */
interface NotificationRowProps {
  notification: AppNotification;
  /**
   * Decides whether the row offers to restore or to archive; the two buttons never appear
   * together.
   */
  isArchived: boolean;
  onMarkRead: () => void;
  onOpen: () => void;
  onArchive: () => void;
  onRestore: () => void;
}

/**
 * Purely presentational: a click reaches the parent, and the row changes when new props come back.
 */
function NotificationRow({ notification, isArchived, onMarkRead, onOpen, onArchive, onRestore }: NotificationRowProps) {
  // The capital letter is needed, as JSX reads a lower-case name as an HTML tag.
  const Icon = iconOf(notification.type);
  // Drives the tinted background, the red dot and the mark-as-read button together. A missing read
  // flag counts as unread.
  const unread = !notification.read;
  return (
    <li
      data-testid="notification-item"
      className={joinClassNames(
        "rounded-2xl border p-4 shadow-sm",
        unread ? "border-teal-200 bg-teal-50/70" : "border-slate-200 bg-white",
      )}
    >
      <div className="flex gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-white text-brand ring-1 ring-slate-200">
          <Icon aria-hidden="true" className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          <h3 dir="auto" className="flex items-center gap-2 font-semibold text-slate-900">
            <span className="min-w-0 break-words">{notification.title}</span>
            {unread ? <span aria-label="Non lue" role="img" className="h-2.5 w-2.5 shrink-0 rounded-full bg-red-500" /> : null}
          </h3>
          <p dir="auto" className="mt-0.5 break-words text-sm text-slate-700">
            {notification.message}
          </p>
          <p className="mt-2 flex flex-wrap items-center gap-2 text-xs text-slate-500">
            <span className={joinClassNames("rounded-full px-2 py-0.5 font-semibold", priorityChip[notification.priority] ?? priorityChip.normal)}>
              {notification.priority}
            </span>
            <span>{typeLabel(notification.type)}</span>
            <time dateTime={notification.createdAt}>{shortDateTime(notification.createdAt)}</time>
          </p>
        </div>
      </div>
      <div className="mt-3 flex flex-wrap justify-end gap-1.5">
        {unread ? (
          <Button type="button" variant="ghost" size="sm" className="px-2.5" onClick={onMarkRead}>
            Marquer comme lue
          </Button>
        ) : null}
        <Button type="button" variant="outline" size="sm" className="px-2.5" onClick={onOpen}>
          Ouvrir
        </Button>
        {isArchived ? (
          <Button type="button" variant="outline" size="sm" className="px-2.5" onClick={onRestore}>
            Restaurer
          </Button>
        ) : (
          <Button type="button" variant="outline" size="sm" className="px-2.5" onClick={onArchive}>
            Archiver
          </Button>
        )}
      </div>
    </li>
  );
}
