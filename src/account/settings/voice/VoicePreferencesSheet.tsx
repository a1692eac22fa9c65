/*
 * Draws the voice settings form and holds no state of its own: the values and actions come in
 * through the `voice` prop, which is what `useVoicePreferences` returns. Edits to the base voice
 * go through `change`, and edits to a medical preset go through `changePreset` for the context in
 * `editing`. Both previews speak the edits as they stand, saved or not. Storage is reached only by
 * the Enregistrer button, through `save`.
 */
import { AudioLines, Volume2 } from "lucide-react";
import { stopSpeaking, type VoiceStyle } from "../../../core/speech";
import { joinClassNames } from "../../../core/ui/joinClassNames";
import { SettingsSheet } from "../SettingsSheet";
import { SheetHead } from "../SheetHead";
import type { VoicePreferences } from "./useVoicePreferences";
import { contextInfo, editableContexts, styleLabels, styleOrder, voiceOptionLabel } from "./voicePreferences";

/**
 * `open` is only handed on to `SettingsSheet`; the content is built the same way for either value.
 */
export interface VoicePreferencesSheetProps {
  open: boolean;
  /**
   * Called from `closeSheet` alone, after speech has been stopped. The delayed close that follows
   * a save is started by the hook, through its own `close` option.
   */
  onClose: () => void;
  /**
   * Compared with "doctor" to choose a word in the heading text; any other value, undefined
   * included, reads "patient". The spoken preview takes its role from the hook's user and not from
   * this prop.
   */
  role: string | undefined;
  /**
   * The hook's whole result, typed by inference, so a field renamed in the hook shows up here as a
   * type error.
   */
  voice: VoicePreferences;
}

/**
 * A single choice made of toggle buttons, with `aria-pressed` telling assistive technology which
 * one is active. It is controlled: a click only reports the style, and the highlight moves once
 * the parent passes the new `value`. It appears twice in the sheet, so `name` has to tell the two
 * groups apart. Clicking the active style reports it again, which leaves the settings as they
 * were.
 */
function StyleButtons({ value, onChange, name }: { value: VoiceStyle; onChange: (style: VoiceStyle) => void; name: string }) {
  // Buttons follow `styleOrder` in two columns, so the four styles make two rows: balanced and
  // warm, then reassuring and clinical.
  return (
    <div role="group" aria-label={name} className="mt-2 grid grid-cols-2 gap-2">
      {styleOrder.map((style) => (
        <button
          key={style}
          type="button"
          aria-pressed={style === value}
          onClick={() => onChange(style)}
          className={joinClassNames(
            "rounded-xl border py-2 text-sm font-semibold",
            style === value ? "border-teal-600 bg-teal-700 text-white" : "border-slate-200 text-slate-800 hover:bg-slate-50",
          )}
        >
          {styleLabels[style]}
        </button>
      ))}
    </div>
  );
}

/**
 * A controlled range input used for both speed and warmth. `shown` is separate from `value`
 * because the two scales are formatted differently: a speed of 0.9 reads "0.90", while a warmth of
 * 54.6 reads "55". The DOM reports the position as text, so it goes through `Number` before
 * `onChange`; without that, a string would enter the state and `toFixed` would fail on the next
 * render.
 */
function Slider({ label, shown, value, min, max, step, onChange }: { label: string; shown: string; value: number; min: number; max: number; step: number; onChange: (value: number) => void }) {
  // The wrapping label makes its text part of the click target. The `aria-label` keeps the
  // accessible name to `label` alone; otherwise the displayed figure would join the name and
  // change with every move.
  return (
    <label className="mt-4 block">
      <span className="flex items-center justify-between text-sm font-semibold text-slate-800">
        <span>{label}</span>
        <span className="text-teal-700">{shown}</span>
      </span>
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        className="mt-2 w-full accent-teal-700"
      />
    </label>
  );
}

/**
 * Lays out the base voice first, then the preset editor, then the status and the two main buttons.
 * Choosing a context card only changes `editing`: the editor below and the "Écouter ce preset"
 * button follow it, while the lower "Écouter" button keeps to the base voice.
 */
