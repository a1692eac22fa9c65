/**
 * Mirrors whether the page runs as an installed app into a class on the html and body elements, at
 * the start and again after a display-mode change or an install.
 */
const STANDALONE_QUERY = "(display-mode: standalone)";

export function isStandaloneDisplay(): boolean {
  const matches = typeof window.matchMedia === "function" && window.matchMedia(STANDALONE_QUERY).matches;
  // iOS Safari reports this through a non-standard property, hence the cast; where it is
  // undefined, the strict comparison gives false.
  return matches || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

export function applyStandaloneClass(): void {
  const on = isStandaloneDisplay();
  document.documentElement.classList.toggle("standalone-app", on);
  document.body.classList.toggle("standalone-app", on);
}

/** Follows the display mode for the whole page life. */
export function watchStandaloneDisplay(): void {
  applyStandaloneClass();
  if (typeof window.matchMedia === "function") {
    const query = window.matchMedia(STANDALONE_QUERY);
    query.addEventListener?.("change", applyStandaloneClass);
  }
  window.addEventListener("appinstalled", applyStandaloneClass);
}
