/*
 * Shows the assistant's settings as one form and passes edits upward without keeping any state of
 * its own. A control reads its value from the settings prop, through a helper that tolerates a
 * missing or wrongly typed field, and an edit hands a new settings object to setSettings. Nothing
 * is sent to a server from here: the Save button just calls onSave, so edits live in the caller's
 * copy until then.
 */
import { SlidersHorizontal } from "lucide-react";
import type { DrVarenSettings } from "../../core/stores/content/types";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { Field, LineListField, PALE_ACCENT, SaveButton, Switch } from "./studioFields";

export interface AssistantSettingsCardProps {
  settings: DrVarenSettings;
  setSettings: (next: DrVarenSettings) => void;
  onSave: () => void;
  t: (key: string) => string;
}

/**
 * Adds a string index to the declared settings, so a name outside the declared ones reads as
 * unknown and has to be narrowed before use. The cast to this type checks nothing at run time.
 */
type Settings = DrVarenSettings & Record<string, unknown>;

/**
 * Keeps the input controlled when the field is missing or holds another type. This affects the
 * display alone: the held value stays as it is until someone edits the field.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");
/** What a number field sends: the typed number, 0 when emptied. */
export const typedNumber = (text: string) => {
  // Number("abc") is NaN and Number("1e999") is Infinity, and both become 0 so that no such value
  // enters the settings. Negative and fractional numbers pass unchanged: "-2.5" gives -2.5.
  const number = Number(text);
  return text.trim() === "" || !Number.isFinite(number) ? 0 : number;
};
/** The shown number of a field whose zero means "the default". */
const numberOr = (value: unknown, fallback: number) => String(typeof value === "number" && value !== 0 ? value : fallback);

/** The assistant's settings; each control writes its own field alone, the others go back as held. */
export function AssistantSettingsCard({ settings, setSettings, onSave, t }: AssistantSettingsCardProps) {
  const held = settings as Settings;
  // Starts from the settings of the current render, so call it once per event: a second call
  // before the next render would start from the same object and drop the first change. The value
  // is typed unknown, so the caller must match the field's type itself.
  const set = (field: keyof DrVarenSettings, value: unknown) => setSettings({ ...settings, [field]: value });
  // A missing field counts as on, and only an explicit false turns it off. The screenshot and
  // concise-response switches below do the opposite and need an explicit true.
  const onUnlessFalse = (field: keyof DrVarenSettings) => held[field] !== false;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount its input and the focus would be lost while
  // typing.
  const text = (label: string, field: keyof DrVarenSettings, multiline = false) => (
    <Field label={label} multiline={multiline} value={textOf(held[field])} onChange={(value) => set(field, value)} />
  );
  const toggle = (label: string, field: keyof DrVarenSettings, note?: string) => (
    <Switch label={label} note={note} checked={onUnlessFalse(field)} onChange={(on) => set(field, on)} />
  );

  // Zero is shown differently by the number fields. The inactivity delay shows a held 0 as "0" and
  // a missing value as empty, while the history limit and memory size pass through numberOr and
  // show 10 and 1200 for a held 0.
  return (
    <AdminSectionCard
      eyebrow={t("operations")}
      title={t("dr_varen_settings")}
      description={t("dr_varen_settings_premium_hint")}
      accent={PALE_ACCENT}
      actions={
        <>
          <span className="inline-flex min-h-10 items-center gap-2 rounded-2xl bg-teal-50 px-3 text-sm font-semibold text-teal-800">
            <SlidersHorizontal aria-hidden="true" className="h-4 w-4" />
            {t("adjustable_ai")}
          </span>
          <SaveButton label={t("save")} onSave={onSave} />
        </>
      }
    >
      <div className="grid gap-4 lg:grid-cols-2">
        {text("Persona de l’assistante", "assistantPersona")}
        {text("Mission de Dr Varen", "assistantMission", true)}
        <Field label={t("inactivity_delay")} type="number" value={typeof held.inactivityPromptDelaySeconds === "number" ? String(held.inactivityPromptDelaySeconds) : ""} onChange={(value) => set("inactivityPromptDelaySeconds", typedNumber(value))} />
        {text(t("pregnancy_specialty"), "pregnancySpecialty")}
        <Field label="Historique local conservé" type="number" value={numberOr(held.conversationHistoryLimit, 10)} onChange={(value) => set("conversationHistoryLimit", typedNumber(value))} />
        <Field label="Mémoire max caractères" type="number" value={numberOr(held.memoryMaxChars, 1200)} onChange={(value) => set("memoryMaxChars", typedNumber(value))} />
        {toggle("Mode grossesse actif", "pregnancyModeEnabled")}
        <Switch
          label="Protection capture d’écran"
          note="Active un voile de protection, bloque l’impression et intercepte les raccourcis de capture dans l’application web."
          checked={held.screenshotProtectionEnabled === true}
          onChange={(on) => set("screenshotProtectionEnabled", on)}
        />
        {toggle("Réponses structurées avec évaluation, bilan, pourquoi et guide d’action", "structuredResponseEnabled")}
        {toggle("Validation émotionnelle active en début de réponse", "emotionalValidationEnabled")}
        {toggle("Comparer automatiquement les tendances et anciens résultats", "comparativeAnalysisEnabled")}
        {toggle("Mémoire conversationnelle active", "conversationMemoryEnabled")}
        {toggle("Historique local des conversations actif", "conversationHistoryEnabled")}
        {toggle("Panneau historique visible dans l’assistant", "historyPanelEnabled")}
        {toggle("Analyse d’image médicale autorisée", "imageUploadEnabled")}
        {text("Titre du module grossesse", "pregnancyBannerTitle")}
        {text("Message du module grossesse", "pregnancyBannerIntro", true)}
        {text(t("followup_message"), "inactivityPromptMessage", true)}
        {text("Message critique instantané", "criticalAlertMessage")}
        {text("Règle médicaments et automédication", "medicationSafetyMessage", true)}
        {text("Consigne d’analyse de documents et bilans", "imageAnalysisInstruction", true)}
        <LineListField label="Signes rouges détectés automatiquement" help="Un signe par ligne. Exemple : convulsion, coma, arrêt respiratoire." value={held.redFlagKeywords} onChange={(lines) => set("redFlagKeywords", lines)} />
        <LineListField label="Questions concrètes à poser au médecin" value={held.doctorQuestionPrompts} onChange={(lines) => set("doctorQuestionPrompts", lines)} />
        <LineListField label="Checklist de surveillance visuelle" value={held.observationChecklist} onChange={(lines) => set("observationChecklist", lines)} />
        <Switch label={t("concise_dr_varen_responses")} checked={held.conciseResponses === true} onChange={(on) => set("conciseResponses", on)} />
      </div>
    </AdminSectionCard>
  );
}
