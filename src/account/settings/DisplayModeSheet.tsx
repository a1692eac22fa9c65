/*
 * Lets the user pick the light or dark look from two buttons inside the hub's common sheet. It
 * holds no state: the current theme comes in as a prop, a tap hands the chosen one to setTheme,
 * and the mark moves when the parent renders again with the new value. Closing is a separate
 * action, left to the button at the bottom and to the sheet itself.
 */
import { Moon, Sun } from "lucide-react";
import type { Theme } from "../../core/stores/ThemeProvider";
import { joinClassNames } from "../../core/ui/joinClassNames";
import { SettingsSheet } from "./SettingsSheet";
import { SheetHead } from "./SheetHead";

export interface DisplayModeSheetProps {
  open: boolean;
  onClose: () => void;
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

/**
 * The buttons appear in this order, and theme serves as their React key, so a value may be listed
 * once.
 */
const choices: ReadonlyArray<{ theme: Theme; label: string; text: string }> = [
  { theme: "light", label: "Clair", text: "Fond lumineux et contraste standard" },
  { theme: "dark", label: "Sombre", text: "Réduit l’éblouissement en environnement faible" },
];

/** The theme applies at once and the sheet stays open, so both looks can be compared. */
export function DisplayModeSheet({ open, onClose, theme, setTheme }: DisplayModeSheetProps) {
  // Follows the theme in force, so the heading's icon changes with the choice while the sheet is
  // open; a value other than "dark" shows the sun.
  const Icon = theme === "dark" ? Moon : Sun;
  return (
    <SettingsSheet open={open} onClose={onClose} label="Mode d’affichage" testId="display-mode-sheet">
      <SheetHead
        icon={<Icon className="h-5 w-5" />}
        title="Mode d’affichage"
        text="Choisissez le rendu visuel qui vous convient pour vos sessions Dr Varen."
      />
      <div className="mt-4 grid gap-3 sm:grid-cols-2">
        {choices.map((choice) => {
          // Drives both the coloured ring and aria-pressed, so what is seen and what a screen
          // reader says cannot differ.
          const current = choice.theme === theme;
          return (
            <button
              key={choice.theme}
              type="button"
              aria-pressed={current}
              onClick={() => setTheme(choice.theme)}
              className={joinClassNames(
                "rounded-2xl border p-4 text-start",
                current ? "border-teal-600 bg-teal-50 ring-2 ring-teal-600" : "border-slate-200 bg-white hover:bg-slate-50",
              )}
            >
              <span className="block text-sm font-bold text-slate-900">{choice.label}</span>
              <span className="mt-1 block text-xs text-slate-600">{choice.text}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        onClick={onClose}
        className="mt-5 w-full rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50"
      >
        Fermer
      </button>
    </SettingsSheet>
  );
}
