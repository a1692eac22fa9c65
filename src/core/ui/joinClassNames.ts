import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

export type { ClassValue };

/** Joins class names, then lets a later utility class win over an earlier one that sets the same style. */
export function joinClassNames(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
