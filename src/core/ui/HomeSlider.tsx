/*
 * Shows the home slides one at a time, moving by timer or arrow and animating a change in two
 * phases. Ticks and taps move only `position`; the wrapped `index` is the target, while `shown`
 * holds the slide still on screen. When they differ, an effect plays the leave animation and then
 * sets `shown`, after which a layout effect plays the enter animation on the new content. Tapping
 * the slide itself stores its prompt and navigates to the assistant.
 */
import { clsx } from "clsx";
import { ChevronLeft, ChevronRight, HeartPulse } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useContent } from "../stores/ContentProvider";
import { DEFAULT_CONTENT_IMAGE } from "../stores/content/defaults";
import type { SliderItem } from "../stores/content/types";
import { nextPosition, previousPosition, SLIDE_INTERVAL_MS, wrapPosition } from "./sliderPosition";
import { writeSliderPrompt } from "./sliderPrompt";
import { sharedPaths } from "../routing/sharedPaths";
import { slideFrames } from "./slideFrames";

/**
 * Spent once on leaving and once on entering, so an animated change takes about 1000 ms.
 */
const SLIDE_MOVE_MS = 500;
const SLIDE_DISTANCE_PX = 50;

/**
 * Motion needs a mounted element, Web Animations support and no reduced-motion preference; where
 * `matchMedia` is absent, the preference counts as not set.
 */
