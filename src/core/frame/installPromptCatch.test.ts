/*
 * Follows one install offer through the module: catching cancels the browser's own prompt and
 * keeps the event, and taking it returns that same object, empties the store and stops listening.
 */
import { expect, it } from "vitest";
import { catchInstallPrompt, takeCaughtInstallPrompt } from "./installPromptCatch";

it("keeps an install offer made before the banner's code arrived, once", () => {
  catchInstallPrompt();
  const offer = new Event("beforeinstallprompt", { cancelable: true });
  window.dispatchEvent(offer);
  expect(offer.defaultPrevented).toBe(true);
  expect(takeCaughtInstallPrompt()).toBe(offer);
  // From then on the banner listens itself.
  window.dispatchEvent(new Event("beforeinstallprompt", { cancelable: true }));
  expect(takeCaughtInstallPrompt()).toBeNull();
});