export function VoicePreferencesSheet({ open, onClose, role, voice }: VoicePreferencesSheetProps) {
  // `voices` is already empty when speech is unsupported, so the picker then offers just the
  // automatic choice. `supported` also disables both preview buttons, but saving stays possible,
  // since the preferences belong to the account and not to the device.
  const { state, change, changePreset, editing, setEditing, voices, supported, status, preview, save } = voice;
  // Looked up on each render, so the editor shows a change as soon as the hook's state holds it.
  // `editing` can't be "default" by its type: the base voice is edited through the top-level
  // fields of `state`.
  const preset = state.presets[editing];
  // Every dismissal that `SettingsSheet` reports passes through here, so use this rather than
  // `onClose` for a new close control inside the sheet.
  const closeSheet = () => {
    // Browser speech runs outside React and would go on after the sheet has disappeared, so a
    // running preview is cut first.
    stopSpeaking();
    // Closing neither saves nor resets. Unsaved edits stay in the hook's state for as long as its
    // owner is mounted.
    onClose();
  };
  // In the voice picker, the empty option value stands for automatic selection and matches an
  // empty `preferredVoice`. Option keys join name and language because a name alone may occur
  // under several languages, whereas the value is the name only, which is what gets stored. The
  // status paragraph is rendered only when there is a message, and its `status` role lets screen
  // readers announce it without moving focus.
  return (
    <SettingsSheet open={open} onClose={closeSheet} label="Voix premium Dr Varen" testId="voice-sheet">
      <SheetHead
        icon={<AudioLines className="h-5 w-5" />}
        title="Voix premium Dr Varen"
        text={`Réglez la voix de base de Dr Varen, puis ses presets médicaux automatiques pour votre compte ${role === "doctor" ? "médecin" : "patient"}.`}
      />

      <h3 className="mt-5 text-sm font-bold text-slate-900">Voix de base</h3>
      <p className="mt-1 text-xs text-slate-600">
        Cette voix sert de référence par défaut. La voix préférée pour la langue active reste appliquée dans tous les contextes.
      </p>
      <p className="mt-3 text-sm font-semibold text-slate-800">Style vocal</p>
      <StyleButtons name="Style vocal" value={state.style} onChange={(style) => change({ style })} />
      <Slider label="Vitesse" shown={state.speed.toFixed(2)} value={state.speed} min={0.85} max={1.15} step={0.01} onChange={(speed) => change({ speed })} />
      <Slider label="Chaleur" shown={String(Math.round(state.warmth))} value={state.warmth} min={0} max={100} step={1} onChange={(warmth) => change({ warmth })} />

      <label className="mt-4 block text-sm font-semibold text-slate-800">
        Voix préférée pour cette langue
        <select
          value={state.preferredVoice}
          onChange={(event) => change({ preferredVoice: event.target.value })}
          className="mt-1 w-full rounded-xl border border-slate-300 bg-white px-3 py-2 text-sm font-normal text-slate-900"
        >
          <option value="">Sélection automatique</option>
          {voices.map((item) => (
            <option key={`${item.name}|${item.lang}`} value={item.name}>
              {voiceOptionLabel(item)}
            </option>
          ))}
        </select>
      </label>
      <p className="mt-1 text-xs text-slate-600">
        {supported ? `${voices.length} voix détectées pour la langue active.` : "La synthèse vocale n’est pas prise en charge sur cet appareil."}
      </p>

      <label className="mt-4 flex items-center gap-2 text-sm text-slate-800">
        <input type="checkbox" checked={state.autoSwitch} onChange={(event) => change({ autoSwitch: event.target.checked })} className="h-4 w-4 accent-teal-700" />
        Activer les presets médicaux automatiques
      </label>
      <label className="mt-2 flex items-center gap-2 text-sm text-slate-800">
        <input type="checkbox" checked={state.conversation} onChange={(event) => change({ conversation: event.target.checked })} className="h-4 w-4 accent-teal-700" />
        Activer le mode conversation vocale mains libres
      </label>

      <div className="mt-5 rounded-2xl border border-slate-200 p-4">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-bold text-slate-900">Bascule automatique par contexte</h3>
            <p className="mt-1 text-xs text-slate-600">
              Dr Varen adapte automatiquement son ton selon la réponse : urgence, suivi hospitalier ou consultation rassurante.
            </p>
          </div>
          <button
            type="button"
            disabled={!supported}
            onClick={() => preview(editing)}
            className="rounded-xl border border-teal-600 px-3 py-2 text-xs font-semibold text-teal-800 hover:bg-teal-50 disabled:opacity-50"
          >
            Écouter ce preset
          </button>
        </div>
        <div className="mt-3 grid gap-2 sm:grid-cols-3">
          {editableContexts.map((context) => (
            <button
              key={context}
              type="button"
              aria-pressed={context === editing}
              onClick={() => setEditing(context)}
              className={joinClassNames(
                "rounded-xl border p-3 text-start",
                context === editing ? "border-teal-600 bg-teal-50 ring-2 ring-teal-600" : "border-slate-200 hover:bg-slate-50",
              )}
            >
              <span className="block text-sm font-bold text-slate-900">{contextInfo[context].label}</span>
              <span className="mt-1 block text-xs text-slate-600">{contextInfo[context].description}</span>
            </button>
          ))}
        </div>
        <div className="mt-4" data-testid="preset-editor">
          <p className="text-sm font-bold text-slate-900">{contextInfo[editing].label}</p>
          <p className="text-xs text-slate-600">{contextInfo[editing].description}</p>
          <p className="mt-3 text-sm font-semibold text-slate-800">Style vocal du preset</p>
          <StyleButtons name="Style vocal du preset" value={preset.style} onChange={(style) => changePreset(editing, { style })} />
          <Slider label="Vitesse du preset" shown={preset.speed.toFixed(2)} value={preset.speed} min={0.85} max={1.15} step={0.01} onChange={(speed) => changePreset(editing, { speed })} />
          <Slider label="Chaleur du preset" shown={String(Math.round(preset.warmth))} value={preset.warmth} min={0} max={100} step={1} onChange={(warmth) => changePreset(editing, { warmth })} />
        </div>
      </div>

      {status ? (
        <p role="status" className="mt-4 rounded-xl bg-slate-100 px-3 py-2 text-sm font-medium text-slate-800">
          {status}
        </p>
      ) : null}

      <div className="mt-5 grid grid-cols-2 gap-3">
        <button
          type="button"
          disabled={!supported}
          onClick={() => preview("default")}
          className="flex items-center justify-center gap-2 rounded-2xl border border-slate-200 py-3 text-sm font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-50"
        >
          <Volume2 aria-hidden="true" className="h-4 w-4" />
          Écouter
        </button>
        <button type="button" onClick={() => void save()} className="rounded-2xl bg-teal-700 py-3 text-sm font-semibold text-white hover:bg-teal-800">
          Enregistrer
        </button>
      </div>
    </SettingsSheet>
  );
}
