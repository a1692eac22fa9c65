/*
 * Keeps the current theme in React state, starting from the stored text, and copies it to the
 * page's class and back to storage after each change. Consumers read it through a context that has
 * no usable value outside the provider.
 */
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { readText, writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { applyThemeClass, themeFromStored, toggledTheme, type Theme } from "./theme";

export type { Theme } from "./theme";

export interface ThemeContextValue {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Passed as a function so that storage is read when the state is initialised, not on every
  // render.
  const [theme, setTheme] = useState<Theme>(() => themeFromStored(readText(storageKeys.theme)));

  // Before paint, so a dark start never flashes light.
  useLayoutEffect(() => {
    applyThemeClass(theme);
    writeText(storageKeys.theme, theme);
  }, [theme]);

  // React hands the updater the latest theme, so the callback needs no dependencies and two
  // toggles in one batch cancel out.
  const toggleTheme = useCallback(() => setTheme(toggledTheme), []);

  // Memoised so that a re-render of the provider with the same theme does not re-render its
  // consumers.
  const value = useMemo<ThemeContextValue>(() => ({ theme, setTheme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within ThemeProvider");
  return value;
}
