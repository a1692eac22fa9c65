// Plain joining: these classes never conflict, and the first screen stays
// free of the class merger.
import { clsx as joinClasses } from "clsx";

export interface LoadingDotsProps {
  label?: string;
  className?: string;
  dotClassName?: string;
}

const delays = [0, 150, 300];

/** Three bouncing dots; the label is for screen readers only. */
export function LoadingDots({ label = "Chargement", className, dotClassName }: LoadingDotsProps) {
  return (
    <span role="status" className={joinClasses("inline-flex items-center", className)}>
      <span className="sr-only">{label}</span>
      <span aria-hidden="true" className={joinClasses("flex items-center gap-1.5", dotClassName)}>
        {delays.map((delay) => (
          <span
            key={delay}
            data-testid="loading-dot"
            className="h-2 w-2 animate-bounce rounded-full bg-brand"
            style={{ animationDelay: `${delay}ms` }}
          />
        ))}
      </span>
    </span>
  );
}
