/*
 * Shows a single text in a titled card as a controlled textarea, so the caller must store each
 * change for the typing to appear.
 */
import { useId, type ReactNode } from "react";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { inputClass, WARM_ACCENT } from "./studioFields";

export interface ContentTextCardProps {
  title: string;
  description: string;
  value: string;
  onChange: (text: string) => void;
  badge?: ReactNode;
}

/** One long platform text; every keystroke hands the whole text on. */
export function ContentTextCard({ title, description, value, onChange, badge }: ContentTextCardProps) {
  // A generated id ties the hidden label to its own textarea, even with several cards on the page.
  const id = useId();
  return (
    <AdminSectionCard title={title} description={description} accent={WARM_ACCENT} actions={badge}>
      <label htmlFor={id} className="sr-only">
        {title}
      </label>
      <textarea id={id} value={value} rows={10} onChange={(event) => onChange(event.target.value)} className={`${inputClass} min-h-56 resize-y leading-relaxed`} />
    </AdminSectionCard>
  );
}
