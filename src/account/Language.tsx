/*
 * Lets the user pick the application's language from two cards of rows, suggested and other. The
 * language provider holds the choice and this page keeps no state of its own: a press calls
 * setLanguage, and the new value comes back through useTranslation to update the header, the
 * banner and the pressed row together.
 */
import { Check } from "lucide-react";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { otherLanguages, suggestedLanguages, type LanguageRow } from "./language/languageRows";

export default function Language() {
  const { language, setLanguage } = useTranslation();

  // A plain function rather than a component, so it reads language and setLanguage directly from
  // the render around it. The label is what the row shows, while the entry is what gets compared
  // and set. The aria-label makes each section a region that can be found by its heading.
  const card = (heading: string, rows: readonly LanguageRow[]) => (
    <section aria-label={heading} className="rounded-3xl border border-slate-200 bg-white p-2 shadow-sm">
      <h2 className="px-4 pb-1 pt-3 text-xs font-semibold uppercase tracking-wider text-slate-500">{heading}</h2>
      <ul>
        {rows.map((row) => (
          <li key={row.label}>
            <LanguageOptionRow name={row.label} chosen={row.entry === language} onPress={() => setLanguage(row.entry)} />
          </li>
        ))}
      </ul>
    </section>
  );

  return (
    <>
      <Header showBack subtitle={language} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-10 pt-4">
        <h1 className="sr-only">Langue</h1>
        <section className="rounded-3xl bg-linear-to-br from-brand to-teal-700 p-5 text-white shadow-sm">
          <p className="text-xs font-semibold uppercase tracking-wider text-teal-100">Langue active</p>
          <p className="mt-1 text-2xl font-bold" data-no-translate="true" data-testid="active-language">
            {language}
          </p>
          <p className="mt-1 text-sm text-teal-50">Le contenu compatible de l’application suit votre langue sélectionnée.</p>
        </section>
        {card("Langues suggérées", suggestedLanguages)}
        {card("Autres langues", otherLanguages)}
      </main>
    </>
  );
}

/**
 * Draws one row from its props alone. The mark is hidden from assistive technology, so the
 * button's name is just the language and aria-pressed carries the state. The circle keeps its size
 * whether chosen or not, so the row does not shift. A press on the chosen row is still passed on.
 */
function LanguageOptionRow({ name, chosen, onPress }: { name: string; chosen: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onPress}
      className="flex min-h-12 w-full items-center justify-between gap-3 rounded-2xl px-4 py-3 text-start transition-colors hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      <span data-no-translate="true" className={joinClassNames("font-semibold", chosen ? "text-slate-900" : "text-slate-500")}>
        {name}
      </span>
      <span
        aria-hidden="true"
        className={joinClassNames(
          "flex h-6 w-6 shrink-0 items-center justify-center rounded-full",
          chosen ? "bg-brand text-white" : "border-2 border-slate-300",
        )}
      >
        {chosen ? <Check className="h-4 w-4" strokeWidth={3} /> : null}
      </span>
    </button>
  );
}
