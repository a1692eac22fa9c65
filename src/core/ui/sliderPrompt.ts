import { writeJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import type { SliderItem } from "../stores/content/types";

/** A tapped home slide, handed once to the assistant, which starts the conversation from it. */
export interface SliderPrompt {
  slideId: string;
  title: string;
  description: string;
  /** The slide's link as the administrators stored it; may be empty. */
  target: string;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function sliderPromptOf(slide: Pick<SliderItem, "id" | "title" | "description" | "link">): SliderPrompt {
  return { slideId: textOf(slide.id), title: textOf(slide.title), description: textOf(slide.description), target: textOf(slide.link) };
}

/** Replaces any earlier prompt; false when the device refused to store it. */
export function writeSliderPrompt(slide: Pick<SliderItem, "id" | "title" | "description" | "link">): boolean {
  return writeJson(storageKeys.sliderPrompt, sliderPromptOf(slide));
}
