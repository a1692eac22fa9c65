import type { Page } from "@playwright/test";

/** A control smaller than 44x44 CSS px, named as a person would find it. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

export const MIN_TARGET_PX = 44;

/**
 * Every visible control of the page whose target is under 44x44 CSS px. A form
 * control's target includes its label, which a tap on also reaches.
 */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [tabindex]:not([tabindex="-1"])';
    const small: { control: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none" || element.closest('[aria-hidden="true"], [inert]')) continue;
      const own = element.getBoundingClientRect();
      if (own.width === 0 && own.height === 0) continue;
      let { left, top, right, bottom } = own;
      const labels = element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement ? [...(element.labels ?? [])] : [];
      for (const label of labels) {
        const box = label.getBoundingClientRect();
        if (box.width === 0) continue;
        left = Math.min(left, box.left);
        top = Math.min(top, box.top);
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      const width = Math.round(right - left);
      const height = Math.round(bottom - top);
      if (width >= min && height >= min) continue;
      const name = element.getAttribute("aria-label") || element.textContent?.trim().replace(/\s+/g, " ").slice(0, 40) || element.getAttribute("placeholder") || element.tagName.toLowerCase();
      small.push({ control: `${element.tagName.toLowerCase()} « ${name} »`, width, height });
    }
    return small;
  }, MIN_TARGET_PX);
}
