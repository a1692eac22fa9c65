import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { frenchDictionary, frenchLaterDictionary } from "../core/i18n/translations";
import { contentStore } from "../core/stores/content/contentStart";
import { authRequestsCode } from "../core/auth/authRequestsCode";
import { medicationCode } from "../core/stores/medication/medicationCode";
import { appointmentCode } from "../core/stores/appointments/appointmentCode";
import { socialCode } from "../core/stores/social/socialCode";

// A loaded machine can take more than a second to render a page that waits on
// a fake answer; the finders wait longer, which costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

// As the start-up does, the dictionary (whole, as every page but the homes has it) and the content
// are there before any render; the stores' code, which a page waits for after the first paint, is
// there too, so that tests time only what the stores do.
const startCode = [frenchDictionary, frenchLaterDictionary, contentStore, socialCode, appointmentCode, authRequestsCode, medicationCode];
await Promise.all(startCode.map((code) => code.load()));

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// The next file in this worker starts on the real clock, at the root, on a bare page.
afterAll(() => {
  vi.useRealTimers();
  // Each file imports its modules afresh, so that its own module mocks take effect.
  vi.resetModules();
  window.history.replaceState(null, "", "/");
  for (const element of [document.documentElement, document.body]) {
    for (const name of element.getAttributeNames()) element.removeAttribute(name);
  }
  document.head.replaceChildren();
  document.title = "";
  // A file that hid the page leaves the next one a page that shows.
  Reflect.deleteProperty(document, "visibilityState");
});
