import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/fixtures";
import { routeSettled } from "./support/shell";

const wholeSheet = /\/assets\/index-[^/]+\.css$/;

// What the style sheets set on an element, as opposed to what layout or the text make of it (widths, auto margins).
const styled = [
  "display", "position", "z-index", "box-sizing", "overflow-x", "overflow-y", "visibility", "opacity",
  "color", "background-color", "background-image", "box-shadow", "outline-style", "cursor", "pointer-events",
  "font-family", "font-size", "font-weight", "line-height", "letter-spacing", "text-align", "text-transform", "white-space",
  "padding-top", "padding-right", "padding-bottom", "padding-left",
  "border-top-width", "border-right-width", "border-bottom-width", "border-left-width", "border-top-color", "border-top-left-radius", "border-bottom-right-radius",
  "flex-direction", "flex-wrap", "flex-grow", "flex-shrink", "justify-content", "align-items", "gap", "grid-template-columns", "order",
  "max-width", "min-height", "aspect-ratio", "object-fit", "-webkit-line-clamp", "backdrop-filter", "filter",
];

/** What the style sheets set on every element not being animated, by its place in the page. */
function computedStyles(page: Page): Promise<Record<string, string>> {
  return page.evaluate((names) => {
    const styles: Record<string, string> = {};
    const walk = (element: Element, place: string) => {
      if (element.getAnimations().length === 0) {
        const style = getComputedStyle(element);
        styles[`${place} ${element.tagName.toLowerCase()}.${element.getAttribute("class") ?? ""}`] = names.map((name) => `${name}:${style.getPropertyValue(name)}`).join(";");
      }
      [...element.children].forEach((child, index) => walk(child, `${place}/${index}`));
    };
    walk(document.body, "");
    return styles;
  }, styled);
}

/** Two looks 300 ms apart once they agree (or after a while): the screen draws its later parts one task at a time. */
async function settledStyles(page: Page): Promise<[Record<string, string>, Record<string, string>]> {
  let last = await computedStyles(page);
  for (let tries = 0; tries < 30; tries++) {
    await page.waitForTimeout(300);
    const next = await computedStyles(page);
    if (JSON.stringify(next) === JSON.stringify(last)) break;
    last = next;
  }
  return [last, await computedStyles(page)];
}

/** Adds the whole style sheet after the first screens' one, as a later page does, and waits for it. */
async function addWholeSheet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const link = document.createElement("link");
        link.rel = "stylesheet";
        link.href = (window as unknown as { drVarenWholeStyle: string }).drVarenWholeStyle;
        link.onload = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        link.onerror = () => reject(new Error("the whole style sheet did not load"));
        document.head.appendChild(link);
      }),
  );
}

const entries = (style: string) => new Map(style.split(";").map((entry) => [entry.slice(0, entry.indexOf(":")), entry.slice(entry.indexOf(":") + 1)]));

// A length that moved by less than a pixel is a slide or a number mid-change, not a style.
const sameLength = (a: string, b: string) => {
  const [x, y] = [a, b].map((value) => value.split(" ").map((part) => (/^-?[\d.]+px$/.test(part) ? Number.parseFloat(part) : part)));
  return x.length === y.length && x.every((part, at) => (typeof part === "number" && typeof y[at] === "number" ? Math.abs(part - (y[at] as number)) < 1 : part === y[at]));
};

/**
 * What the whole sheet changed: the values that held still in two looks with the first screens' sheet alone,
 * and again in two looks with the whole one, but differ between the two.
 */
function differences(looks: [Record<string, string>, Record<string, string>, Record<string, string>, Record<string, string>]): string[] {
  const found: string[] = [];
  for (const element of Object.keys(looks[0])) {
    if (!looks.every((look) => element in look) || looks[0][element] === looks[3][element]) continue;
    const [before, still, after, settled] = looks.map((look) => entries(look[element]));
    const changed = [...after].filter(([name, value]) => {
      const was = before.get(name) ?? "";
      return sameLength(was, still.get(name) ?? "") && sameLength(value, settled.get(name) ?? "") && !sameLength(was, value);
    });
    if (changed.length > 0) found.push(`${element}: ${changed.slice(0, 4).map(([name, value]) => `${name} ${before.get(name)} → ${value}`).join("; ")}`);
  }
  return found;
}

test.describe("the first screens' style sheet", () => {
  const screens = [
    { path: "/", who: null, shows: (page: Page) => page.getByTestId("onboarding-picture") },
    { path: "/dashboard", who: demo.patient, shows: (page: Page) => page.getByTestId("recent-results") },
    { path: "/doctor-dashboard", who: demo.doctor, shows: (page: Page) => page.getByRole("main") },
    { path: "/admin", who: demo.admin, shows: (page: Page) => page.getByRole("main") },
  ];
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
    // Past the widest breakpoint (2xl, 1536 px), where the console lays out more columns.
    { width: 1600, height: 900 },
  ]) {
    for (const { path, who, shows } of screens) {
      test(`styles ${path} at ${size.width} px as the whole sheet does, which it does not ask for`, async ({ page, service }) => {
        await page.setViewportSize(size);
        if (who) await storeSession(page, service, who);
        else await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
        const asked: string[] = [];
        page.on("request", (request) => asked.push(new URL(request.url()).pathname));
        await page.goto(path);
        await routeSettled(page);
        await expect(shows(page).first()).toBeVisible();
        // What the screen draws after its first paint, one part per background task, has come too.
        await page.waitForLoadState("networkidle");
        await page.waitForTimeout(500);
        expect(asked.filter((file) => file.endsWith(".css"))).toEqual([expect.stringMatching(/^\/assets\/first-screens-[^/]+\.css$/)]);
        const [first, still] = await settledStyles(page);
        expect(Object.keys(first).length).toBeGreaterThan(20);
        await addWholeSheet(page);
        expect(differences([first, still, ...(await settledStyles(page))])).toEqual([]);
      });
    }
  }

  /** Holds the whole sheet's answer until released. */
  async function holdWholeSheet(page: Page): Promise<() => void> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(wholeSheet, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  const openFromTheApp = (page: Page, path: string) =>
    page.evaluate((to) => {
      history.pushState({}, "", to);
      dispatchEvent(new PopStateEvent("popstate"));
    }, path);

  test("another page waits for the whole sheet at a cold start", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const release = await holdWholeSheet(page);
    // The held sheet holds back the page's load event.
    await page.goto("/notifications", { waitUntil: "commit" });
    await page.waitForTimeout(1_000);
    await expect(page.getByText("Centre d’alertes")).toHaveCount(0);
    release();
    await expect(page.getByText("Centre d’alertes")).toBeVisible();
    expect(await page.evaluate(() => [...document.styleSheets].some((sheet) => /\/assets\/index-/.test(sheet.href ?? "")))).toBe(true);
  });

  test("a page opened from the home waits for the whole sheet", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const release = await holdWholeSheet(page);
    await page.goto("/dashboard");
    await expect(page.getByTestId("recent-results")).toBeVisible();
    await openFromTheApp(page, "/notifications");
    await page.waitForTimeout(1_000);
    await expect(page.getByText("Centre d’alertes")).toHaveCount(0);
    release();
    await expect(page.getByText("Centre d’alertes")).toBeVisible();
  });

  test("a page shows with the first screens' styles when the whole sheet cannot come", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.route(wholeSheet, (route) => route.abort());
    await page.goto("/dashboard");
    await expect(page.getByTestId("recent-results")).toBeVisible();
    await openFromTheApp(page, "/notifications");
    await expect(page.getByText("Centre d’alertes")).toBeVisible();
  });
});
