import { ArrowLeft } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { useInfoPageSlide } from "./useInfoPageSlide";

export interface InfoTextPageProps {
  title: string;
  /** Shown as one paragraph: its line breaks are not drawn. */
  text: string;
  /** A line above the text. */
  heading?: ReactNode;
}

/** A page of one administrators' text under its own top bar, held at the top while the text scrolls. */
export function InfoTextPage({ title, text, heading }: InfoTextPageProps) {
  const navigate = useNavigate();
  const page = useRef<HTMLDivElement>(null);
  useInfoPageSlide(page);

  return (
    <div ref={page} className="min-h-dvh">
      <header className="sticky top-0 z-30 border-b border-slate-100 bg-white/95 pt-[env(safe-area-inset-top)] backdrop-blur-md">
        <div className="mx-auto flex h-16 w-full max-w-2xl items-center gap-3 px-4">
          <button
            type="button"
            aria-label="Retour"
            onClick={() => navigate(-1)}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-900 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
          >
            <ArrowLeft aria-hidden="true" className="h-5 w-5" strokeWidth={2.5} />
          </button>
          <h1 className="min-w-0 flex-1 truncate text-center text-lg font-bold text-slate-900">{title}</h1>
          <span aria-hidden="true" className="h-11 w-11 shrink-0" />
        </div>
      </header>
      <main data-ai-translate="true" className="mx-auto w-full max-w-2xl space-y-3 px-5 pb-10 pt-5">
        {heading}
        <p dir="auto" className="text-base leading-relaxed text-slate-700">
          {text}
        </p>
      </main>
    </div>
  );
}
