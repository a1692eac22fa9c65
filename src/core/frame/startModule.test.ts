/*
 * Checks that callers share one import, that its value can be read only once it has resolved, and
 * that a failed import is forgotten so that a later load starts a new one.
 */
import { describe, expect, it, vi } from "vitest";
import { startModule } from "./startModule";

describe("startModule", () => {
  it("loads once, then gives the module at once", async () => {
    const importer = vi.fn(async () => ({ value: 1 }));
    const module = startModule(importer);
    expect(module.loaded()).toBeUndefined();
    const first = module.load();
    // Asked while the import is still pending: the very same promise comes back, so no second
    // import starts.
    expect(module.load()).toBe(first);
    await expect(first).resolves.toEqual({ value: 1 });
    expect(module.loaded()).toEqual({ value: 1 });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce({ value: 2 });
    const module = startModule(importer as () => Promise<{ value: number }>);
    await expect(module.load()).rejects.toThrow("offline");
    expect(module.loaded()).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ value: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