function mayAnimate(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== "function") return false;
  return !(typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/** The carousel of the home slides; a tap hands the slide to the assistant. */
export function HomeSlider() {
  const { homeSliderItems: slides } = useContent();
  const navigate = useNavigate();
  const count = slides.length;
  const [position, setPosition] = useState(0);
  const index = wrapPosition(position, count);
  // The slide on screen trails `index` while the old one leaves.
  const [shown, setShown] = useState(index);
  // A shrinking list can leave `shown` past its end: with `shown` at 4 and 3 slides left, `index`
  // is drawn instead.
  const displayed = shown < count ? shown : index;
  const slideRef = useRef<HTMLDivElement>(null);
  const entering = useRef(false);

  // Restarts only when the number of slides changes, so arrow taps leave the timer running. The
  // updater form reads the current position, which spares recreating the interval at each step.
  useEffect(() => {
    setPosition((current) => wrapPosition(current, count));
    if (count === 0) return undefined;
    const timer = window.setInterval(() => setPosition((current) => nextPosition(current, count)), SLIDE_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (displayed === index) {
      // Reached when `displayed` has already fallen back to `index` after the list shrank; only
      // the state is brought in line, without animation.
      if (shown !== index) setShown(index);
      return undefined;
    }
    const element = slideRef.current;
    // Without motion the slide is swapped at once, and `entering` stays false so that no enter
    // animation follows.
    if (!mayAnimate(element)) {
      setShown(index);
      return undefined;
    }
    let stale = false;
    // `fill: "forwards"` holds the last leave frame until the next slide is rendered; without it
    // the old slide would jump back to its resting place for a moment.
    const leave = element.animate(slideFrames(element, SLIDE_DISTANCE_PX).leave, { duration: SLIDE_MOVE_MS, easing: "ease-in-out", fill: "forwards" });
    leave.finished.then(
      () => {
        if (stale) return;
        entering.current = true;
        setShown(index);
      },
      () => undefined,
    );
    // Also runs when the target changes mid-leave: two quick taps from slide 0 cancel the leave
    // toward 1 and start another toward 2, so slide 1 is skipped. `stale` covers a completion
    // callback already queued by then. Cancelling rejects `finished`, hence the empty rejection
    // handler above.
    return () => {
      stale = true;
      leave.cancel();
    };
  }, [displayed, index, shown]);

  // A layout effect runs before the browser paints, so the new slide is not seen at rest before it
  // starts to enter. Clearing the flag first keeps a later unanimated swap from replaying the
  // motion.
  useLayoutEffect(() => {
    if (!entering.current) return;
    entering.current = false;
    const element = slideRef.current;
    if (mayAnimate(element)) element.animate(slideFrames(element, SLIDE_DISTANCE_PX).enter, { duration: SLIDE_MOVE_MS, easing: "ease-in-out" });
  }, [shown]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (count === 0) return null;
  // Follows `displayed`, so a tap during the leave opens the slide still visible, while the dots
  // follow `index` and move at once.
  const slide = slides[displayed];

  const openAssistant = () => {
    writeSliderPrompt(slide);
    navigate(sharedPaths.assistant);
  };

  const arrowClass =
    "absolute top-1/2 z-10 flex h-11 w-10 -translate-y-1/2 items-center justify-center opacity-0 transition-opacity duration-200 group-hover:opacity-100 focus-visible:opacity-100 focus-visible:outline-none [&:focus-visible>span]:ring-2 [&:focus-visible>span]:ring-white";

  return (
    <section
      aria-label="Affiches Dr Varen"
      aria-roledescription="carrousel"
      data-testid="home-slider"
      className="group relative h-48 w-full overflow-hidden rounded-3xl bg-linear-to-br from-brand to-brand-light shadow-lg shadow-brand/20"
    >
      <div ref={slideRef} data-testid="home-slide" data-slide-id={slide.id} className="absolute inset-0">
        <button
          type="button"
          onClick={openAssistant}
          className="absolute inset-0 block h-full w-full overflow-hidden text-start focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-inset focus-visible:ring-white/70"
        >
          <SlideBackdrop slide={slide} />
          <span className="relative flex h-full flex-col items-start px-5 pb-8 pt-4 pointer-fine:px-12">
            <span className="text-[10px] font-bold uppercase tracking-[0.18em] text-teal-100">Dr Varen vous explique</span>
            <span dir="auto" className="mt-1.5 line-clamp-2 max-w-[70%] text-base font-bold leading-5 text-white">{slide.title}</span>
            {slide.description ? (
              <span dir="auto" className="mt-1 line-clamp-2 max-w-[60%] text-xs leading-4 text-white/85">{slide.description}</span>
            ) : null}
            <span className="mt-auto inline-flex items-center rounded-full bg-white px-3 py-1.5 text-xs font-semibold text-brand shadow-sm">
              Demander à Dr Varen
            </span>
          </span>
        </button>
      </div>
      <button
        type="button"
        aria-label="Affiche précédente"
        onClick={() => setPosition((current) => previousPosition(current, count))}
        className={clsx(arrowClass, "start-1")}
      >
        <span className="flex h-8 w-8 items-center justify-center rounded-full bg-white/25 text-white backdrop-blur-sm">
          <ChevronLeft aria-hidden="true" className="h-5 w-5" strokeWidth={2.5} />
        </span>
      </button>
      <button
        type="button"
        aria-label="Affiche suivante"
        onClick={() => setPosition((current) => nextPosition(current, count))}
        className={clsx(arrowClass, "end-1")}
      >
        <span className="flex h-8 w-8 items-center justify-center rounded-full bg-white/25 text-white backdrop-blur-sm">
          <ChevronRight aria-hidden="true" className="h-5 w-5" strokeWidth={2.5} />
        </span>
      </button>
      <div aria-hidden="true" className="pointer-events-none absolute bottom-3 start-5 z-10 flex items-center gap-1.5 pointer-fine:start-12">
        {slides.map((entry, dot) => (
          <span
            key={`${entry.id}-${dot}`}
            data-testid="slider-dot"
            data-current={dot === index}
            className={clsx(
              "h-1.5 rounded-full bg-white transition-all duration-300",
              dot === index ? "w-5 opacity-100" : "w-1.5 opacity-50",
            )}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Rendered without a key, so its state outlives a change of slide. Keeping the failed address
 * rather than a boolean lets the next slide try its own picture.
 */
function SlideBackdrop({ slide }: { slide: SliderItem }) {
  // A picture that cannot load (offline, moved) leaves the brand background instead of a broken image.
  const [failed, setFailed] = useState<string | null>(null);
  const image = typeof slide.image === "string" ? slide.image : "";
  const standIn = image === "" || image === DEFAULT_CONTENT_IMAGE || failed === image;

  if (standIn) {
    return (
      <span aria-hidden="true" className="absolute inset-0 bg-linear-to-br from-brand via-brand to-brand-light">
        <span className="absolute -end-10 -top-12 h-48 w-48 rounded-full bg-white/10" />
        <span className="absolute -bottom-16 end-16 h-40 w-40 rounded-full bg-brand-light/30" />
        <HeartPulse className="absolute end-5 top-1/2 h-24 w-24 -translate-y-1/2 text-white/25" strokeWidth={1.5} />
      </span>
    );
  }
  return (
    <>
      {/* Lazy: the picture, often from another host, is asked for once the slide has been laid out, after the first screen. */}
      <img
        src={image}
        alt={slide.title}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(image)}
        className="absolute inset-0 h-full w-full object-cover"
      />
      <span aria-hidden="true" className="absolute inset-0 bg-linear-to-r from-slate-950/75 via-slate-950/40 to-transparent rtl:bg-linear-to-l" />
    </>
  );
}
