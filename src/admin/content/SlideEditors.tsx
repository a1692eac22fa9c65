/*
 * Provides two cards that edit lists of the same item type, one for slides and one for onboarding
 * pages. Both follow the same path: a field's change becomes a patch, replaceAt builds a new list
 * from it, and setItems hands that list to the caller. Neither card keeps state, and the Save
 * button only calls onSave.
 */
import type { SliderItem } from "../../core/stores/content/types";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { Block, Field, PALE_ACCENT, SaveButton } from "./studioFields";

interface SlideListProps {
  items: SliderItem[];
  setItems: (next: SliderItem[]) => void;
  t: (key: string) => string;
  onSave: () => void;
}

/** Slides and onboarding pages are edited in place by position: none is added or removed here. */
function replaceAt(items: SliderItem[], index: number, patch: Partial<SliderItem>): SliderItem[] {
  // Returns a new array and a new object for the changed item; the others keep their references.
  // An index outside the list matches nothing, so the result has the same items.
  return items.map((item, at) => (at === index ? { ...item, ...patch } : item));
}

/**
 * Appears in this module only within a placeholder, so it is a hint and not a default: an empty
 * link stays empty.
 */
export const ONBOARDING_LINK_EXAMPLE = "https://www.drvaren.com/actualites/bien-preparer-sa-teleconsultation";

export function SliderCard({ items, setItems, t, onSave }: SlideListProps) {
  return (
    <AdminSectionCard eyebrow={t("content")} title={t("app_sliders")} description={t("sliders_premium_hint")} accent={PALE_ACCENT} actions={<SaveButton label={t("save")} onSave={onSave} />}>
      <div className="space-y-4">
        {items.map((item, index) => {
          const heading = `${t("slide")} ${index + 1}`;
          // Bound to this render's list and index. The index can also serve as the key, because
          // this card never reorders, adds or removes items.
          const change = (patch: Partial<SliderItem>) => setItems(replaceAt(items, index, patch));
          return (
            <Block key={index} heading={heading}>
              <Field label={`Titre · ${heading}`} value={item.title} onChange={(title) => change({ title })} />
              <Field label={`Description · ${heading}`} multiline value={item.description} onChange={(description) => change({ description })} />
              <Field label={`Image · ${heading}`} placeholder="URL image" value={item.image} onChange={(image) => change({ image })} />
              <Field label={`Lien · ${heading}`} placeholder="Lien interne ou web, ex : /ai-assistant ou https://..." value={item.link} onChange={(link) => change({ link })} />
            </Block>
          );
        })}
      </div>
    </AdminSectionCard>
  );
}

/**
 * Differs from the slide card by previewing the image above its address field. The preview is
 * skipped while the address is empty, so no img without a source is drawn, and it follows the text
 * as it is typed.
 */
export function OnboardingCard({ items, setItems, t, onSave }: SlideListProps) {
  return (
    <AdminSectionCard eyebrow={t("content")} title={t("onboarding_pages")} description={t("onboarding_premium_hint")} accent={PALE_ACCENT} actions={<SaveButton label={t("save")} onSave={onSave} />}>
      <div className="space-y-4">
        {items.map((item, index) => {
          const heading = `${t("screen")} ${index + 1}`;
          // Patches one item and leaves its other fields as held: change({ link: "" }) empties the
          // link but keeps the title, description and image.
          const change = (patch: Partial<SliderItem>) => setItems(replaceAt(items, index, patch));
          return (
            <Block key={index} heading={heading}>
              <Field label={`Titre · ${heading}`} value={item.title} onChange={(title) => change({ title })} />
              <Field label={`Description · ${heading}`} multiline value={item.description} onChange={(description) => change({ description })} />
              {item.image ? <img src={item.image} alt={item.title} className="h-32 w-full rounded-2xl bg-slate-100 object-cover" /> : null}
              <Field label={`Image · ${heading}`} placeholder="URL image grand format" value={item.image} onChange={(image) => change({ image })} />
              <Field label={`Lien · ${heading}`} placeholder={`Lien web cliquable, ex : ${ONBOARDING_LINK_EXAMPLE}`} value={item.link} onChange={(link) => change({ link })} />
            </Block>
          );
        })}
      </div>
    </AdminSectionCard>
  );
}
