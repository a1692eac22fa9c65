/**
 * Joins class names without merging them: the console is a first screen, which
 * stays clear of the class merger, so the pieces never pass two classes for one style.
 */
export function cx(...parts: Array<string | false | null | undefined>): string {
  return parts.filter(Boolean).join(" ");
}
