/*
 * Edits a list of news items held by the caller, with one block for each item. A field change or a
 * removal produces a new array for setNews, while creating an item and saving are delegated to
 * callbacks. An item's id links its block, its edits and its removal, so these stay correct when
 * items are put at the front and positions shift.
 */
import { Plus, Trash2 } from "lucide-react";
import type { NewsItem } from "../../core/stores/content/types";
import { AdminSectionCard } from "../shell/AdminSectionCard";
import { Block, Field, PALE_ACCENT, SaveButton, Switch } from "./studioFields";

export interface NewsEditorCardProps {
  news: NewsItem[];
  setNews: (next: NewsItem[]) => void;
  /**
   * The caller builds the new item and its id; this card never creates either. The id must differ
   * from those in the list.
   */
  addNewsItem: () => void;
  onSave: () => void;
  t: (key: string) => string;
}

/** The news copy, edited and removed by id; the server loses a removed item at the next Save. */
export function NewsEditorCard({ news, setNews, addNewsItem, onSave, t }: NewsEditorCardProps) {
  // Matching by id means the ids have to be unique: two items sharing one would both take the
  // patch, and removing either would remove both. An id that is not in the list changes nothing.
  const change = (id: string, patch: Partial<NewsItem>) => setNews(news.map((item) => (item.id === id ? { ...item, ...patch } : item)));
  return (
    <AdminSectionCard
      eyebrow={t("content")}
      title={t("latest_news")}
      description={t("news_premium_hint")}
      accent={PALE_ACCENT}
      actions={
        <>
          <button type="button" onClick={addNewsItem} className="inline-flex min-h-11 items-center gap-2 rounded-2xl border border-teal-700 px-4 text-sm font-semibold text-teal-800 hover:bg-teal-50">
            <Plus aria-hidden="true" className="h-4 w-4" />
            {t("add_news_item")}
          </button>
          <SaveButton label={t("save")} onSave={onSave} />
        </>
      }
    >
      <div className="space-y-4">
        {news.map((item, index) => {
          // The number is the current position, not part of the item: once item 1 is removed, the
          // former item 2 becomes 1. Putting the heading into the field labels and the delete
          // button's name tells the same control of different items apart.
          const heading = `${t("news_item_label")} ${index + 1}`;
          // Binds the item's id so that a field passes just its own change. The share switch below
          // treats a missing flag as on, and a first press then stores an explicit false.
          const edit = (patch: Partial<NewsItem>) => change(item.id, patch);
          return (
            <Block
              key={item.id}
              heading={heading}
              actions={
                <button type="button" aria-label={`Supprimer ${heading}`} onClick={() => setNews(news.filter((entry) => entry.id !== item.id))} className="rounded-xl p-2 text-red-700 hover:bg-red-50">
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                </button>
              }
            >
              <Field label={`Titre · ${heading}`} value={item.title} onChange={(title) => edit({ title })} />
              <Field label={`Résumé · ${heading}`} value={item.excerpt} onChange={(excerpt) => edit({ excerpt })} />
              <Field label={`Contenu · ${heading}`} multiline rows={5} value={item.content} onChange={(content) => edit({ content })} />
              <div className="grid gap-3 sm:grid-cols-3">
                <Field label="Catégorie" value={item.category} onChange={(category) => edit({ category })} />
                <Field label="Temps de lecture" value={item.readTime} onChange={(readTime) => edit({ readTime })} />
                <Field label="Date de publication" value={item.publishedAt} onChange={(publishedAt) => edit({ publishedAt })} />
              </div>
              <Field label={`Image · ${heading}`} placeholder="URL image" value={item.image} onChange={(image) => edit({ image })} />
              <Field label={`Lien · ${heading}`} placeholder="Lien web source ou contenu complet, ex : https://..." value={item.link} onChange={(link) => edit({ link })} />
              <Field label={`Vidéo · ${heading}`} placeholder="Lien vidéo (mp4/webm), ex : https://.../video.mp4" value={item.videoUrl} onChange={(videoUrl) => edit({ videoUrl })} />
              <Switch label="Autoriser le partage de cette actualité" checked={item.shareEnabled !== false} onChange={(shareEnabled) => edit({ shareEnabled })} />
            </Block>
          );
        })}
      </div>
    </AdminSectionCard>
  );
}
