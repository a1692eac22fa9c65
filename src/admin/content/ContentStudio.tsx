import { aboutSectionKeys, type AboutSection, type AboutSectionKey } from "../../core/stores/content/types";
import type { AdminDashboardState } from "../console/useAdminDashboard";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { SystemControlCard } from "../system/SystemControlCard";
import { AboutBlockEditor } from "./AboutBlockEditor";
import { AssistantSettingsCard } from "./AssistantSettingsCard";
import { ContentTextCard } from "./ContentTextCard";
import { FaqEditorCard } from "./FaqEditorCard";
import { NewsEditorCard } from "./NewsEditorCard";
import { OnboardingCard, SliderCard } from "./SlideEditors";
import { PALE_ACCENT, SaveButton } from "./studioFields";

/** The dictionary key of each About block's label. */
export const aboutLabelKeys: Record<AboutSectionKey, string> = {
  developer: "developer",
  partner: "partner",
  accessibility: "accessibility",
  terms: "terms_of_use",
  feedback: "feedback",
  rate: "rate_us",
  website: "visit_our_website",
};

// The dictionary holds no text for these labels; the studio names them itself.
const aboutLabelTexts: Record<string, string> = {
  developer: "Développeur",
  partner: "Partenaire",
  accessibility: "Accessibilité",
  terms_of_use: "Conditions d’utilisation",
  feedback: "Votre avis",
  rate_us: "Noter l’application",
  visit_our_website: "Visiter notre site web",
};

/** The content tab: every platform text, slide, news item, FAQ entry and assistant setting, saved by one sequence. */
export default function ContentStudio({ state }: { state: AdminDashboardState }) {
  const { t } = state;
  const save = () => void state.handleSave();
  const label = (key: string) => {
    const text = t(key);
    return text === key ? (aboutLabelTexts[key] ?? key) : text;
  };
  const sections = state.localAboutSections as Partial<Record<string, AboutSection>>;

  return (
    <div className="space-y-5" data-testid="content-studio">
      <div className="flex flex-col gap-3 rounded-3xl bg-slate-900 px-5 py-4 text-white sm:flex-row sm:items-center sm:justify-between">
        <div>
          <p className="text-xs font-semibold uppercase tracking-[0.18em] text-teal-200">Studio contenu</p>
          <h2 className="mt-1 text-lg font-bold">Édition premium des contenus Dr Varen</h2>
          {state.saveError ? <p className="mt-1 text-sm text-amber-200">{state.saveError}</p> : null}
        </div>
        <SaveButton label={t("save")} onSave={save} />
      </div>

      <div className="grid gap-5 xl:grid-cols-2">
        <SliderCard items={state.localSlider} setItems={state.setLocalSlider} t={t} onSave={save} />
        <OnboardingCard items={state.localOnboarding} setItems={state.setLocalOnboarding} t={t} onSave={save} />
      </div>

      <NewsEditorCard news={state.localNews} setNews={state.setLocalNews} addNewsItem={state.addNewsItem} onSave={save} t={t} />

      <AssistantSettingsCard settings={state.localDrVarenSettings} setSettings={state.setLocalDrVarenSettings} onSave={save} t={t} />

      <div className="grid gap-5 xl:grid-cols-2">
        <ContentTextCard title={t("about")} description={t("about_premium_hint")} value={state.localAbout} onChange={state.setLocalAbout} />
        <ContentTextCard title={t("ai_instruction")} description={t("ai_instruction_premium_hint")} value={state.localAiInstruction} onChange={state.setLocalAiInstruction} />
        <ContentTextCard title={t("privacy_policy")} description={t("privacy_premium_hint")} value={state.localPrivacy} onChange={state.setLocalPrivacy} />
        <ContentTextCard title={t("terms_conditions")} description={t("terms_premium_hint")} value={state.localTerms} onChange={state.setLocalTerms} />
      </div>

      <AdminSectionCard
        eyebrow={t("about")}
        title="Détails de la page À propos"
        description="Ces blocs alimentent directement les écrans developer, partner, accessibility, terms, feedback, rate et website."
        accent={PALE_ACCENT}
        actions={<SaveButton label={t("save")} onSave={save} />}
      >
        <div className="grid gap-4 lg:grid-cols-2">
          {aboutSectionKeys.map((key) => (
            <AboutBlockEditor
              key={key}
              label={label(aboutLabelKeys[key])}
              block={sections[key]}
              onChange={(block) => state.setLocalAboutSections({ ...state.localAboutSections, [key]: block })}
            />
          ))}
        </div>
      </AdminSectionCard>

      <div className="flex justify-end">
        <SaveButton label={t("save")} onSave={save} />
      </div>

      <FaqEditorCard faqs={state.localFaqs} setFaqs={state.setLocalFaqs} t={t} />

      {state.isHostAdmin ? (
        <SystemControlCard
          t={t}
          systemSnapshotJson={state.systemSnapshotJson}
          setSystemSnapshotJson={state.setSystemSnapshotJson}
          onExportBackup={() => void state.handleExportSystemBackup()}
          onRestoreBackup={() => void state.handleRestoreSystemBackup()}
          onResetApplication={() => void state.handleResetApplication()}
          systemControlMessage={state.systemControlMessage}
          systemControlError={state.systemControlError}
        />
      ) : null}
    </div>
  );
}
