/*
 * Checks the home slider's timing, arrows, dots, slide animation and hand-over to the assistant.
 * The slides come from a mocked content store whose single shared object the tests refill, and
 * time runs on a fake clock that moves only when a test advances it. A location probe beside the
 * slider shows where a tap has led.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import type { SliderItem } from "../stores/content/types";
import { LocationProbe } from "../../test/renderApp";
import { HomeSlider } from "./HomeSlider";

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted too.
 */
const content = vi.hoisted(() => ({ homeSliderItems: [] as SliderItem[] }));
vi.mock("../stores/ContentProvider", () => ({ useContent: () => content }));

const slide = (id: string, extra: Partial<SliderItem> = {}): SliderItem => ({
  id,
  title: `Affiche ${id}`,
  description: `Texte ${id}`,
  image: `https://images.example/${id}.jpg`,
  link: `/route-${id}`,
  ...extra,
});
const three = [slide("a"), slide("b"), slide("c")];

/**
 * A function, because React skips work when it is given the very same element again; each call
 * makes a new one and the slider reads the store afresh.
 */
const tree = () => (
  <MemoryRouter initialEntries={["/dashboard"]}>
    <HomeSlider />
    <LocationProbe />
  </MemoryRouter>
);

/**
 * The mocked store notifies nobody, so new slides are put in place first and the tree is rendered
 * again by hand.
 */
function renderSlider(slides: SliderItem[]) {
  content.homeSliderItems = slides;
  const view = render(tree());
  return {
    setSlides(next: SliderItem[]) {
      content.homeSliderItems = next;
      view.rerender(tree());
    },
  };
}

const shownId = () => screen.getByTestId("home-slide").getAttribute("data-slide-id");
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const previous = () => press("Affiche précédente");
const next = () => press("Affiche suivante");

