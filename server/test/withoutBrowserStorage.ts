import { vi } from "vitest";

// The shared test setup empties the browser storages after each test; the
// service's tests run in Node, which has none.
if (typeof globalThis.localStorage === "undefined") {
  const noStorage = { clear: () => undefined };
  vi.stubGlobal("localStorage", noStorage);
  vi.stubGlobal("sessionStorage", noStorage);
}
