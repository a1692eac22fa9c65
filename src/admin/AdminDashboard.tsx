import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { LoadingDots } from "../core/ui/LoadingDots";
import { useStagedReveal } from "../core/ui/useStagedReveal";
import { useAdminDashboard } from "./console/useAdminDashboard";
import { warmOperationCode } from "./console/operationCode";
import { Overview } from "./overview/Overview";
import { AccessDenied } from "./shell/AccessDenied";
import { ConsoleBottomBar } from "./shell/ConsoleBottomBar";
import { ConsoleDrawer, ConsoleSidebar } from "./shell/ConsoleNavigation";
import { ConsoleTopBar } from "./shell/ConsoleTopBar";
import { ConsoleNotices } from "./shell/ConsoleNotices";
import { paletteEntries, sectionOfTab, sectionTab, type AdminSectionId, type PaletteEntry } from "./shell/navigation";
import { adminAlerts, adminQuickActions } from "./overview/overviewModel";

// The tab panels come with their tab: the overview alone is the first screen.
const UsersTab = lazy(() => import("./users/UsersTab"));
const ContentStudio = lazy(() => import("./content/ContentStudio"));
// What lies below the first screen (the overview's later panels, the footer) comes once that screen is drawn.
const OverviewMore = lazy(() => import("./overview/OverviewMore"));
const ConsoleFooter = lazy(() => import("./overview/OverviewMore").then((module) => ({ default: module.ConsoleFooter })));

/** Holds the later panels' place while they come, so that nothing below the first screen moves up into it. */
const laterPlace = <div aria-hidden="true" className="min-h-dvh" />;

/** Where the sidebar shows (`lg`), and where the figures alone fill the first screen (below `sm`). */
const SIDEBAR_SCREEN = "(min-width: 1024px)";
const PHONE_SCREEN = "(max-width: 639px)";
const matches = (query: string, otherwise: boolean) => (typeof window.matchMedia === "function" ? window.matchMedia(query).matches : otherwise);

/**
 * On wide screens the application's navigation becomes a rail centred with the page's
 * column; the console takes the whole width, so the rail keeps to the screen's edge.
 */
const columnRule =
  '@media (min-width: 1024px) { .app-container:has(> nav[data-testid="bottom-nav"]):has([data-testid="admin-console"]) { --page-column: 100vw; } }';

export default function AdminDashboard() {
  // Created before anything else, so that its loads start whoever is looking.
  const state = useAdminDashboard();
  const { search: query } = useLocation();
  const [highlighted, setHighlighted] = useState<AdminSectionId>("control");
  const [collapsed, setCollapsed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [search, setSearch] = useState("");
  const { handleTabChange, canManageContent, canManageUsers } = state;
  const later = useStagedReveal(1);
  // What the screen the page starts on does not show (the sidebar on a phone, hidden there; the panels below
  // its figures) is drawn just after its first paint; the finished page is the same on every screen.
  const [start] = useState(() => ({ sidebar: matches(SIDEBAR_SCREEN, true), panels: !matches(PHONE_SCREEN, false) }));
  // The actions' code comes with the later panels, before any action is likely to run.
  useEffect(() => {
    if (later >= 1) warmOperationCode();
  }, [later]);

  const selectAdminSection = useCallback(
    (id: AdminSectionId) => {
      setHighlighted(id);
      handleTabChange(sectionTab(id, { canManageContent, canManageUsers }));
      setDrawerOpen(false);
    },
    [handleTabChange, canManageContent, canManageUsers],
  );

  // The address's tab moves the highlight, and only a change of the address does.
  const changeTab = useRef(handleTabChange);
  changeTab.current = handleTabChange;
  useEffect(() => {
    const tab = new URLSearchParams(query).get("tab");
    const section = sectionOfTab(tab);
    if (!section || !tab) return;
    setHighlighted(section);
    changeTab.current(tab);
  }, [query]);

  if (state.user?.role !== "admin") return <AccessDenied t={state.t} />;

  const sources = {
    emergencyRequests: state.emergencyRequests,
    adminReviews: state.adminReviews,
    pendingDoctors: state.pendingDoctors,
    mobileMoneyTransactions: state.mobileMoneyTransactions,
    liveSessions: state.liveSessions,
  };
  const entries = paletteEntries(search, adminQuickActions(sources), adminAlerts(sources));
  const choose = (entry: PaletteEntry) => {
    if (entry.action.kind === "section") selectAdminSection(entry.action.id);
    else handleTabChange(entry.action.tab);
    setSearch("");
  };

  return (
    <div className="flex min-h-dvh bg-slate-100" data-testid="admin-console">
      <style href="admin-console-column" precedence="medium">
        {columnRule}
      </style>
      {start.sidebar || later >= 1 ? (
        <ConsoleSidebar highlighted={highlighted} onSelect={selectAdminSection} collapsed={collapsed} onToggle={() => setCollapsed((value) => !value)} />
      ) : null}
      <ConsoleDrawer open={drawerOpen} highlighted={highlighted} onSelect={selectAdminSection} onClose={() => setDrawerOpen(false)} />
      <div className="min-w-0 flex-1">
        <ConsoleTopBar user={state.user} search={search} onSearch={setSearch} entries={entries} onChoose={choose} onOpenDrawer={() => setDrawerOpen(true)} />
        <main className="space-y-5 px-4 pb-24 pt-5 sm:px-6 lg:pb-8">
          <ConsoleNotices state={state} />
          <Overview
            state={state}
            onSelectSection={selectAdminSection}
            panels={start.panels || later >= 1}
            more={
              later >= 1 ? (
                <Suspense fallback={laterPlace}>
                  <OverviewMore state={state} />
                </Suspense>
              ) : (
                laterPlace
              )
            }
          />
          <Suspense fallback={<LoadingDots label="Chargement de la section" />}>
            {state.activeTab === "users" ? <UsersTab state={state} /> : null}
            {state.activeTab === "content" && state.canManageContent ? <ContentStudio state={state} /> : null}
          </Suspense>
          {later >= 1 ? (
            <Suspense fallback={null}>
              <ConsoleFooter mtnReadiness={state.mtnReadiness} />
            </Suspense>
          ) : null}
        </main>
      </div>
      <ConsoleBottomBar onTab={handleTabChange} onSection={selectAdminSection} />
    </div>
  );
}
