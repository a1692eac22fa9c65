import { ChevronRight } from "lucide-react";
import type { KeyboardEvent, ReactNode } from "react";

export interface SettingsRowProps {
  icon: ReactNode;
  label: string;
  value?: string;
  onClick: () => void;
  /** Shown in place of the value and the chevron (a switch, for example). */
  trailing?: ReactNode;
  testId?: string;
}

/** One line of the settings hub: a button-like row whose whole surface runs the action. */
export function SettingsRow({ icon, label, value, onClick, trailing, testId }: SettingsRowProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // A Space would otherwise scroll the page.
      event.preventDefault();
      onClick();
    }
  };
  const rowButton = (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onClick}
      onKeyDown={onKeyDown}
      className="flex min-h-14 min-w-0 flex-1 cursor-pointer items-center gap-3 px-4 py-3 outline-none hover:bg-slate-50 focus-visible:bg-teal-50 focus-visible:ring-2 focus-visible:ring-teal-600 focus-visible:ring-inset"
    >
      <span aria-hidden="true" className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-teal-50 text-teal-700">
        {icon}
      </span>
      <span className="min-w-0 flex-1 text-sm font-semibold text-slate-900">{label}</span>
      {trailing ? null : (
        <span className="flex shrink-0 items-center gap-1 text-slate-500">
          {value ? <span dir="auto" className="max-w-[160px] truncate text-xs">{value}</span> : null}
          <ChevronRight aria-hidden="true" className="h-4 w-4" />
        </span>
      )}
    </div>
  );
  if (!trailing) return rowButton;
  // The control sits beside the row's button, not inside it: a control within a button
  // is read badly, and its own tap must not also run the row's action.
  return (
    <div className="flex items-center hover:bg-slate-50">
      {rowButton}
      <span className="flex shrink-0 items-center pe-4">{trailing}</span>
    </div>
  );
}