// The fake clock has to be in place before a test renders, or the slider's timer would run on the
// real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HomeSlider", () => {
  it("moves on every 5 s and comes back to the first after 15 s of rest", () => {
    renderSlider(three);
    expect(shownId()).toBe("a");
    wait(4_999);
    expect(shownId()).toBe("a");
    wait(1);
    expect(shownId()).toBe("b");
    wait(5_000);
    expect(shownId()).toBe("c");
    wait(5_000);
    expect(shownId()).toBe("a");
  });

  it("wraps with the arrows: next on the last shows the first, previous on the first the last", () => {
    renderSlider(three);
    previous();
    expect(shownId()).toBe("c");
    next();
    expect(shownId()).toBe("a");
    next();
    next();
    next();
    expect(shownId()).toBe("a");
  });

  // The automatic move still comes 5 s after the start: 4 s, an arrow to `b`, then 1 s more gives
  // `c`. A restarted timer would still show `b`.
  it("the arrows do not restart the timer", () => {
    renderSlider(three);
    wait(4_000);
    next();
    expect(shownId()).toBe("b");
    wait(1_000);
    expect(shownId()).toBe("c");
  });

  it("marks the current slide's dot", () => {
    renderSlider(three);
    next();
    const dots = screen.getAllByTestId("slider-dot").map((dot) => dot.getAttribute("data-current"));
    expect(dots).toEqual(["false", "true", "false"]);
  });

  // The third position no longer exists in a list of one, so the slider must fall back to a valid
  // slide; the timer and the arrow then wrap onto the same slide.
  it("shows the only slide when the list shrinks from three to one while the third is shown", () => {
    const view = renderSlider(three);
    previous();
    expect(shownId()).toBe("c");
    view.setSlides([slide("solo")]);
    expect(shownId()).toBe("solo");
    expect(screen.getAllByTestId("slider-dot")).toHaveLength(1);
    wait(5_000);
    next();
    expect(shownId()).toBe("solo");
  });

  it("restarts the timer when the number of slides changes", () => {
    const view = renderSlider(three);
    wait(4_000);
    view.setSlides([...three, slide("d")]);
    // 8 s have passed since the start, so the first timer would have moved on at 5 s; only 4 s
    // have passed since the fourth slide came.
    wait(4_000);
    expect(shownId()).toBe("a");
    wait(1_000);
    expect(shownId()).toBe("b");
  });

  it("draws nothing without slides, and the first slide when slides come later", () => {
    const view = renderSlider([]);
    expect(screen.queryByTestId("home-slider")).toBeNull();
    // Long enough for two moves of 5 s, which must not shift the starting position while the list
    // is empty.
    wait(12_000);
    view.setSlides(three);
    expect(shownId()).toBe("a");
    expect(screen.getByRole("img", { name: "Affiche a" })).toHaveAttribute("src", "https://images.example/a.jpg");
  });

  // The slide's link is not followed but stored as `target` in the prompt, which travels through
  // `localStorage`.
  it("a tap on the slide hands it to the assistant and opens it, without opening the slide's link", () => {
    renderSlider(three);
    next();
    fireEvent.click(screen.getByRole("button", { name: /Demander à Dr Varen/ }));
    expect(JSON.parse(localStorage.getItem("dr_varen_slider_prompt") ?? "null")).toEqual({
      slideId: "b",
      title: "Affiche b",
      description: "Texte b",
      target: "/route-b",
    });
    expect(screen.getByTestId("location")).toHaveTextContent("/ai-assistant");
  });

  it("a new tap replaces the prompt; an empty link travels as an empty target", () => {
    localStorage.setItem("dr_varen_slider_prompt", JSON.stringify({ slideId: "old", title: "Ancienne", description: "", target: "/x" }));
    renderSlider([slide("z", { link: "" })]);
    fireEvent.click(screen.getByRole("button", { name: /Demander à Dr Varen/ }));
    expect(JSON.parse(localStorage.getItem("dr_varen_slider_prompt") ?? "null")).toEqual({
      slideId: "z",
      title: "Affiche z",
      description: "Texte z",
      target: "",
    });
    expect(screen.getByTestId("location")).toHaveTextContent("/ai-assistant");
  });

  it("the arrows sit beside the slide, so a tap on them never opens the assistant", () => {
    renderSlider(three);
    const slideButton = screen.getByRole("button", { name: /Demander à Dr Varen/ });
    expect(slideButton).not.toContainElement(screen.getByRole("button", { name: "Affiche précédente" }));
    previous();
    // Needs the key to be absent when the test starts, since only a tap on the slide may write it.
    expect(localStorage.getItem("dr_varen_slider_prompt")).toBeNull();
    expect(screen.getByTestId("location")).toHaveTextContent("/dashboard");
  });

  it("shows the eyebrow, the title, the description and the call to action over the picture", () => {
    renderSlider(three);
    const slideButton = within(screen.getByRole("button", { name: /Demander à Dr Varen/ }));
    for (const text of ["Dr Varen vous explique", "Affiche a", "Texte a", "Demander à Dr Varen"]) {
      expect(slideButton.getByText(text)).toBeInTheDocument();
    }
  });

  it("lets the old slide leave to the left before the new one enters from the right", async () => {
    let finishLeave = () => {};
    const animate = vi.fn((frames: Keyframe[]) => {
      const finished = new Promise<void>((resolve) => {
        // Only the leaving animation, known by its last frame, can be finished by the test; the
        // entering one stays pending.
        if (frames[1]?.transform === "translateX(-50px)") finishLeave = resolve;
      });
      return { finished, cancel: vi.fn() } as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      renderSlider(three);
      next();
      expect(shownId()).toBe("a");
      expect(animate).toHaveBeenLastCalledWith(
        [
          { opacity: 1, transform: "translateX(0)" },
          { opacity: 0, transform: "translateX(-50px)" },
        ],
        { duration: 500, easing: "ease-in-out", fill: "forwards" },
      );
      // The asynchronous `act` lets the promise's callbacks run and React render before the next
      // check.
      await act(async () => finishLeave());
      expect(shownId()).toBe("b");
      // Unlike the leaving animation, this one has no `fill`: it ends in the slide's normal state,
      // so nothing needs holding.
      expect(animate).toHaveBeenLastCalledWith(
        [
          { opacity: 0, transform: "translateX(50px)" },
          { opacity: 1, transform: "translateX(0)" },
        ],
        { duration: 500, easing: "ease-in-out" },
      );
    } finally {
      // Runs even when a check fails, so the stub does not leak into the tests that follow.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it("a picture that fails to load gives way to the brand background", () => {
    renderSlider([slide("a")]);
    fireEvent.error(screen.getByRole("img", { name: "Affiche a" }));
    expect(screen.queryByRole("img", { name: "Affiche a" })).toBeNull();
    expect(screen.getByText("Affiche a")).toBeInTheDocument();
  });
});
