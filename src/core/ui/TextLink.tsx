import type { ReactNode } from "react";
import { Link, type LinkProps } from "../routing/Link";
import { joinClassNames } from "./joinClassNames";

export interface TextLinkProps extends Omit<LinkProps, "className"> {
  /** "brand" (the default) in the primary colour; "muted" grey until hovered. */
  tone?: "brand" | "muted";
  className?: string;
  children: ReactNode;
}

/** A link inside running text, underlined on hover. */
export function TextLink({ tone = "brand", className, children, ...link }: TextLinkProps) {
  return (
    <Link
      {...link}
      className={joinClassNames(
        "rounded-sm font-semibold underline-offset-4 hover:underline focus-visible:ring-2 focus-visible:ring-brand-light focus-visible:outline-none",
        tone === "brand" ? "text-brand" : "text-slate-600 hover:text-brand",
        className,
      )}
    >
      {children}
    </Link>
  );
}
