import type { ReactNode } from "react";
import { Link } from "../core/routing/Link";
import type { StoreTarget } from "./storeCatalogue";

/** A link to where a store record leads: within the app, or loaded as a page. */
export function StoreTargetLink({ target, className, children, label }: { target: StoreTarget; className?: string; children: ReactNode; label?: string }) {
  if (target.kind === "route")
    return (
      <Link to={target.to} className={className} aria-label={label}>
        {children}
      </Link>
    );
  return (
    <a href={target.href} className={className} aria-label={label}>
      {children}
    </a>
  );
}
