import { Settings2 } from "lucide-react";
import { useEffect, useId, useRef } from "react";
import { Button } from "../core/ui/Button";
import { joinClassNames } from "../core/ui/joinClassNames";
import "../core/ui/overlays.css";
import { usePresence } from "../core/ui/usePresence";

const LEAVE_MS = 180;

export interface ProviderDialogProps {
  /** The provider named, or null while closed. */
  provider: string | null;
  onClose: () => void;
}

/** Says that sign-in through an outside provider is not offered yet. */
export function ProviderDialog({ provider, onClose }: ProviderDialogProps) {
  const open = provider !== null;
  const { mounted, leaving } = usePresence(open, LEAVE_MS);
  const titleId = useId();
  const messageId = useId();
  // The provider stays named while the dialog fades out.
  const shownProvider = useRef(provider);
  if (provider !== null) shownProvider.current = provider;

  useEffect(() => {
    if (!open) return undefined;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      returnTo?.focus();
    };
  }, [open, onClose]);

  if (!mounted) return null;
  return (
    <>
      <div
        aria-hidden="true"
        className={joinClassNames("feedback-backdrop fixed inset-0 z-[80] bg-black/40 backdrop-blur-sm", leaving && "feedback-backdrop--leaving pointer-events-none")}
        onClick={leaving ? undefined : onClose}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        className={joinClassNames(
          "feedback-panel fixed top-1/2 left-1/2 z-[81] w-[92vw] max-w-[400px] rounded-3xl bg-white p-6 text-center shadow-2xl",
          leaving && "feedback-panel--leaving pointer-events-none",
        )}
      >
        <span className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-teal-50 text-brand ring-8 ring-teal-50/50">
          <Settings2 aria-hidden="true" className="h-7 w-7" />
        </span>
        <h2 id={titleId} className="mt-4 text-lg font-bold text-slate-900">
          Configuration en cours
        </h2>
        <p id={messageId} className="mt-2 text-sm leading-relaxed text-slate-600">
          La connexion avec {shownProvider.current} est en cours de configuration. Merci de continuer avec e-mail, mot de passe et OTP pour le
          moment.
        </p>
        <Button type="button" autoFocus className="mt-6 h-12 w-full rounded-2xl text-[15px] font-semibold" onClick={onClose}>
          Compris
        </Button>
      </div>
    </>
  );
}
