import { expect, type Page } from "@playwright/test";

/** A visitor whose tab already saw the splash, so that nothing covers the first screen. */
export async function skipSplash(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
}

/** Waits until the route-change cover has faded away. */
export async function routeSettled(page: Page): Promise<void> {
  await expect(page.getByTestId("route-change-loader")).toHaveCount(0);
}

const bundlePattern = (pageName: string) => new RegExp(`/assets/${pageName}-[^/]+\\.js$`);

/** Serves, in place of a page's bundle, a page that throws `message` while rendering. */
export async function serveThrowingPage(page: Page, pageName: string, message: string): Promise<void> {
  await page.route(bundlePattern(pageName), (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `export default function Broken() { throw new Error(${JSON.stringify(message)}); }`,
    }),
  );
}

/** Holds a page's bundle back until the returned function is called. */
export async function holdPageBundle(page: Page, pageName: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(bundlePattern(pageName), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
