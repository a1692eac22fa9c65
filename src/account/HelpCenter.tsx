/*
 * Shows the help centre's questions as an accordion that the reader narrows by typing. On every
 * render the search text and the FAQ list from the content store go through matchingFaqs, and the
 * result feeds both the list on screen and openAfterChange, which picks the entry that stands
 * open. Pressing an entry opens it in place of the one before, or closes it if it was open. When
 * nothing matches, a notice takes the place of the list.
 */
import { Search, X } from "lucide-react";
import { useRef, useState } from "react";
import { useAuth } from "../core/auth/AuthProvider";
import { useContent } from "../core/stores/ContentProvider";
import type { FaqEntry } from "../core/stores/content/types";
import { Header } from "../core/ui/Header";
import { joinClassNames } from "../core/ui/joinClassNames";
import { FaqAccordionItem } from "./info/FaqAccordionItem";
import { matchingFaqs, openAfterChange } from "./info/faqSearch";
import { useInfoPageSlide } from "./info/useInfoPageSlide";

export default function HelpCenter() {
  const { user } = useAuth();
  const { helpCenterFaqs } = useContent();
  const [search, setSearch] = useState("");
  const matches = matchingFaqs(helpCenterFaqs, search);
  // Holds the question text rather than a position, so the choice still points at the same entry
  // when a search shifts the list; null means all are closed. The initializer runs on the first
  // render only.
  const [open, setOpen] = useState<string | null>(() => openAfterChange(null, matches));
  // The open entry is worked out again as the search or the content changes, during the render that shows it.
  const [seen, setSeen] = useState<{ search: string; faqs: readonly FaqEntry[] }>({ search, faqs: helpCenterFaqs });
  // Setting state while rendering makes React render again at once, so this condition has to be
  // false on the second pass: setSeen stores exactly the two values compared here. The list is
  // compared by reference, so a new array counts as a change even when its entries are equal.
  if (seen.search !== search || seen.faqs !== helpCenterFaqs) {
    setSeen({ search, faqs: helpCenterFaqs });
    // Uses the matches already computed from the new search in this pass. Opening or closing an
    // entry changes neither compared value, so the reader's choice stands until the next change.
    setOpen(openAfterChange(open, matches));
  }
  const page = useRef<HTMLDivElement>(null);
  useInfoPageSlide(page);

  return (
    <div ref={page}>
      <Header user={user} showBack subtitle="FAQ, assistance et réponses rapides" />
      <main data-ai-translate="true" className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-10 pt-4">
        <h1 className="sr-only">Centre d’aide</h1>
        <div className="relative">
          <label className="block">
            <span className="sr-only">Rechercher une question ou une réponse</span>
            <Search aria-hidden="true" className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-500" />
            <input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Rechercher une question ou une réponse"
              className="h-12 w-full rounded-2xl border border-slate-200 bg-white pe-12 ps-10 text-sm text-slate-900 outline-none placeholder:text-slate-500 focus:border-brand-light focus:ring-2 focus:ring-brand-light/30 [&::-webkit-search-cancel-button]:hidden"
            />
          </label>
          <button
            type="button"
            aria-label="Effacer la recherche"
            onClick={() => setSearch("")}
            className={joinClassNames(
              "absolute end-0.5 top-1/2 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full text-slate-600 hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light",
              search.trim() === "" && "opacity-40",
            )}
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        </div>

        {matches.length === 0 ? (
          <section className="rounded-3xl border border-dashed border-slate-300 bg-white px-5 py-8 text-center">
            <h2 className="font-semibold text-slate-900">Aucun résultat</h2>
            <p className="mt-2 text-sm text-slate-600">Aucune question du centre d’aide ne correspond à votre recherche.</p>
          </section>
        ) : (
          <ul className="space-y-2">
            {matches.map((entry, index) => (
              <li key={`${index}-${entry.question}`}>
                <FaqAccordionItem entry={entry} open={open === entry.question} onToggle={() => setOpen(open === entry.question ? null : entry.question)} />
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
