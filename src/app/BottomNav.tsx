/*
 * Draws the row of links fixed to the bottom of the screen, or nothing where the route rule hides
 * it. The address decides the height and which links are lit, while the user's role decides which
 * items appear. Each item then goes with its translated label and lit state to a helper that draws
 * either the round raised link or a plain one. Nothing is stored here: all of it is worked out
 * again from address, user and language on each render.
 */
import { Activity, Bot, CalendarDays, FileText, House, MessageCircle, Search, UserRound, Users, type LucideIcon } from "lucide-react";
import { useLocation } from "react-router";
import { Link } from "../core/routing/Link";
import { useAuth } from "../core/auth/AuthProvider";
import { navigationRole } from "../core/auth/user";
import { BOTTOM_NAV_HEIGHT_ASSISTANT_PX, BOTTOM_NAV_HEIGHT_PX, pageColumnClass } from "../core/frame/layout";
import { useTranslation } from "../core/i18n/LanguageProvider";
// Plain joining: these classes never conflict, and the first screen stays
// free of the class merger.
import { clsx as joinClasses } from "clsx";
import { adminTabOf, navItemsFor, navLabel, type NavIcon, type NavItem } from "./bottomNav";
import { routeRules } from "./routeTable";

/**
 * The `Record` type makes the compiler demand an entry for each `NavIcon`, so a new icon name
 * cannot be left without a drawing.
 */
const icons: Record<NavIcon, LucideIcon> = {
  house: House,
  magnifier: Search,
  calendar: CalendarDays,
  assistant: Bot,
  person: UserRound,
  "speech-bubble": MessageCircle,
  people: Users,
  operations: Activity,
  document: FileText,
};

export function BottomNav() {
  const { pathname, search } = useLocation();
  const { user } = useAuth();
  const { t } = useTranslation();
  const rule = routeRules.bottomNavRule(pathname);
  // This return has to stay below the hooks: a mounted bar can move from a shown to a hidden path,
  // and React needs the same hooks in the same order on both renders.
  if (rule === "hidden") return null;

  // Admin items share the path "/admin" and differ only in the query, so the path alone could not
  // tell which one to light.
  const tab = adminTabOf(search);
  const height = rule === "slim" ? BOTTOM_NAV_HEIGHT_ASSISTANT_PX : BOTTOM_NAV_HEIGHT_PX;

  // The outer height includes the safe area and the bottom padding takes it up again, while the
  // list gets the bare height. With a slim bar of 76 px and an inset of 34 px, the nav is 110 px
  // high and the links stay centred in the upper 76. The five grid columns expect five items per
  // role.
  return (
    <nav
      aria-label="Navigation principale"
      data-testid="bottom-nav"
      className={joinClasses(
        "fixed inset-x-0 bottom-0 z-50 border-t border-slate-200 bg-white pb-[env(safe-area-inset-bottom)] md:border-x",
        pageColumnClass,
      )}
      style={{ height: `calc(${height}px + env(safe-area-inset-bottom))` }}
    >
      <ul className="grid grid-cols-5 items-center px-2" style={{ height }}>
        {navItemsFor(navigationRole(user)).map((item) => (
          <li key={item.key} className="flex justify-center">
            {navLinkItem(item, navLabel(item, t), item.isLit(pathname, tab))}
          </li>
        ))}
      </ul>
    </nav>
  );
}

// A plain function rather than a component: five fewer components in every first screen's render.
function navLinkItem(item: NavItem, label: string, lit: boolean) {
  const Icon = icons[item.icon];
  const motion = "transition-transform duration-200 ease-out";
  // An unlit item gives `false` here, which `clsx` leaves out of the class string.
  const litMotion = lit && "-translate-y-1.5 scale-110";

  // Halo and icon are both hidden from assistive technology, so `aria-label` is the link's only
  // name.
  if (item.raised) {
    return (
      <Link
        to={item.to}
        aria-label={label}
        aria-current={lit ? "page" : undefined}
        data-lit={lit}
        className={joinClasses(
          "relative -mt-9 flex h-14 w-14 items-center justify-center rounded-full bg-brand text-white shadow-lg shadow-brand/30 ring-4 ring-white",
          "focus-visible:outline-none focus-visible:ring-brand-light",
          motion,
          litMotion,
        )}
      >
        <span aria-hidden="true" className="nav-raised-halo absolute inset-0 rounded-full bg-brand-light/50" />
        <Icon aria-hidden="true" className={joinClasses("relative h-6 w-6", lit && "fill-white/20")} />
      </Link>
    );
  }

  // The visible text names this link, so it needs no `aria-label`. When unlit, `aria-current` is
  // `undefined` and the attribute disappears, whereas `data-lit` stays in the page as "false".
  return (
    <Link
      to={item.to}
      aria-current={lit ? "page" : undefined}
      data-lit={lit}
      className={joinClasses(
        "flex min-h-11 w-full min-w-11 flex-col items-center justify-center gap-1 rounded-xl px-0.5 text-[11px] font-medium leading-none",
        "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
        lit ? "text-brand" : "text-slate-500",
        motion,
        litMotion,
      )}
    >
      <Icon aria-hidden="true" className={joinClasses("h-6 w-6", lit && "fill-brand/15")} />
      <span className="max-w-full truncate">{label}</span>
    </Link>
  );
}
