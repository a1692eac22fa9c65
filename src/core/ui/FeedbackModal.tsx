import { AlertCircle, CircleCheck, Info, type LucideIcon } from "lucide-react";
import { useId } from "react";
import { Button } from "./Button";
import { joinClassNames } from "./joinClassNames";
import "./overlays.css";
import { usePresence } from "./usePresence";

export type FeedbackTone = "success" | "error" | "info";

export interface FeedbackModalProps {
  open: boolean;
  title: string;
  message: string;
  tone?: FeedbackTone;
  onClose: () => void;
}

const LEAVE_MS = 180;

const tones: Record<FeedbackTone, { icon: LucideIcon; iconClass: string; buttonClass: string }> = {
  success: { icon: CircleCheck, iconClass: "bg-emerald-50 text-emerald-600", buttonClass: "bg-none bg-emerald-600 hover:bg-emerald-700" },
  error: { icon: AlertCircle, iconClass: "bg-red-50 text-red-600", buttonClass: "bg-none bg-red-600 hover:bg-red-700" },
  info: { icon: Info, iconClass: "bg-teal-50 text-brand", buttonClass: "" },
};

export function FeedbackModal({ open, title, message, tone = "info", onClose }: FeedbackModalProps) {
  const { mounted, leaving } = usePresence(open, LEAVE_MS);
  const titleId = useId();
  const messageId = useId();
  if (!mounted) return null;
  const { icon: Icon, iconClass, buttonClass } = tones[tone];

  return (
    <>
      <div
        aria-hidden="true"
        data-testid="feedback-backdrop"
        className={joinClassNames(
          "feedback-backdrop fixed inset-0 z-[80] bg-black/40 backdrop-blur-sm",
          leaving && "feedback-backdrop--leaving pointer-events-none",
        )}
        onClick={leaving ? undefined : onClose}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        data-tone={tone}
        className={joinClassNames(
          "feedback-panel fixed left-1/2 top-1/2 z-[81] w-[92vw] max-w-[448px] rounded-3xl bg-white p-6 shadow-2xl",
          leaving && "feedback-panel--leaving pointer-events-none",
        )}
      >
        <div className="flex items-start gap-4">
          <span className={joinClassNames("flex h-11 w-11 shrink-0 items-center justify-center rounded-full", iconClass)}>
            <Icon aria-hidden="true" data-testid={`feedback-icon-${tone}`} className="h-6 w-6" />
          </span>
          <div className="min-w-0">
            <h2 id={titleId} className="text-base font-bold text-slate-900">
              {title}
            </h2>
            <p id={messageId} className="mt-1 text-sm text-slate-600">
              {message}
            </p>
          </div>
        </div>
        <Button type="button" autoFocus className={joinClassNames("mt-6 w-full", buttonClass)} onClick={onClose}>
          Fermer
        </Button>
      </div>
    </>
  );
}
