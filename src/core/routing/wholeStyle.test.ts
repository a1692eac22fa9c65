/*
 * Drives the style sheet loader with link elements in the test document and load or error events
 * dispatched by hand. State lives in three places: the window global that names the sheet, the
 * link with its marks, and the promise the loader remembers. A test sets the global first, then
 * asks for the sheet, then settles the link.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WHOLE_STYLE_GLOBAL } from "./routePreload";
import { resetWholeStyle, wholeStyle } from "./wholeStyle";

const path = "/assets/index-test.css";
const globals = window as unknown as Record<string, unknown>;
/**
 * Compares the raw attribute, as the loader does; the href property would give the resolved
 * address and match nothing.
 */
const sheetLinks = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.getAttribute("href") === path);

// All three go back to empty: a remembered promise would make the next test's load() return
// without adding a link.
afterEach(() => {
  delete globals[WHOLE_STYLE_GLOBAL];
  for (const link of sheetLinks()) link.remove();
  resetWholeStyle();
});

describe("the whole style sheet", () => {
  it("holds nothing back where the start page names none (development, tests)", async () => {
    expect(wholeStyle.loaded()).toBe(true);
    await wholeStyle.load();
    expect(sheetLinks()).toHaveLength(0);
  });

  it.each(["load", "error"])("asks for it once when nothing has, and settles on its %s", async (outcome) => {
    globals[WHOLE_STYLE_GLOBAL] = path;
    expect(wholeStyle.loaded()).toBe(false);
    let settled = false;
    const loading = wholeStyle.load().then(() => (settled = true));
    expect(wholeStyle.load()).toBe(wholeStyle.load());
    expect(sheetLinks()).toHaveLength(1);
    // One microtask turn would expose a promise that was already resolved before the event.
    await Promise.resolve();
    expect(settled).toBe(false);
    sheetLinks()[0].dispatchEvent(new Event(outcome));
    await loading;
    expect(wholeStyle.loaded()).toBe(true);
  });

  it("lets the page show when the sheet fails, and asks for it again for the next page", async () => {
    globals[WHOLE_STYLE_GLOBAL] = path;
    const loading = wholeStyle.load();
    const failed = sheetLinks()[0];
    failed.dispatchEvent(new Event("error"));
    await loading;
    expect(wholeStyle.loaded()).toBe(true);
    // Acts only on a link marked as failed: removes it and forgets the promise, so the next load()
    // adds a new link.
    wholeStyle.retryIfFailed();
    expect(sheetLinks()).toHaveLength(0);
    expect(wholeStyle.loaded()).toBe(false);
    const again = wholeStyle.load();
    expect(sheetLinks()).toHaveLength(1);
    sheetLinks()[0].dispatchEvent(new Event("load"));
    await again;
    wholeStyle.retryIfFailed();
    expect(sheetLinks()).toHaveLength(1);
    expect(wholeStyle.loaded()).toBe(true);
  });

  it("waits for the link the start page added, and takes one it marked as come at once", async () => {
    globals[WHOLE_STYLE_GLOBAL] = path;
    const link = Object.assign(document.createElement("link"), { rel: "stylesheet", href: path });
    document.head.appendChild(link);
    const loading = wholeStyle.load();
    link.dispatchEvent(new Event("load"));
    await loading;
    expect(sheetLinks()).toEqual([link]);

    // Forgetting the promise leaves the link's mark as the only evidence.
    resetWholeStyle();
    link.removeAttribute("data-settled");
    expect(wholeStyle.loaded()).toBe(false);
    link.setAttribute("data-settled", "");
    expect(wholeStyle.loaded()).toBe(true);
    await wholeStyle.load();
  });
});
