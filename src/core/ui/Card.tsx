/*
 * Draws a white bordered panel and its padded body as two plain divs. Each joins the caller's
 * classes after its own and hands the other attributes and the ref to its div.
 */
import type { HTMLAttributes, Ref } from "react";
import { joinClassNames } from "./joinClassNames";

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
}

export function Card({ className, ref, ...rest }: CardProps) {
  return <div ref={ref} className={joinClassNames("rounded-2xl border border-slate-200 bg-white shadow-sm", className)} {...rest} />;
}
Card.displayName = "Card";

/** Sits under a card's heading: no space on top. */
export function CardContent({ className, ref, ...rest }: CardProps) {
  return <div ref={ref} className={joinClassNames("px-6 pb-6 pt-0", className)} {...rest} />;
}
CardContent.displayName = "CardContent";
