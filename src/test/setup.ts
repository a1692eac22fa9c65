import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// A loaded machine can take more than a second to render a page that waits on
// a fake answer; the finders wait longer, which costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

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
});
