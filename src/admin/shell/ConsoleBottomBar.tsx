/*
 * Offers five fixed shortcuts in a floating bar that disappears from the large breakpoint up. It
 * keeps no state and marks no active entry: a tap just calls one of the two callbacks, and the
 * parent decides what to show.
 */
import { Bot, FileText, Home, ShieldCheck, Users } from "lucide-react";
import type { AdminSectionId } from "./navigation";

interface BottomBarProps {
  /**
   * Called with "stats", "users" or "content".
   */
  onTab: (tab: string) => void;
  /**
   * Called with "sec" or "ia", ids of sections rather than tabs, which is why two callbacks exist.
   */
  onSection: (id: AdminSectionId) => void;
}

/**
 * Shared by the four buttons with a visible text. The raised round one in the middle has its own
 * classes and, showing an icon alone, needs an aria-label.
 */
const item = "flex flex-1 flex-col items-center justify-center gap-0.5 rounded-2xl text-xs font-semibold text-slate-600";

/** Small screens: five shortcuts floating above the application's own bottom navigation. */
export function ConsoleBottomBar({ onTab, onSection }: BottomBarProps) {
  return (
    <nav aria-label="Raccourcis de la console" className="fixed inset-x-3 bottom-[calc(92px+env(safe-area-inset-bottom))] z-40 mx-auto max-w-md lg:hidden">
      <div className="flex items-center gap-1 rounded-3xl border border-slate-200 bg-white/95 px-2 py-1 shadow-lg backdrop-blur">
        <button type="button" className={item} onClick={() => onTab("stats")}>
          <Home aria-hidden="true" className="h-5 w-5" />
          Accueil
        </button>
        <button type="button" className={item} onClick={() => onTab("users")}>
          <Users aria-hidden="true" className="h-5 w-5" />
          Utilisateurs
        </button>
        <button type="button" aria-label="Sécurité" onClick={() => onSection("sec")} className="-mt-6 flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-brand text-white shadow-lg ring-4 ring-white">
          <ShieldCheck aria-hidden="true" className="h-6 w-6" />
        </button>
        <button type="button" className={item} onClick={() => onTab("content")}>
          <FileText aria-hidden="true" className="h-5 w-5" />
          Contenus
        </button>
        <button type="button" className={item} onClick={() => onSection("ia")}>
          <Bot aria-hidden="true" className="h-5 w-5" />
          Dr Varen
        </button>
      </div>
    </nav>
  );
}
