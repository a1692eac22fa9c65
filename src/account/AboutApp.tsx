/*
 * Shows the app's presentation text and a list of information rows built from the content store.
 * Each row is paired with its content block, if it has one, and falls back to a translated label
 * for its title. Pressing the terms row navigates to another page, while other pressable rows put
 * a sheet in state, which stays open until its close callback sets that state back to null.
 */
import { ChevronRight, ExternalLink, Stethoscope } from "lucide-react";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { useContent } from "../core/stores/ContentProvider";
import { Header } from "../core/ui/Header";
import { AboutDetailSheet } from "./info/AboutDetailSheet";
import { aboutPageRows, aboutSheetOf, openableAboutUrl, SOCIAL_ROW_LABEL, type AboutSheet } from "./info/aboutRows";
import { useInfoPageSlide } from "./info/useInfoPageSlide";
import { accountPaths } from "./routes";

/**
 * Shared by the plain social row and the pressable rows so that they line up; the hover colour is
 * added on the buttons alone.
 */
const rowClasses =
  "flex w-full items-center gap-3 rounded-2xl px-4 py-3 text-start transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light";

export default function AboutApp() {
  const { user } = useAuth();
  const { t } = useTranslation();
  const { aboutApp, aboutSections } = useContent();
  const navigate = useNavigate();
  // Holds the finished sheet rather than a row key, so its content is settled at the press; null
  // means that no sheet is open.
  const [sheet, setSheet] = useState<AboutSheet | null>(null);
  const page = useRef<HTMLDivElement>(null);
  useInfoPageSlide(page);

  // A translation equal to its key is taken as missing. For the social row the fixed label then
  // replaces it; another key without a translation would be shown as it stands.
  const labelOf = (key: string) => {
    const label = t(key);
    return label === key && key === "follow_us_on_social_media" ? SOCIAL_ROW_LABEL : label;
  };

  return (
    <div ref={page}>
      <Header user={user} showBack subtitle="Dr Varen, vision produit et informations de plateforme" />
      <main data-ai-translate="true" className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-10 pt-4">
        <div className="flex flex-col items-center gap-3 pt-2 text-center">
          <span aria-hidden="true" className="flex h-16 w-16 items-center justify-center rounded-3xl bg-linear-to-br from-brand to-brand-light text-white shadow-sm">
            <Stethoscope className="h-8 w-8" />
          </span>
          <h1 className="text-2xl font-bold text-slate-900">Dr Varen v1.53.0</h1>
        </div>
        <p dir="auto" className="rounded-3xl border border-slate-200 bg-white p-4 text-sm leading-relaxed text-slate-700 shadow-sm">
          {aboutApp}
        </p>
        <ul aria-label="Informations" className="divide-y divide-slate-100 rounded-3xl border border-slate-200 bg-white p-1 shadow-sm">
          {aboutPageRows.map((row) => {
            // A row without a block, or whose block is absent from the content, gives undefined
            // here, so the reads below use optional chaining.
            const block = row.block ? aboutSections[row.block] : undefined;
            // `||` rather than `??`, so that an empty title from the content also falls back to
            // the label.
            const title = block?.title || labelOf(row.labelKey);
            // Chooses only the icon and its spoken label: a press on a row with an outside address
            // still opens the sheet first. The terms row is excluded because it leads to a page of
            // the app, whatever address its block holds.
            const outside = row.key !== "terms" && openableAboutUrl(block?.url) !== "";
            // Built once for both wrappers below. It uses spans styled as blocks, since HTML
            // allows no paragraphs inside a button.
            const body = (
              <>
                <span className="min-w-0 flex-1">
                  <span dir="auto" className="block font-semibold text-slate-900">
                    {title}
                  </span>
                  {block?.description ? (
                    <span dir="auto" className="mt-0.5 line-clamp-2 block text-sm text-slate-600">
                      {block.description}
                    </span>
                  ) : null}
                </span>
                {outside ? (
                  <ExternalLink role="img" aria-label="Lien externe" className="h-5 w-5 shrink-0 text-brand" />
                ) : (
                  <ChevronRight aria-hidden="true" className="h-5 w-5 shrink-0 text-slate-400" />
                )}
              </>
            );
            return (
              <li key={row.key}>
                {row.key === "social" ? (
                  // Nothing to open yet: the row stays as text.
                  <div className={rowClasses}>{body}</div>
                ) : (
                  <button
                    type="button"
                    onClick={() =>
                      row.key === "terms" ? navigate(accountPaths.termsConditions) : setSheet(aboutSheetOf(block, labelOf(row.labelKey), aboutApp))
                    }
                    className={`${rowClasses} hover:bg-teal-50`}
                  >
                    {body}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </main>
      {sheet ? <AboutDetailSheet sheet={sheet} onClose={() => setSheet(null)} /> : null}
    </div>
  );
}
