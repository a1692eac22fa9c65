/*
 * Shows a short message in a Dialog with a tinted mark and a single button to dismiss it. The tone
 * picks the icon and colours from one table, and the message becomes the dialog's description. The
 * button and the dialog's own ways of closing share onClose; the parent must then set open to
 * false.
 */
import { AlertCircle, CircleCheck, Info, type LucideIcon } from "lucide-react";
import { Button } from "./Button";
import { Dialog } from "./Dialog";
import { joinClassNames } from "./joinClassNames";

export type FeedbackTone = "success" | "error" | "info";

export interface FeedbackModalProps {
  open: boolean;
  title: string;
  message: string;
  tone?: FeedbackTone;
  onClose: () => void;
}

/**
 * A new tone does not compile until it has an entry here. "bg-none" removes the default button's
 * gradient, which would otherwise cover the flat colour; info adds nothing and keeps the gradient.
 */
const tones: Record<FeedbackTone, { icon: LucideIcon; iconClass: string; buttonClass: string }> = {
  success: { icon: CircleCheck, iconClass: "bg-emerald-50 text-emerald-600", buttonClass: "bg-none bg-emerald-600 hover:bg-emerald-700" },
  error: { icon: AlertCircle, iconClass: "bg-red-50 text-red-600", buttonClass: "bg-none bg-red-600 hover:bg-red-700" },
  info: { icon: Info, iconClass: "bg-teal-50 text-brand", buttonClass: "" },
};

export function FeedbackModal({ open, title, message, tone = "info", onClose }: FeedbackModalProps) {
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, iconClass, buttonClass } = tones[tone];
  return (
    <Dialog
      open={open}
      title={title}
      description={message}
      onClose={onClose}
      data-tone={tone}
      backdropTestId="feedback-backdrop"
      icon={
        <span className={joinClassNames("flex h-11 w-11 shrink-0 items-center justify-center rounded-full", iconClass)}>
          <Icon aria-hidden="true" data-testid={`feedback-icon-${tone}`} className="h-6 w-6" />
        </span>
      }
    >
      <Button type="button" autoFocus className={joinClassNames("mt-6 w-full", buttonClass)} onClick={onClose}>
        Fermer
      </Button>
    </Dialog>
  );
}
