import type { Page } from "@playwright/test";

/**
 * Switches the interface language as a language picker would, through the
 * language store's own `setLanguage` (found from the shell's root element,
 * since no picker page exists yet).
 */
export async function switchLanguage(page: Page, name: string): Promise<void> {
  await page.evaluate((language) => {
    type Fiber = { memoizedProps?: { value?: { setLanguage?: unknown; t?: unknown } }; return: Fiber | null };
    const root = document.querySelector('[data-ai-translate="true"]');
    if (!root) throw new Error("The shell is not on screen");
    const key = Object.keys(root).find((name) => name.startsWith("__reactFiber$"));
    let fiber = key ? ((root as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const value = fiber.memoizedProps?.value;
      if (value && typeof value.setLanguage === "function" && typeof value.t === "function") {
        (value.setLanguage as (name: string) => void)(language);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error("The language store was not found above the shell");
  }, name);
}
