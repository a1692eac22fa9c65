/*
 * Shows introductory slides one at a time, with dots, a skip button and a last step that both lead
 * to the access chooser. A click on the next button changes index, the slide wanted, while shown,
 * the slide on screen, follows once the old slide has animated out. The new slide then animates in
 * from a layout effect. Where animation is unavailable or unwanted, shown follows index directly.
 */
import { ArrowRight, ExternalLink } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { DEFAULT_CONTENT_IMAGE } from "../core/stores/content/defaults";
import { useContent } from "../core/stores/ContentProvider";
import { isWholePicture, onboardingSlides, shownSlideIndex, slideLinkTarget } from "./onboardingSlides";
import { slideFrames } from "../core/ui/slideFrames";
import { accessPaths } from "./routes";

/**
 * Length of one half of the change: leaving and entering each take this long, so a full change
 * lasts about 560 ms.
 */
export const SLIDE_CHANGE_MS = 280;
const SLIDE_DISTANCE_PX = 20;


/**
 * Narrows the type as well, so callers can use the element without a null check. Where matchMedia
 * does not exist, no wish for reduced motion can be read and animation is allowed.
 */
function mayAnimate(element: HTMLElement | null): element is HTMLElement {
  if (!element || typeof element.animate !== "function") return false;
  return !(typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/** The slide's picture; a picture that fails gives way to the logo once, never more. */
function SlidePicture({ src, alt }: { src: string; alt: string }) {
  // The initial value is taken at mount only, so a later src would be ignored. The parent's key
  // contains the position, id and image, and a change in any of them mounts a new picture with a
  // clean fallback flag. A blank src starts with the default image.
  const [current, setCurrent] = useState(() => src.trim() || DEFAULT_CONTENT_IMAGE);
  const [fellBack, setFellBack] = useState(false);
  // Judged by the picture now displayed, so the fallback image gets its own fit and not that of
  // the failed one.
  const whole = isWholePicture(current);
  return (
    <img
      src={current}
      alt={alt}
      data-testid="onboarding-picture"
      onError={() => {
        // The default image can fail too and would land here again; the flag ends it after one
        // replacement.
        if (fellBack) return;
        setFellBack(true);
        setCurrent(DEFAULT_CONTENT_IMAGE);
      }}
      className={whole ? "h-full w-full object-contain p-10" : "h-full w-full object-cover object-center"}
    />
  );
}

export default function Onboarding() {
  const { onboardingItems } = useContent();
  const navigate = useNavigate();
  // Has to yield at least one slide, because the fields of the current slide are read below
  // without a check. Empty content gives the fallback slides.
  const slides = onboardingSlides(onboardingItems);
  const [index, setIndex] = useState(0);
  // Differs from index only while the old slide is leaving. Picture, texts, dots and the
  // last-slide test follow this value, so they change together.
  const [shown, setShown] = useState(0);
  const slideRef = useRef<HTMLDivElement>(null);
  // A ref, since setting it must not cause a render. It tells the layout effect that the coming
  // change of shown follows a leaving animation.
  const entering = useRef(false);

  // Content that shrinks under the current slide starts the slides over.
  useEffect(() => {
    // Both values are set together, so index equals shown afterwards and no animation starts. With
    // index 2 and two slides left, 2 >= 2 holds and both return to 0.
    if (index >= slides.length) {
      setIndex(0);
      setShown(0);
    }
  }, [index, slides.length]);

  // The next slide enters only once the previous one has left.
  useEffect(() => {
    if (index === shown) return undefined;
    const element = slideRef.current;
    // Without animation nothing will finish later, so shown has to be set here or the slide would
    // never change.
    if (!mayAnimate(element)) {
      setShown(index);
      return undefined;
    }
    let cancelled = false;
    // The forwards fill holds the last frame until the new slide is rendered. Without it the old
    // slide would jump back into view for a moment.
    const leaving = element.animate(slideFrames(element, SLIDE_DISTANCE_PX).leave, { duration: SLIDE_CHANGE_MS, easing: "ease-out", fill: "forwards" });
    // Cancelling a running animation rejects its finished promise. The catch absorbs that, and the
    // then step still runs, which is why the cancelled flag is needed.
    void leaving.finished
      .catch(() => undefined)
      .then(() => {
        if (cancelled) return;
        // Set before setShown, because the layout effect reads it in the commit which that call
        // brings about.
        entering.current = true;
        setShown(index);
      });
    // Runs on unmount and whenever index or shown changes, including after a normal finish, where
    // cancel removes the frame still held by the fill. The flag is set first, so an outdated
    // animation cannot change shown.
    return () => {
      cancelled = true;
      leaving.cancel();
    };
  }, [index, shown]);

  // A layout effect runs before the browser paints, so the new slide is not seen at rest before
  // its entrance starts. The flag keeps the first mount, a restart and an unanimated change from
  // playing an entrance.
  useLayoutEffect(() => {
    if (!entering.current) return;
    entering.current = false;
    const element = slideRef.current;
    if (mayAnimate(element)) element.animate(slideFrames(element, SLIDE_DISTANCE_PX).enter, { duration: SLIDE_CHANGE_MS, easing: "ease-out" });
  }, [shown]);

  // The restart effect runs after a render, so the render that first meets a shorter list still
  // has the old shown. The index used here must already lie within that list.
  const position = shownSlideIndex(shown, slides.length);
  const slide = slides[position];
  // A single slide has position 0 and length 1, so it counts as the last and offers the final
  // button at once.
  const isLast = position === slides.length - 1;
  const link = slideLinkTarget(slide.link);

  function openLink() {
    if (!link) return;
    // A web address opens in a new tab without access to this window and without a referrer. An
    // app path stays in the router, which avoids a page reload.
    if (link.kind === "web") window.open(link.url, "_blank", "noopener,noreferrer");
    else void navigate(link.path);
  }

  // The skip button, dots and next button lie outside the animated element, so they stay still and
  // usable during a change. The next button counts from shown and not from index: two quick taps
  // on slide 0 both ask for 1, so the second neither skips a slide nor restarts the animation.
  return (
    <main className="relative mx-auto flex h-dvh min-h-[560px] w-full max-w-[480px] flex-col overflow-hidden bg-white">
      <div ref={slideRef} className="absolute inset-0 flex flex-col">
        <div className="relative h-[68%] shrink-0 overflow-hidden bg-linear-to-br from-brand to-brand-light">
          <SlidePicture key={`${position}:${slide.id}:${slide.image}`} src={slide.image} alt={slide.title} />
          <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 h-28 bg-linear-to-b from-black/30 to-transparent" />
        </div>
        <div className="relative -mt-8 flex min-h-0 flex-1 flex-col rounded-t-[32px] bg-white px-6 pt-7 pb-24">
          <h1 dir="auto" className="text-[24px] leading-tight font-bold text-slate-900">{slide.title}</h1>
          {slide.description ? <p dir="auto" className="mt-2.5 line-clamp-3 text-[15px] leading-relaxed text-slate-600">{slide.description}</p> : null}
          {link ? (
            <button
              type="button"
              onClick={openLink}
              className="mt-3 inline-flex w-fit items-center gap-1.5 rounded-full bg-teal-50 px-4 py-2 text-sm font-semibold text-brand ring-1 ring-teal-100 transition-colors hover:bg-teal-100 focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
            >
              Voir le contenu
              <ExternalLink aria-hidden="true" className="h-4 w-4" />
            </button>
          ) : null}
        </div>
      </div>

      <button
        type="button"
        onClick={() => void navigate(accessPaths.auth)}
        className="absolute top-4 end-4 z-10 rounded-full bg-white/85 px-4 py-2 text-sm font-semibold text-slate-800 shadow-md ring-1 ring-black/5 backdrop-blur transition-colors hover:bg-white focus-visible:ring-2 focus-visible:ring-brand focus-visible:outline-none"
      >
        Ignorer
      </button>

      <div className="absolute inset-x-0 bottom-0 z-10 flex items-center justify-between gap-4 px-6 pt-2 pb-[max(1.5rem,env(safe-area-inset-bottom))]">
        <div className="flex items-center gap-2" aria-label={`Étape ${position + 1} sur ${slides.length}`} role="img">
          {slides.map((item, dot) => (
            <span
              key={`${dot}:${item.id}`}
              data-testid="onboarding-dot"
              data-current={dot === position || undefined}
              className={
                "h-2 rounded-full transition-all duration-300 " + (dot === position ? "w-7 bg-linear-to-r from-brand to-brand-light" : "w-2 bg-slate-200")
              }
            />
          ))}
        </div>
        {isLast ? (
          <button
            type="button"
            onClick={() => void navigate(accessPaths.auth)}
            className="inline-flex h-14 min-w-[176px] items-center justify-center gap-2 rounded-full bg-linear-to-r from-brand to-brand-light px-7 text-base font-semibold text-white shadow-lg shadow-teal-700/25 transition-opacity hover:opacity-90 focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-offset-2 focus-visible:outline-none"
          >
            Commencer
            <ArrowRight aria-hidden="true" className="h-5 w-5" />
          </button>
        ) : (
          <button
            type="button"
            aria-label="Suivant"
            onClick={() => setIndex(Math.min(shown + 1, slides.length - 1))}
            className="flex h-14 w-14 items-center justify-center rounded-full bg-linear-to-br from-brand to-brand-light text-white shadow-lg shadow-teal-700/25 transition-transform hover:scale-105 focus-visible:ring-2 focus-visible:ring-brand focus-visible:ring-offset-2 focus-visible:outline-none"
          >
            <ArrowRight aria-hidden="true" className="h-6 w-6" />
          </button>
        )}
      </div>
    </main>
  );
}
