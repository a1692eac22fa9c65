/*
 * Drives the route cover through its phases on a fake clock and reads the current phase from
 * `data-phase`. The first suite mounts without the splash, so the cover shows at once; the second
 * puts the splash up before rendering, because the component looks for it while computing its
 * initial state. Path changes go through `go`, which a helper rendered inside the same router
 * fills in.
 */
import { act, screen } from "@testing-library/react";
import { useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithRouter } from "../../test/renderApp";
import { clearStartPageSplash, runStartPageSplash } from "../../test/startPage";
import { RouteChangeLoader } from "./RouteChangeLoader";

let go: (to: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (to) => navigate(to);
  return null;
}

const loader = () => screen.queryByTestId("route-change-loader");
/**
 * act applies the state changes the timers make, and runs the effects that follow them, before an
 * assertion reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("RouteChangeLoader", () => {
  beforeEach(() => {
    // Has to precede the render: the mount effect schedules the 400 ms timer, which must land on
    // the fake clock.
    vi.useFakeTimers();
    renderWithRouter(
      <>
        <Navigator />
        <RouteChangeLoader />
      </>,
      "/dashboard",
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("covers the page at start for 400 ms, then fades for 300 ms, without taking pointer input", () => {
    expect(loader()).toHaveAttribute("data-phase", "covering");
    expect(loader()).toHaveClass("pointer-events-none");
    advance(399);
    expect(loader()).toHaveAttribute("data-phase", "covering");
    advance(1);
    expect(loader()).toHaveAttribute("data-phase", "fading");
    expect(loader()).toHaveClass("opacity-0");
    advance(300);
    expect(loader()).toBeNull();
  });

  it("restarts the 400 ms when the path changes again", () => {
    advance(300);
    act(() => go("/appointments"));
    // 600 ms after the mount but only 300 after the path change: without the cleanup of the first
    // timer, the fade would have begun at 400.
    advance(300);
    expect(loader()).toHaveAttribute("data-phase", "covering");
    advance(100);
    expect(loader()).toHaveAttribute("data-phase", "fading");
  });

  it("comes back on a later path change, but not for a change of the query alone", () => {
    // Two steps, not one of 700 ms: the fade's timer is created by an effect that runs only after
    // the first act has applied "fading".
    advance(400);
    advance(300);
    expect(loader()).toBeNull();
    act(() => go("/dashboard?tab=agenda"));
    expect(loader()).toBeNull();
    act(() => go("/history"));
    expect(loader()).toHaveAttribute("data-phase", "covering");
  });
});

describe("RouteChangeLoader under the splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    clearStartPageSplash();
    vi.useRealTimers();
  });

  it("leaves the start and the path the start leads to to the splash, then covers the later path changes", () => {
    runStartPageSplash();
    renderWithRouter(
      <>
        <Navigator />
        <RouteChangeLoader />
      </>,
      "/",
    );
    expect(loader()).toBeNull();
    act(() => go("/dashboard"));
    expect(loader()).toBeNull();

    // Removing the splash brings no cover by itself, since the effect runs again only when the
    // pathname changes.
    clearStartPageSplash();
    act(() => go("/appointments"));
    expect(loader()).toHaveAttribute("data-phase", "covering");
    advance(400);
    expect(loader()).toHaveAttribute("data-phase", "fading");
  });
});
