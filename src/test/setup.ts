import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import fc from "fast-check";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
  // Server tests run without a browser environment.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});

// CI runs one fixed seed so that a landing never hangs on luck; local runs keep exploring.
if (process.env.CI) fc.configureGlobal({ seed: 20261226 });
