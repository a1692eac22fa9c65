/*
 * Edits one optional section as a controlled form: the shown values come from the prop, and an
 * edit returns through the callback as a complete section.
 */
import type { AboutSection } from "../../core/stores/content/types";
import { Block, Field } from "./studioFields";

export interface AboutBlockEditorProps {
  label: string;
  block: AboutSection | undefined;
  onChange: (next: AboutSection) => void;
}

/** One block of the About page; a change writes the whole block back. */
export function AboutBlockEditor({ label, block, onChange }: AboutBlockEditorProps) {
  // An undefined block appears as the label with an empty description. Nothing is written until
  // the first edit, which then sends these fallback values along with the changed field.
  const shown: AboutSection = block ?? { title: label, description: "" };
  const change = (patch: Partial<AboutSection>) => onChange({ ...shown, ...patch });
  return (
    <Block heading={label}>
      <Field label="Titre" placeholder="Titre visible" value={shown.title} onChange={(title) => change({ title })} />
      <Field label="Description" placeholder="Description détaillée" multiline value={shown.description} onChange={(description) => change({ description })} />
      <Field label="Lien" placeholder="Lien optionnel ou adresse mailto" value={shown.url ?? ""} onChange={(url) => change({ url })} />
    </Block>
  );
}
