import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import { joinClassNames } from "./joinClassNames";
import "./overlays.css";
import { usePresence } from "./usePresence";
import { keepTabWithin } from "./tabWithin";

export const DIALOG_LEAVE_MS = 180;

export interface DialogProps {
  open: boolean;
  /** The dialog's name: shown as its heading and read out as its label. */
  title: ReactNode;
  /** Read out with the name when the dialog opens. */
  description?: ReactNode;
  /** The mark drawn with the title: beside it ("side") or above it ("centered"). */
  icon?: ReactNode;
  layout?: "side" | "centered";
  /** Escape, the backdrop and the dialog's own buttons all close through this. */
  onClose: () => void;
  /** Classes of the panel (its width, mostly). */
  className?: string;
  /** The actions under the text; one of them may take the focus with `autoFocus`. */
  children?: ReactNode;
  "data-tone"?: string;
  backdropTestId?: string;
}

/**
 * A modal panel over a dimmed backdrop. While it is open the focus stays
 * inside it, Escape closes it, and on closing the focus goes back to where it
 * was; it fades out before it goes.
 */
export function Dialog({
  open,
  title,
  description,
  icon,
  layout = "side",
  onClose,
  className,
  children,
  backdropTestId,
  ...rest
}: DialogProps) {
  const { mounted, leaving } = usePresence(open, DIALOG_LEAVE_MS);
  const titleId = useId();
  const descriptionId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Noted while rendering the opening, before a child's autoFocus moves the focus.
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  wasOpen.current = open;

  useEffect(() => {
    if (!open) return undefined;
    const returnTo = opener.current;
    // A child with autoFocus has taken the focus already; otherwise the panel takes it.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close.current();
    };
    // The focus may not wander behind the backdrop, by a click or by the keyboard.
    const onFocusIn = (event: FocusEvent) => {
      if (panel.current && event.target instanceof Node && !panel.current.contains(event.target)) panel.current.focus();
    };
    window.addEventListener("keydown", onKey);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      window.removeEventListener("keydown", onKey);
      document.removeEventListener("focusin", onFocusIn);
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, [open]);

  if (!mounted) return null;

  const keepTabInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (panel.current) keepTabWithin(panel.current, event);
  };

  const centered = layout === "centered";
  const heading = (
    <h2 id={titleId} className={joinClassNames("font-bold text-slate-900", centered ? "mt-4 text-lg" : "text-base")}>
      {title}
    </h2>
  );
  const text = description ? (
    <p id={descriptionId} className={joinClassNames("text-sm text-slate-600", centered ? "mt-2 leading-relaxed" : "mt-1")}>
      {description}
    </p>
  ) : null;

  return (
    <>
      <div
        aria-hidden="true"
        data-testid={backdropTestId}
        className={joinClassNames(
          "feedback-backdrop fixed inset-0 z-[80] bg-black/40 backdrop-blur-sm",
          leaving && "feedback-backdrop--leaving pointer-events-none",
        )}
        onClick={leaving ? undefined : onClose}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={description ? descriptionId : undefined}
        tabIndex={-1}
        onKeyDown={keepTabInside}
        data-tone={rest["data-tone"]}
        className={joinClassNames(
          "feedback-panel fixed top-1/2 left-1/2 z-[81] w-[92vw] max-w-[448px] rounded-3xl bg-white p-6 shadow-2xl outline-none",
          centered && "text-center",
          leaving && "feedback-panel--leaving pointer-events-none",
          className,
        )}
      >
        {centered ? (
          <>
            {icon}
            {heading}
            {text}
          </>
        ) : (
          <div className="flex items-start gap-4">
            {icon}
            <div className="min-w-0">
              {heading}
              {text}
            </div>
          </div>
        )}
        {children}
      </div>
    </>
  );
}
