import { useCallback, useRef } from "react";
import { useContent } from "../../core/stores/ContentProvider";
import { newNewsItem, runContentSave, unsentCopies, type ContentCopies, type HandedBackCopy } from "./contentSave";
import type { NewsItem } from "../../core/stores/content/types";

interface SaveFeedback {
  setSaveError: (text: string) => void;
  raiseSaved: () => void;
}

/**
 * The studio's Save and its "Ajouter une actualité". The Save sends the copies as they
 * are at the press; a second press while one runs starts its own sequence.
 */
export function useContentSave(
  copies: ContentCopies & { setLocalNews: (next: NewsItem[]) => void; handBackUnsent: (kept: Partial<Pick<ContentCopies, HandedBackCopy>>) => void },
  feedback: SaveFeedback,
) {
  const content = useContent();
  const latest = useRef({ copies, content, feedback });
  latest.current = { copies, content, feedback };

  const handleSave = useCallback(async () => {
    const { copies: atPress, content: updates, feedback: report } = latest.current;
    report.setSaveError("");
    const sent = { ...atPress };
    const outcome = await runContentSave(sent, updates);
    if (outcome.ok) {
      latest.current.feedback.raiseSaved();
      return;
    }
    // An earlier step that changed the content rebuilt the lists and records: what was not sent comes back to its editor.
    latest.current.copies.handBackUnsent(unsentCopies(sent, outcome.failedStep));
    latest.current.feedback.setSaveError(outcome.error);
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
