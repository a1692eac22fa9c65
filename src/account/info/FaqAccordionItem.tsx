/*
 * Draws one question as a button with its answer below it. The parent holds the open state, so it
 * can keep a single question open at a time, and a click only reports through `onToggle`. The
 * answer stays in the document when folded, hidden from assistive technology by `aria-hidden`.
 */
import { ChevronDown } from "lucide-react";
import { useId } from "react";
import { joinClassNames } from "../../core/ui/joinClassNames";
import type { FaqEntry } from "../../core/stores/content/types";

export interface FaqAccordionItemProps {
  entry: FaqEntry;
  open: boolean;
  onToggle: () => void;
}

/** A question that unfolds its answer over 0.3 s and folds it back the same way. */
export function FaqAccordionItem({ entry, open, onToggle }: FaqAccordionItemProps) {
  // The two ids tie the pair together: the button names the region it controls, and the region
  // takes its name from the question.
  const answerId = useId();
  const questionId = useId();
  // The fold animates a grid row between `0fr` and `1fr`, which follows the answer's real height
  // without measuring it. The inner `overflow-hidden` box lets the row shrink to nothing, so the
  // padding must stay on the paragraph inside it.
  return (
    <div className="rounded-2xl border border-slate-200 bg-white shadow-sm">
      <button
        type="button"
        id={questionId}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={onToggle}
        className="flex min-h-12 w-full items-center justify-between gap-3 rounded-2xl px-4 py-3 text-start font-semibold text-slate-900 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
      >
        <span dir="auto">{entry.question}</span>
        <ChevronDown aria-hidden="true" className={joinClassNames("h-5 w-5 shrink-0 text-brand transition-transform duration-300", open && "rotate-180")} />
      </button>
      <div
        id={answerId}
        role="region"
        aria-labelledby={questionId}
        aria-hidden={!open}
        className={joinClassNames("grid transition-[grid-template-rows] duration-300 ease-in-out motion-reduce:transition-none", open ? "grid-rows-[1fr]" : "grid-rows-[0fr]")}
      >
        <div className="overflow-hidden">
          <p dir="auto" className="px-4 pb-4 text-sm leading-relaxed text-slate-700">
            {entry.answer}
          </p>
        </div>
      </div>
    </div>
  );
}
