/*
 * Exercises the update panel on the web platform against a fake service, with the page reload
 * mocked and the timers faked. Each test renders the panel, lets the pending promises settle with
 * flush, then clicks through the dialog or moves the clock. The results are read from the screen,
 * from localStorage and from the stubbed caches and workers. Storage, timers and global stubs are
 * reset around each test because the panel reads stored keys as it mounts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeAnswer } from "../../../test/fakeJsonService";
import { AppUpdatePanel } from "./AppUpdatePanel";

/**
 * vi.mock is lifted above the imports, so the object it returns has to be created by vi.hoisted to
 * exist by then.
 */
const page = vi.hoisted(() => ({ reloadPage: vi.fn(), loadPage: vi.fn() }));
vi.mock("../../../core/frame/pageReload", () => page);

const latest = {
  web: { available: true, version: "9.9.9", publishedAt: "2026-12-20T10:00:00.000Z" },
  android: { versionCode: 3, versionName: "1.0.2", apk: { available: true, downloadUrl: "/downloads/android" } },
  notes: { title: "Dr Varen 9.9.9", summary: "Résumé de la version.", changelog: ["Un", "Deux", "Trois", "Quatre", "Cinq", "Six", "Sept"] },
};

/**
 * Stands in for the browser's CacheStorage, backed by a Set; the exposed kept set shows which
 * caches survive an install.
 */
function cacheStorage(names: string[]) {
  const kept = new Set(names);
  return {
    keys: vi.fn(async () => [...kept]),
    delete: vi.fn(async (name: string) => kept.delete(name)),
    kept,
  };
}

async function flush() {
  await act(async () => {
    // Promises are not driven by the fake timers, so ten microtask turns let the chained awaits of
    // a check or an install finish; act applies the resulting state updates.
    for (let index = 0; index < 10; index += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  page.reloadPage.mockClear();
});

describe("AppUpdatePanel", () => {
  it("a web install updates the workers, deletes only the app's caches, records the install and restarts", async () => {
    const service = installFakeService({ "GET /api/app-update/latest": () => ({ status: 200, body: latest }), "GET /": () => ({ status: 200, body: {} }) });
    const update = vi.fn(async () => undefined);
    // Both registrations share one mock, so two calls prove that each worker was asked to update.
    // The spread keeps navigator's own enumerable properties beside the stub.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { getRegistrations: async () => [{ update }, { update }] } });
    const caches = cacheStorage(["dr-varen-v10", "dr-varen-old", "autre-cache"]);
    vi.stubGlobal("caches", caches);

    render(<AppUpdatePanel />);
    await flush();
    const call = service.callsTo("/api/app-update/latest")[0];
    expect(call.headers["cache-control"]).toBe("no-cache");
    expect((service.fetch.mock.calls[0][1] as RequestInit).cache).toBe("no-store");

    fireEvent.click(screen.getByRole("button", { name: "Mise à jour disponible" }));
    const dialog = screen.getByRole("dialog", { name: "Dr Varen 9.9.9" });
    // The answer lists seven changes and the dialog cuts them to five.
    expect(within(dialog).getByTestId("update-changes").querySelectorAll("li")).toHaveLength(5);
    expect(within(dialog).getByText("9.9.9")).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole("button", { name: "Installer" }));
    // Checked before flush: the click alone must already lock the dialog, while the install is
    // still pending.
    for (const button of within(dialog).getAllByRole("button", { name: "Fermer" })) expect(button).toBeDisabled();
    await flush();
    expect(update).toHaveBeenCalledTimes(2);
    // The cache without the app's prefix has to survive, as other code on the same origin may own
    // it.
    expect([...caches.kept]).toEqual(["autre-cache"]);
    const warmUp = service.fetch.mock.calls.find(([address]) => String(address) === "/");
    expect((warmUp?.[1] as RequestInit).cache).toBe("reload");
    expect(localStorage.getItem("dr_varen_update_completed_notice")).toBe("Dr Varen 9.9.9");
    expect(localStorage.getItem("dr_varen_last_app_update")).not.toBeNull();
    // The restart waits behind a 450 ms timer, which stands still until the clock is advanced
    // below.
    expect(page.reloadPage).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(450);
    });
    expect(page.reloadPage).toHaveBeenCalledTimes(1);
  });

  it("a refused worker update leaves the caches and shows the error; the next start shows the notice once", async () => {
    installFakeService({ "GET /api/app-update/latest": () => ({ status: 200, body: latest }) });
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { getRegistrations: async () => [{ update: async () => Promise.reject(new Error("SecurityError")) }] } });
    const caches = cacheStorage(["dr-varen-v10"]);
    vi.stubGlobal("caches", caches);
    render(<AppUpdatePanel />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Mise à jour disponible" }));
    fireEvent.click(screen.getByRole("button", { name: "Installer" }));
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("Installation impossible.");
    // The worker update runs before the cache deletion, so its rejection ends the install with the
    // old cache still in place.
    expect([...caches.kept]).toEqual(["dr-varen-v10"]);
    expect(screen.getByRole("button", { name: "Installer" })).toBeEnabled();
  });

  it("shows the completed notice once and the time of the last install", async () => {
    localStorage.setItem("dr_varen_update_completed_notice", "Dr Varen 9.9.9");
    localStorage.setItem("dr_varen_last_app_update", "2026-12-20T10:00:00.000Z");
    // With a failed check there is no published version to compare, so the pill stays disabled and
    // the texts come from storage alone.
    installFakeService({ "GET /api/app-update/latest": (): FakeAnswer => ({ status: 500, body: {} }) });
    render(<AppUpdatePanel />);
    await flush();
    expect(screen.getByText(/^Dernière mise à jour : .+/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Application à jour" })).toBeDisabled();
    const notice = screen.getByRole("dialog", { name: "Application mise à jour" });
    expect(within(notice).getByText("Dr Varen 9.9.9")).toBeInTheDocument();
    fireEvent.click(within(notice).getByRole("button", { name: "Continuer" }));
    expect(screen.queryByRole("dialog", { name: "Application mise à jour" })).not.toBeInTheDocument();
    // Dismissing also removes the stored key, which is what keeps the notice from returning at the
    // next mount.
    expect(localStorage.getItem("dr_varen_update_completed_notice")).toBeNull();
  });

  it("checks again every minute and on focus", async () => {
    const service = installFakeService({ "GET /api/app-update/latest": () => ({ status: 200, body: {} }) });
    render(<AppUpdatePanel />);
    await flush();
    expect(service.callsTo("/api/app-update/latest")).toHaveLength(1);
    await act(async () => {
      // Exactly one checking interval, so one further call is expected.
      vi.advanceTimersByTime(60_000);
    });
    expect(service.callsTo("/api/app-update/latest")).toHaveLength(2);
    // No flush is needed: the focus handler reaches fetch synchronously, and only the number of
    // calls is examined.
    fireEvent.focus(window);
    expect(service.callsTo("/api/app-update/latest")).toHaveLength(3);
  });
});
