/*
 * Sends pointerup events to the component on a fake clock and counts the calls to a mocked
 * reloadPage. The first suite dispatches on window itself, so the target is not an element and
 * passes the check for controls. The second dispatches on rendered elements and lets the event
 * bubble, so that the listener on window sees the real target.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reloadPage } from "./pageReload";
import { TripleTapReload } from "./TripleTapReload";

// With the reload only counted, the component stays mounted and keeps its tap state, which the
// test of a second reload needs.
vi.mock("./pageReload", () => ({ reloadPage: vi.fn(), loadPage: vi.fn() }));

function tap(init: PointerEventInit = {}) {
  window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", button: 0, ...init }));
}

/** Taps once per entry, each after waiting the given milliseconds. */
function tapAfter(...gaps: number[]) {
  for (const gap of gaps) {
    vi.advanceTimersByTime(gap);
    tap();
  }
}

describe("TripleTapReload", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(reloadPage).mockClear();
    render(<TripleTapReload />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The 900 ms limit applies between neighbouring taps, not to the whole series: gaps of 900 and
  // 900 span 1,800 ms and still reload. In the last row the gap of 1,000 restarts the count at 1,
  // and the two taps after it bring it to 3.
  it.each([
    [[0, 500, 500], 1],
    [[0, 900, 900], 1],
    [[0, 1000, 1000], 0],
    [[0, 500, 1000, 500, 500], 1],
  ])("taps after %j ms reload %i time(s)", (gaps, reloads) => {
    tapAfter(...gaps);
    expect(reloadPage).toHaveBeenCalledTimes(reloads);
  });

  it("ignores taps during 800 ms after a reload", () => {
    tapAfter(0, 300, 300);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    // These fall 500 and 700 ms after the reload, inside the 800 ms. The next two, at 1,000 and
    // 1,300, count as 1 and 2, and the one at 1,600 is the third.
    tapAfter(500, 200);
    // Those two did not count: three more taps are needed.
    tapAfter(300, 300);
    expect(reloadPage).toHaveBeenCalledTimes(1);
    tapAfter(300);
    expect(reloadPage).toHaveBeenCalledTimes(2);
  });

  it("ignores mouse buttons other than the main one", () => {
    // Spaced 200 ms apart, these would reload if the button were not checked.
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(200);
      tap({ pointerType: "mouse", button: 2 });
    }
    expect(reloadPage).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(200);
      tap({ pointerType: "mouse", button: 0 });
    }
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe("TripleTapReload on controls", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(reloadPage).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a button", <button type="button">Suivant</button>],
    ["a code box", <input aria-label="Chiffre 1" />],
    ["a link", <a href="/signup">Creer un compte</a>],
    ["an icon inside a button", <button type="button"><svg data-testid="inner" /></button>],
  ])("never reloads for quick taps on %s", (_label, control) => {
    const { container } = render(
      <>
        <TripleTapReload />
        {control}
      </>,
    );
    // Prefers the icon when there is one, so that the event starts inside the button and the check
    // has to climb to it.
    const target = container.querySelector("[data-testid=inner]") ?? container.querySelector("button, input, a")!;
    for (let i = 0; i < 3; i += 1) {
      // Without bubbling the event would not reach the listener on window, and the test would pass
      // without checking anything.
      target.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", button: 0, bubbles: true }));
      vi.advanceTimersByTime(200);
    }
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it("still reloads for three taps on the page around the controls", () => {
    const { container } = render(
      <>
        <TripleTapReload />
        <main data-testid="page">
          <button type="button">Suivant</button>
        </main>
      </>,
    );
    // The check looks at the target and its ancestors, so a button inside `main` does not make
    // `main` a control.
    const page = container.querySelector("main")!;
    for (let i = 0; i < 3; i += 1) {
      page.dispatchEvent(new PointerEvent("pointerup", { pointerType: "touch", button: 0, bubbles: true }));
      vi.advanceTimersByTime(200);
    }
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});
