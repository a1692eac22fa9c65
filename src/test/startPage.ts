import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const startPage = new DOMParser().parseFromString(readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../index.html"), "utf8"), "text/html");

/** Runs the start page's splash step on this page, as the browser does before any script has arrived. */
export function runStartPageSplash(): void {
  const template = startPage.getElementById("dr-varen-splash-template") as HTMLTemplateElement;
  const step = startPage.getElementById("dr-varen-splash-step") as HTMLScriptElement;
  // The step's own element stays in the page, as in the browser (markup inserted this way does not run).
  document.body.insertAdjacentHTML("afterbegin", template.outerHTML + step.outerHTML);
  new Function(step.textContent ?? "")();
}

/** Takes away what the splash step left. */
export function clearStartPageSplash(): void {
  for (const id of ["dr-varen-splash-template", "dr-varen-splash-step", "dr-varen-splash"]) document.getElementById(id)?.remove();
  for (const link of document.head.querySelectorAll('link[rel="preload"][as="image"]')) link.remove();
}
