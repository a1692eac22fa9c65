/**
 * Reads a stored theme, flips it and marks the page with a class while it is dark; anything but a
 * stored "dark" counts as light.
 */
export type Theme = "light" | "dark";

export const DARK_THEME_CLASS = "dr-theme-dark";

/** "dark" only for a stored "dark" in any case. */
export function themeFromStored(stored: string | null): Theme {
  return stored?.toLowerCase() === "dark" ? "dark" : "light";
}

export function toggledTheme(theme: Theme): Theme {
  return theme === "dark" ? "light" : "dark";
}

export function applyThemeClass(theme: Theme, doc: Document = document): void {
  const dark = theme === "dark";
  // The forced toggle makes repeated calls with one theme harmless.
  doc.documentElement.classList.toggle(DARK_THEME_CLASS, dark);
  // The body is null until the parser reaches it.
  doc.body?.classList.toggle(DARK_THEME_CLASS, dark);
}
