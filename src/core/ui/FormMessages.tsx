import { CircleAlert, CircleCheck, TriangleAlert, type LucideIcon } from "lucide-react";
import type { ReactNode, Ref } from "react";
import { joinClassNames } from "./joinClassNames";

export type FormMessageTone = "error" | "notice" | "warning";

const tones: Record<FormMessageTone, { icon: LucideIcon; className: string }> = {
  error: { icon: CircleAlert, className: "border-red-200 bg-red-50 text-red-700" },
  notice: { icon: CircleCheck, className: "border-emerald-200 bg-emerald-50 text-emerald-800" },
  warning: { icon: TriangleAlert, className: "border-amber-200 bg-amber-50 text-amber-800" },
};

/** One red, green or amber box; an error is announced at once, the others politely. */
export function FormMessage({ tone, children, testId }: { tone: FormMessageTone; children: ReactNode; testId?: string }) {
  const { icon: Icon, className } = tones[tone];
  return (
    <div
      role={tone === "error" ? "alert" : "status"}
      data-testid={testId}
      className={joinClassNames("flex items-start gap-2.5 rounded-2xl border px-3.5 py-3 text-sm leading-snug", className)}
    >
      <Icon aria-hidden="true" className="mt-px h-[18px] w-[18px] shrink-0" />
      <p>{children}</p>
    </div>
  );
}

export interface FormMessagesProps {
  error?: string;
  notice?: string;
  /** Applies only while a box is shown, so that a margin leaves no gap when there is none. */
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/** A form's error box above its notice box; the frame stays in place, empty, when both are. */
export function FormMessages({ error, notice, className, ref }: FormMessagesProps) {
  return (
    <div ref={ref} className={joinClassNames("space-y-3", (error || notice) && className)}>
      {error ? <FormMessage tone="error">{error}</FormMessage> : null}
      {notice ? <FormMessage tone="notice">{notice}</FormMessage> : null}
    </div>
  );
}
