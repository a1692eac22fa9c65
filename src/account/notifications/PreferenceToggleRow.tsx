import { joinClassNames } from "../../core/ui/joinClassNames";

export interface PreferenceToggleRowProps {
  name: string;
  description?: string;
  checked: boolean;
  onToggle: () => void;
}

/** One switch: the name in bold, an optional grey line under it, the pill switch at the end. */
export function PreferenceToggleRow({ name, description, checked, onToggle }: PreferenceToggleRowProps) {
  return (
    <div className="flex items-center gap-4 py-3">
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-slate-900">{name}</p>
        {description ? <p className="text-sm text-slate-500">{description}</p> : null}
      </div>
      {/* The pill sits in a taller press area, so the switch keeps a full touch target. */}
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={name}
        onClick={onToggle}
        className="flex h-11 w-14 shrink-0 items-center justify-center rounded-full focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
      >
        <span
          aria-hidden="true"
          data-testid="switch-track"
          className={joinClassNames("relative block h-7 w-12 rounded-full transition-colors", checked ? "bg-brand" : "bg-slate-300")}
        >
          <span
            className={joinClassNames(
              "absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-[inset-inline-start]",
              checked ? "start-6" : "start-1",
            )}
          />
        </span>
      </button>
    </div>
  );
}
