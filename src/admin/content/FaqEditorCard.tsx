/*
 * Edits a list of question and answer pairs held by the caller. Changing, adding or removing an
 * entry builds a new array and hands it to setFaqs; saving is left to the caller.
 */
import { Plus, Trash2 } from "lucide-react";
import type { FaqEntry } from "../../core/stores/content/types";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { Block, Field, PALE_ACCENT } from "./studioFields";

export interface FaqEditorCardProps {
  faqs: FaqEntry[];
  setFaqs: (next: FaqEntry[]) => void;
  t: (key: string) => string;
}

/** The help centre's questions, edited by position. */
export function FaqEditorCard({ faqs, setFaqs, t }: FaqEditorCardProps) {
  // Copies the changed entry and reuses the others, so the array from the props is never mutated.
  // With three entries, change(1, { answer: "x" }) replaces the second alone and keeps its
  // question.
  const change = (index: number, patch: Partial<FaqEntry>) => setFaqs(faqs.map((entry, at) => (at === index ? { ...entry, ...patch } : entry)));
  // Entries are told apart by position, in the keys as well. After question 2 of 3 is removed, the
  // former third takes key 1 and the heading number 2, and its fields show the right text because
  // their values come from the props.
  return (
    <AdminSectionCard
      eyebrow={t("content")}
      title={t("faq")}
      description={t("faq_premium_hint")}
      accent={PALE_ACCENT}
      actions={
        <button type="button" onClick={() => setFaqs([...faqs, { question: "", answer: "" }])} className="inline-flex min-h-11 items-center gap-2 rounded-2xl border border-teal-700 px-4 text-sm font-semibold text-teal-800 hover:bg-teal-50">
          <Plus aria-hidden="true" className="h-4 w-4" />
          {t("add")}
        </button>
      }
    >
      <div className="space-y-4">
        {faqs.map((entry, index) => (
          <Block
            key={index}
            heading={`${t("question")} ${index + 1}`}
            actions={
              <button type="button" aria-label={`Supprimer la question ${index + 1}`} onClick={() => setFaqs(faqs.filter((_entry, at) => at !== index))} className="rounded-xl p-2 text-red-700 hover:bg-red-50">
                <Trash2 aria-hidden="true" className="h-4 w-4" />
              </button>
            }
          >
            <Field label={t("question")} placeholder={t("question")} value={entry.question} onChange={(question) => change(index, { question })} />
            <Field label={t("answer")} placeholder={t("answer")} multiline value={entry.answer} onChange={(answer) => change(index, { answer })} />
          </Block>
        ))}
      </div>
    </AdminSectionCard>
  );
}
