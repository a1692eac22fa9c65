import { useLayoutEffect, useRef } from "react";
import type { ScreenTranslator } from "./aiTranslation";
import { DEFAULT_LANGUAGE } from "./languages";

// Most sessions stay in French and never need the translator, so it is loaded
// with the first other language.
const loadTranslator = () => import("./aiTranslation").then((module) => module.createScreenTranslator());

/** One translation run per applied language, for as long as the language provider lives. */
export function useScreenTranslation(language: string, localeTag: string): void {
  const translator = useRef<ScreenTranslator | null>(null);
  const loading = useRef<Promise<ScreenTranslator> | null>(null);

  useLayoutEffect(() => {
    if (translator.current) return translator.current.startRun(language, localeTag);
    // Nothing was translated yet, so French has nothing to put back.
    if (language === DEFAULT_LANGUAGE) return;
    let ended = false;
    let stop: (() => void) | null = null;
    loading.current ??= loadTranslator();
    loading.current.then(
      (loaded) => {
        translator.current = loaded;
        if (!ended) stop = loaded.startRun(language, localeTag);
      },
      () => {
        // Without its module (offline on a first visit) the screen stays in French.
        loading.current = null;
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [language, localeTag]);
}
