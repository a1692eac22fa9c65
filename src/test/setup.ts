import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
  // Server tests run without a browser environment.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
