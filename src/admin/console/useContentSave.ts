import { useCallback, useRef } from "react";
import { useContent } from "../../core/stores/ContentProvider";
import { newNewsItem, runContentSave, type ContentCopies } from "./contentSave";
import type { NewsItem } from "../../core/stores/content/types";

interface SaveFeedback {
  setSaveError: (text: string) => void;
  raiseSaved: () => void;
}

/**
 * The studio's Save and its "Ajouter une actualité". The Save sends the copies as they
 * are at the press; a second press while one runs starts its own sequence.
 */
export function useContentSave(copies: ContentCopies & { setLocalNews: (next: NewsItem[]) => void }, feedback: SaveFeedback) {
  const content = useContent();
  const latest = useRef({ copies, content, feedback });
  latest.current = { copies, content, feedback };

  const handleSave = useCallback(async () => {
    const { copies: atPress, content: updates, feedback: report } = latest.current;
    report.setSaveError("");
    const error = await runContentSave({ ...atPress }, updates);
    if (error !== null) latest.current.feedback.setSaveError(error);
    else latest.current.feedback.raiseSaved();
  }, []);

  const addNewsItem = useCallback(() => {
    const { localNews, setLocalNews } = latest.current.copies;
    const next = [newNewsItem(new Date(), localNews), ...localNews];
    // The copy the next press reads, before React has rendered this one.
    latest.current.copies = { ...latest.current.copies, localNews: next };
    setLocalNews(next);
  }, []);

  return { handleSave, addNewsItem };
}
