/*
 * Draws a header whose back button follows the router's history instead of a fixed route, so its
 * target depends on how the user arrived.
 */
import { ArrowLeft } from "lucide-react";
import { useNavigate } from "react-router";
import { useTranslation } from "../../core/i18n/LanguageProvider";

/** A round back button (one step back) and a centred title. */
export function CenteredTopBar({ title }: { title: string }) {
  const navigate = useNavigate();
  const { t } = useTranslation();
  // The side padding keeps a long title off the absolutely placed button: at Tailwind's default
  // scale the button ends at 16 + 44 = 60px, within the 64px padding.
  return (
    <header className="relative flex min-h-18 items-center justify-center px-16 py-4">
      <button
        type="button"
        aria-label={t("back")}
        onClick={() => void navigate(-1)}
        className="absolute start-4 top-1/2 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full bg-slate-100 text-slate-900"
      >
        <ArrowLeft aria-hidden="true" className="h-5 w-5" />
      </button>
      <h1 className="text-center text-base font-bold text-slate-900">{title}</h1>
    </header>
  );
}
