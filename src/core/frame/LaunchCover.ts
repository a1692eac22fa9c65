import { isStandaloneDisplay } from "./standalone";

export const LAUNCH_COVER_ID = "dr-varen-launch-cover";
export const LAUNCH_COVER_SHOW_MS = 900;
export const LAUNCH_COVER_FADE_MS = 320;

/** Whether the home-screen app's launch cover is on screen (also while it fades out). */
export function launchCoverOnScreen(): boolean {
  return document.getElementById(LAUNCH_COVER_ID) !== null;
}

/** Covers the first paint of the home-screen app; built from DOM nodes before React mounts. */
export function LaunchCover(): void {
  if (!isStandaloneDisplay()) return;
  const cover = document.createElement("div");
  cover.id = LAUNCH_COVER_ID;
  const inner = document.createElement("div");
  inner.className = "launch-cover__inner";
  const logo = document.createElement("img");
  logo.className = "launch-cover__logo";
  logo.src = "/dr-varen-logo.png";
  logo.alt = "Dr Varen";
  const title = document.createElement("div");
  title.className = "launch-cover__title";
  title.textContent = "Dr Varen";
  const subtitle = document.createElement("div");
  subtitle.className = "launch-cover__subtitle";
  subtitle.textContent = "Clinique mobile intelligente";
  inner.append(logo, title, subtitle);
  cover.append(inner);
  document.body.append(cover);
  window.setTimeout(() => {
    cover.classList.add("launch-cover--hide");
    window.setTimeout(() => cover.remove(), LAUNCH_COVER_FADE_MS);
  }, LAUNCH_COVER_SHOW_MS);
}
