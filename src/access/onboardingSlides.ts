import type { SliderItem } from "../core/stores/content/types";
import { isLocalRoute } from "../core/routing/localRoute";

/** Shown when the platform content has no onboarding slide at all; the drawings ship with the app. */
export const fallbackOnboardingSlides: readonly SliderItem[] = [
  {
    id: "fallback-1",
    title: "Bienvenue sur Dr Varen",
    description: "Accédez rapidement à vos consultations, à votre suivi médical et à l’assistant Dr Varen.",
    image: "/onboarding/welcome.svg",
    link: "",
  },
  {
    id: "fallback-2",
    title: "Consultez des médecins vérifiés",
    description: "Prenez rendez-vous, suivez vos dossiers et restez en lien avec votre équipe médicale.",
    image: "/onboarding/doctors.svg",
    link: "",
  },
  {
    id: "fallback-3",
    title: "Votre santé en un seul espace",
    description: "Historique, notifications, paiements et téléconsultation réunis dans une seule expérience mobile.",
    image: "/onboarding/health.svg",
    link: "",
  },
];

export function onboardingSlides(items: readonly SliderItem[] | null | undefined): readonly SliderItem[] {
  return items && items.length > 0 ? items : fallbackOnboardingSlides;
}

/** The slide drawn for `index`: the last one while the index is past the end. */
export function shownSlideIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

export type SlideLinkTarget = { kind: "web"; url: string } | { kind: "route"; path: string };

const webAddress = /^https?:\/\//i;

/**
 * Where "Voir le contenu" leads: a web address (opened apart from the app) or
 * a route of the app; anything else (blank, other schemes, other hosts written
 * as "//host") offers no link at all.
 */
export function slideLinkTarget(link: unknown): SlideLinkTarget | null {
  if (typeof link !== "string") return null;
  const trimmed = link.trim();
  if (webAddress.test(trimmed)) {
    try {
      const url = new URL(trimmed);
      return url.protocol === "http:" || url.protocol === "https:" ? { kind: "web", url: url.href } : null;
    } catch {
      return null;
    }
  }
  return isLocalRoute(trimmed) ? { kind: "route", path: trimmed } : null;
}

/** Drawings are shown whole; photographs fill the area. */
export function isWholePicture(address: string): boolean {
  return address.toLowerCase().includes(".svg");
}
