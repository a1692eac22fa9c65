/*
 * Drives AndroidUpdateNotice through its lazily loaded card, with a fake native bridge on window
 * and a stubbed fetch in place of the server. Each test first chooses the answer with `serve`,
 * then awaits `mount`, which returns once the card's module and its request have settled. The
 * cases cover when the card appears, what it shows, what its buttons open and how a dismissal
 * lasts across mounts.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidUpdateNotice } from "./AndroidUpdateNotice";

/**
 * Written out instead of imported, so a changed storage key, which would forget earlier
 * dismissals, fails the test.
 */
const DISMISSED_KEY = "dr_varen_update_notice_dismissed_for";

/**
 * An offer that passes by default: its code 3 is above the installed 2. Overrides replace whole
 * top-level fields, so passing `notes` drops the title, summary and changelog together.
 */
const release = (overrides: Record<string, unknown> = {}) => ({
  versionCode: 3,
  versionName: "1.0.2",
  apk: { available: true },
  notes: { title: "Dr Varen 1.0.2", summary: "Consultations plus rapides.", changelog: ["Un", "Deux", "Trois", "Quatre", "Cinq"] },
  ...overrides,
});

/**
 * Must run before `mount`, since the card fetches in its first effect. The returned mock lets a
 * test check the calls and the address.
 */
function serve(answer: () => Response | Promise<Response>) {
  const fetchMock = vi.fn(async (_address: string, _init?: RequestInit) => answer());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Gives a function, not a Response, because a response body can be read only once and a test may
 * mount the card twice.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

async function mount() {
  const view = render(<AndroidUpdateNotice />);
  // The card is its own bundle; let it load, then let its request settle.
  await act(async () => {
    await import("./AndroidUpdateCard");
  });
  // An empty async act lets pending promises run, so the fetched release is in state before the
  // test looks.
  await act(async () => {});
  return view;
}

/**
 * Matches a region with any non-empty name, so the checks for a hidden card do not depend on its
 * title.
 */
const notice = () => screen.queryByRole("region", { name: /./ });

beforeEach(() => {
  window.DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android" };
});
afterEach(() => {
  Reflect.deleteProperty(window, "DrVarenNative");
  vi.unstubAllGlobals();
});

describe("AndroidUpdateNotice", () => {
  it("asks nothing and shows nothing outside the native package", async () => {
    Reflect.deleteProperty(window, "DrVarenNative");
    const fetchMock = serve(json(release()));
    await mount();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it("offers a newer package with its notes, the two versions and the first three changes", async () => {
    const fetchMock = serve(json(release()));
    await mount();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe("/downloads/android/latest.json");
    const card = screen.getByRole("region", { name: "Dr Varen 1.0.2" });
    expect(card).toHaveTextContent("Mise à jour Android");
    expect(card).toHaveTextContent("Consultations plus rapides.");
    // The label and its value are neighbouring elements with no space between them, so their texts
    // join directly.
    expect(card).toHaveTextContent("Version installée1.0.1");
    expect(card).toHaveTextContent("Nouvelle version1.0.2");
    expect(within(card).getAllByRole("listitem").map((item) => item.textContent)).toEqual(["Un", "Deux", "Trois"]);
  });

  it("without notes, shows the default title and summary and no list", async () => {
    serve(json(release({ notes: undefined })));
    await mount();
    const card = screen.getByRole("region", { name: "Nouvelle version disponible" });
    expect(card).toHaveTextContent("La version 1.0.2 est prête.");
    expect(within(card).queryByRole("list")).toBeNull();
  });

  // Each row holds a function that `serve` calls at fetch time; the rejected promise is therefore
  // created only when the card asks.
  it.each([
    ["the installed version code", json(release({ versionCode: 2 }))],
    ["a package not available", json(release({ apk: { available: false } }))],
    ["an error answer", json({ error: "indisponible" }, 503)],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("stays hidden for %s", async (_label, answer) => {
    serve(answer);
    await mount();
    expect(notice()).toBeNull();
  });

  it("opens the package address in a new window without opener or referrer, from both buttons", async () => {
    serve(json(release()));
    // Replaces the real call, so no window is opened and only the arguments are recorded.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await mount();
    await userEvent.click(screen.getByRole("button", { name: "Télécharger la mise à jour" }));
    await userEvent.click(screen.getByRole("button", { name: "Voir le changelog" }));
    expect(open.mock.calls).toEqual([
      ["/downloads/android", "_blank", "noopener,noreferrer"],
      ["/downloads/android", "_blank", "noopener,noreferrer"],
    ]);
  });

  it("once closed, stays hidden for that version and returns for another one", async () => {
    serve(json(release()));
    const first = await mount();
    await userEvent.click(screen.getByRole("button", { name: "Fermer l’alerte de mise à jour" }));
    expect(notice()).toBeNull();
    expect(localStorage.getItem(DISMISSED_KEY)).toBe("1.0.2");
    first.unmount();

    // A new mount has an empty ref and sends its own request; the same release is now held back by
    // the stored "1.0.2" alone.
    const second = await mount();
    expect(notice()).toBeNull();
    second.unmount();

    serve(json(release({ versionCode: 4, versionName: "1.0.3" })));
    await mount();
    // Only the code and version name were overridden, so the region still carries the fixture's
    // 1.0.2 title while the version row reads 1.0.3.
    expect(screen.getByRole("region", { name: "Dr Varen 1.0.2" })).toHaveTextContent("Nouvelle version1.0.3");
  });
});
