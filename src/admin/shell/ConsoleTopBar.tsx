/*
 * Draws the sticky bar above the console: menu button, search palette, shortcuts, theme switch and
 * user badge. Typed text goes up through onSearch and comes back as search, together with the
 * matching entries, which the parent supplies; the bar only decides whether the list is open and
 * how much of it to show. A choice by click or by Enter leaves through onChoose, while the
 * shortcuts navigate directly.
 */
import { Bell, Menu, Moon, Radio, Search, Sun } from "lucide-react";
import { useId, type KeyboardEvent } from "react";
import { useNavigate } from "react-router";
import type { User } from "../../core/auth/user";
import { useTheme } from "../../core/stores/ThemeProvider";
import { LOGO } from "./ConsoleNavigation";
import { PALETTE_LIMIT, type PaletteEntry } from "./navigation";

/**
 * Keyed by the entry's type, so adding a type to PaletteEntry fails to compile until it has a
 * colour here.
 */
const typeTones: Record<PaletteEntry["type"], string> = {
  Section: "bg-teal-50 text-teal-700",
  Action: "bg-sky-50 text-sky-700",
  Alerte: "bg-red-50 text-red-700",
};

interface TopBarProps {
  user: User | null;
  /**
   * The input is controlled by this value, so the parent must store what onSearch reports or
   * typing has no visible effect.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Expected in order of preference, since Enter takes the first one. The list may be longer than
   * what is displayed.
   */
  entries: PaletteEntry[];
  /**
   * Gets the whole entry and is expected to act on its action field. The bar does not clear the
   * search afterwards; the list stays open until the parent empties the text.
   */
  onChoose: (entry: PaletteEntry) => void;
  onOpenDrawer: () => void;
}

export function ConsoleTopBar({ user, search, onSearch, entries, onChoose, onOpenDrawer }: TopBarProps) {
  const navigate = useNavigate();
  const { theme, toggleTheme } = useTheme();
  // Links the input to its result list through aria-controls. The attribute is set only while the
  // list exists, so it does not point at an absent element.
  const listId = useId();
  // Trimmed in the same way as in paletteEntries, which gives no entries for blanks. Typing three
  // spaces therefore keeps the list closed instead of showing the "Aucun résultat" line.
  const open = search.trim() !== "";
  // Only the display is cut: with 11 matches, 8 are drawn and the other 3 are reached by typing a
  // longer query.
  const shown = entries.slice(0, PALETTE_LIMIT);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps Enter from submitting a form that might surround the input.
      event.preventDefault();
      // The first entry is also the first one shown, because shown is a prefix of entries. With no
      // match, Enter does nothing.
      if (entries[0]) onChoose(entries[0]);
    } else if (event.key === "Escape") {
      // Emptying the text is also what closes the list, as open is derived from it.
      onSearch("");
    }
  };

  // The type is tested at run time, so an avatar that is not a string, an empty one and a null
  // user all end at the logo.
  const avatar = typeof user?.avatar === "string" && user.avatar ? user.avatar : LOGO;
  // Shared by the three round shortcuts, which are hidden below the md breakpoint to leave the
  // room to the search field.
  const iconButton = "hidden items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-700 hover:bg-slate-50 md:flex";

  return (
    <header className="sticky top-0 z-40 border-b border-slate-200 bg-white/95 px-4 py-3 backdrop-blur sm:px-6">
      <div className="flex items-center gap-3">
        <button type="button" onClick={onOpenDrawer} aria-label="Ouvrir le menu" className="flex items-center justify-center rounded-xl border border-slate-200 text-slate-700 lg:hidden">
          <Menu aria-hidden="true" className="h-5 w-5" />
        </button>
        <div className="relative min-w-0 flex-1">
          <Search aria-hidden="true" className="pointer-events-none absolute start-3 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
          <input
            type="search"
            value={search}
            onChange={(event) => onSearch(event.target.value)}
            onKeyDown={onKeyDown}
            placeholder="Rechercher une section, une alerte ou une action..."
            aria-label="Rechercher dans la console"
            aria-controls={open ? listId : undefined}
            aria-expanded={open}
            role="combobox"
            aria-autocomplete="list"
            className="w-full rounded-2xl border border-slate-200 bg-slate-50 py-2 pe-3 ps-9 text-sm text-slate-900 outline-none focus:border-teal-700 focus:bg-white"
          />
          {open ? (
            <div id={listId} className="absolute inset-x-0 top-full z-50 mt-2 overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-xl">
              {shown.length === 0 ? (
                <p className="px-4 py-3 text-sm text-slate-600">Aucun résultat pour cette recherche.</p>
              ) : (
                <ul role="listbox" aria-label="Résultats de la recherche">
                  {shown.map((entry) => (
                    <li key={entry.key} role="option" aria-selected={false}>
                      <button type="button" onClick={() => onChoose(entry)} className="flex w-full items-start gap-3 px-4 py-2 text-start hover:bg-slate-50">
                        <span className="min-w-0 flex-1">
                          <span className="block truncate text-sm font-semibold text-slate-900">{entry.label}</span>
                          <span className="block truncate text-xs text-slate-500">{entry.subtitle}</span>
                        </span>
                        <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold ${typeTones[entry.type]}`}>{entry.type}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          ) : null}
        </div>
        <span className="hidden items-center gap-2 rounded-full bg-emerald-50 px-3 py-1 text-xs font-semibold text-emerald-700 md:inline-flex">
          <span aria-hidden="true" className="h-2 w-2 rounded-full bg-emerald-500" />
          En ligne
        </span>
        <button type="button" onClick={() => navigate("/status?mode=live")} aria-label="Directs" className={iconButton}>
          <Radio aria-hidden="true" className="h-5 w-5" />
        </button>
        <button type="button" onClick={() => navigate("/notifications")} aria-label="Notifications" className={iconButton}>
          <Bell aria-hidden="true" className="h-5 w-5" />
        </button>
        <button type="button" onClick={toggleTheme} aria-label={theme === "dark" ? "Passer au thème clair" : "Passer au thème sombre"} className={iconButton}>
          {theme === "dark" ? <Sun aria-hidden="true" className="h-5 w-5" /> : <Moon aria-hidden="true" className="h-5 w-5" />}
        </button>
        <div className="flex shrink-0 items-center gap-2">
          <img src={avatar} alt={user?.name || "Admin"} width={40} height={40} className="h-10 w-10 rounded-full border border-slate-200 bg-white object-cover" />
          <div className="hidden md:block">
            <p className="max-w-[10rem] truncate text-sm font-semibold text-slate-900">{user?.name || "Admin hôte"}</p>
            <p className="text-xs text-slate-500">Admin</p>
          </div>
        </div>
      </div>
    </header>
  );
}
