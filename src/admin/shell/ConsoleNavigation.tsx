/*
 * Draws the admin section menu in two frames that share one list: a collapsible sidebar from the
 * lg breakpoint up, and a drawer below it. Neither frame keeps state: the highlighted section, the
 * collapsed flag and the open flag come in as props, and clicks go back out through callbacks. The
 * groups and their order come from adminNavGroups, so a section added there appears in both frames
 * once it has an icon and a subtitle.
 */
import { ChevronsLeft, ChevronsRight, X } from "lucide-react";
import { clsx } from "clsx";
import { adminNavGroups, adminSectionSubtitles, type AdminSectionId } from "./navigation";
import { sectionIcons } from "./sectionIcons";

/**
 * Exported because the top bar shows it in place of a missing user avatar.
 */
export const LOGO = "/dr-varen-logo-round.png";

interface SectionListProps {
  highlighted: AdminSectionId;
  onSelect: (id: AdminSectionId) => void;
  /** Icons alone, for the collapsed sidebar. */
  compact?: boolean;
  /**
   * Has no effect together with compact, which leaves out the whole text block that would hold the
   * subtitle.
   */
  withSubtitles?: boolean;
}

/**
 * Walks the groups and gives each section one button. In compact mode the visible text goes, so
 * the label moves to aria-label and title; without them an icon-only button would have neither an
 * accessible name nor a tooltip.
 */
function SectionList({ highlighted, onSelect, compact = false, withSubtitles = false }: SectionListProps) {
  return (
    <div className="space-y-5">
      {adminNavGroups.map((group) => (
        <div key={group.title}>
          {compact ? null : <p className="px-3 text-xs font-semibold uppercase tracking-[0.16em] text-teal-100/70">{group.title}</p>}
          <ul className="mt-2 space-y-1">
            {group.sections.map((section) => {
              // The capital letter matters: JSX takes a lowercase tag for an HTML element. The id
              // must have an entry in sectionIcons, since React cannot render an undefined
              // component.
              const Icon = sectionIcons[section.id];
              // Section ids are unique across the groups, so at most one button is lit. For the
              // others aria-current becomes undefined, which makes React omit the attribute.
              const lit = section.id === highlighted;
              return (
                <li key={section.id}>
                  <button
                    type="button"
                    onClick={() => onSelect(section.id)}
                    aria-current={lit ? "true" : undefined}
                    aria-label={compact ? section.label : undefined}
                    title={compact ? section.label : undefined}
                    className={clsx(
                      "flex w-full items-center gap-3 rounded-2xl py-2 text-start transition-colors",
                      compact ? "justify-center" : "px-3",
                      lit ? "bg-white text-teal-900 shadow" : "text-teal-50 hover:bg-white/10",
                    )}
                  >
                    <Icon aria-hidden="true" className="h-5 w-5 shrink-0" />
                    {compact ? null : (
                      <span className="min-w-0">
                        <span className="block truncate text-sm font-semibold">{section.label}</span>
                        {withSubtitles ? <span className={clsx("block truncate text-xs", lit ? "text-teal-700" : "text-teal-100/70")}>{adminSectionSubtitles[section.id]}</span> : null}
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      ))}
    </div>
  );
}

interface SidebarProps {
  highlighted: AdminSectionId;
  onSelect: (id: AdminSectionId) => void;
  /**
   * Held by the parent. It sets the width (86 px when true, 305 px when false), puts the list in
   * compact mode and stacks the header in a column so that logo and toggle fit.
   */
  collapsed: boolean;
  onToggle: () => void;
}

/** Wide screens only: the section groups beside the console, scrolling on their own. */
export function ConsoleSidebar({ highlighted, onSelect, collapsed, onToggle }: SidebarProps) {
  // The width is an inline style so that the transition-[width] class can animate between the two
  // values. The aside takes the full viewport height and its nav alone scrolls, which keeps the
  // logo and the toggle in view. Below lg it is hidden by CSS but stays mounted.
  return (
    <aside
      aria-label="Sections de la console"
      className="sticky top-0 hidden h-dvh shrink-0 flex-col bg-teal-950 text-white transition-[width] duration-200 lg:flex"
      style={{ width: collapsed ? 86 : 305 }}
    >
      <div className={clsx("flex items-center gap-3 border-b border-white/10 p-4", collapsed && "flex-col")}>
        <img src={LOGO} alt="Dr Varen" width={44} height={44} className="h-11 w-11 rounded-full bg-white" />
        {collapsed ? null : (
          <div className="min-w-0 flex-1">
            <p className="text-xs font-bold tracking-[0.2em] text-teal-100">RÉGIE ADMIN</p>
            <p className="truncate text-sm font-semibold">Plateforme Dr Varen</p>
          </div>
        )}
        <button
          type="button"
          onClick={onToggle}
          aria-label={collapsed ? "Déplier la barre latérale" : "Replier la barre latérale"}
          aria-expanded={!collapsed}
          className="flex items-center justify-center rounded-xl text-teal-50 hover:bg-white/10"
        >
          {collapsed ? <ChevronsRight aria-hidden="true" className="h-5 w-5" /> : <ChevronsLeft aria-hidden="true" className="h-5 w-5" />}
        </button>
      </div>
      <nav aria-label="Sections" className="flex-1 overflow-y-auto p-3 pb-24">
        <SectionList highlighted={highlighted} onSelect={onSelect} compact={collapsed} withSubtitles />
      </nav>
    </aside>
  );
}

interface DrawerProps {
  open: boolean;
  highlighted: AdminSectionId;
  /**
   * Handed straight to the list. The drawer does not call onClose after a choice, so the parent
   * has to change open if a selection should also shut the panel.
   */
  onSelect: (id: AdminSectionId) => void;
  onClose: () => void;
}

/** Small screens: the same sections in a panel from the left edge, over a dimmed page. */
export function ConsoleDrawer({ open, highlighted, onSelect, onClose }: DrawerProps) {
  // A closed drawer renders nothing, so its buttons are out of the tab order and its list starts
  // from the top at the next opening.
  if (!open) return null;
  // The dimmed page is itself a full-size button that closes the drawer. It comes before the panel
  // in the markup, so the panel paints over it and clicks inside the panel do not reach it.
  return (
    <div className="fixed inset-0 z-[60] lg:hidden">
      <button type="button" aria-label="Fermer le menu" onClick={onClose} className="absolute inset-0 h-full w-full bg-slate-950/50" />
      <div role="dialog" aria-modal="true" aria-label="Sections de la console" className="absolute inset-y-0 start-0 flex w-[85%] max-w-[320px] flex-col bg-teal-950 text-white shadow-xl">
        <div className="flex items-center gap-3 border-b border-white/10 p-4">
          <img src={LOGO} alt="Dr Varen" width={40} height={40} className="h-10 w-10 rounded-full bg-white" />
          <p className="flex-1 text-sm font-bold tracking-[0.2em] text-teal-100">RÉGIE ADMIN</p>
          <button type="button" onClick={onClose} aria-label="Fermer le menu" className="flex items-center justify-center rounded-xl hover:bg-white/10">
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
        <nav aria-label="Sections" className="flex-1 overflow-y-auto p-3">
          <SectionList highlighted={highlighted} onSelect={onSelect} />
        </nav>
      </div>
    </div>
  );
}
