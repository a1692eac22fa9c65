/*
 * Draws the sheet where the user picks how long a session may stay idle. It holds no state of its
 * own: the preset buttons and the free input both send text to `onFieldChange`, and that text
 * comes back as `field`, which keeps the two in step. Saving passes no value, because whoever owns
 * `field` already has it. The cancel button and the closing of the sheet share `onCancel`.
 */
import { Timer } from "lucide-react";
import { joinClassNames } from "../../../core/ui/joinClassNames";
import { SettingsSheet } from "../SettingsSheet";
import { SheetHead } from "../SheetHead";
import { DELAY_PRESETS, minutesWord } from "./sessionDelay";

export interface AutoSignOutSheetProps {
  open: boolean;
  /**
   * The delay in force, shown under the input; it can differ from `field` while an entry is
   * unsaved.
   */
  current: number;
  /**
   * Kept as raw text, so an empty or half-typed entry can be held without being turned into a
   * number.
   */
  field: string;
  /**
   * An empty string leaves the message line out altogether.
   */
  message: string;
  onFieldChange: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * The `min` and `max` of the input do not stop someone typing 2000: the text reaches
 * `onFieldChange` as it stands, and `onSave` is called whatever the field holds, so the range has
 * to be checked behind it.
 */
export function AutoSignOutSheet({ open, current, field, message, onFieldChange, onCancel, onSave }: AutoSignOutSheetProps) {
  return (
    <SettingsSheet open={open} onClose={onCancel} label="Fermeture automatique" testId="auto-sign-out-sheet">
      <SheetHead
        icon={<Timer className="h-5 w-5" />}
        title="Fermeture automatique"
        text="Choisissez après combien de minutes d’inactivité Dr Varen doit fermer la session et demander une nouvelle connexion. Par défaut, la déconnexion se fait après 60 minutes."
      />
      <div className="mt-4 grid grid-cols-4 gap-2">
        {DELAY_PRESETS.map((minutes) => {
          // Compared as numbers, so "60" and "60.0" both mark the 60 preset. A blank field counts
          // as no choice, not as the 0 that `Number("")` gives.
          const chosen = field.trim() !== "" && Number(field) === minutes;
          return (
            <button
              key={minutes}
              type="button"
              aria-pressed={chosen}
              onClick={() => onFieldChange(String(minutes))}
              className={joinClassNames(
                "rounded-xl border py-2 text-sm font-semibold",
                chosen ? "border-teal-600 bg-teal-700 text-white" : "border-slate-200 text-slate-800 hover:bg-slate-50",
              )}
            >
              {`${minutes} min`}
            </button>
          );
        })}
      </div>
      <label htmlFor="session-timeout-minutes" className="mt-4 block text-sm font-semibold text-slate-800">
        Durée personnalisée en minutes
      </label>
      <input
        id="session-timeout-minutes"
        type="number"
        min={1}
        max={1440}
        inputMode="numeric"
        value={field}
        onChange={(event) => onFieldChange(event.target.value)}
        className="mt-1 w-full rounded-xl border border-slate-300 px-3 py-2 text-sm text-slate-900 focus:border-teal-600 focus:outline-none"
      />
      <p className="mt-3 text-sm text-slate-600" data-testid="current-delay">
        Session actuelle : <strong>{current}</strong>{` ${minutesWord(current)}`}. Le compteur se remet à zéro à chaque clic, saisie, défilement ou interaction tactile.
      </p>
      {message ? (
        <p role="status" className="mt-3 rounded-xl bg-slate-100 px-3 py-2 text-sm font-medium text-slate-800">
          {message}
        </p>
      ) : null}
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" onClick={onCancel} className="rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50">
          Annuler
        </button>
        <button type="button" onClick={onSave} className="rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800">
          Enregistrer
        </button>
      </div>
    </SettingsSheet>
  );
}
