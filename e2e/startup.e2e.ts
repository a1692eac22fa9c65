/*
 * Follows the app from the first bytes of its start page to its first screen, on good and on
 * broken loads. The tests hold back, abort or drop chosen requests through routes and service
 * faults, look at what the page shows meanwhile, then let the load go on and check what remains.
 * Session storage decides whether a splash is due and local storage holds the session, so stored
 * values, routes and listeners are put in place before the navigation they are meant for. Counters
 * of documents and refused requests show that a recovery took place and how many loads it took.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";

test.describe("start-up", () => {
  test("the splash shows once per tab session", async ({ page, context }) => {
    // The page's clock stands still until the entrance animations have ended: on a loaded machine
    // a flowing clock could remove the splash, cancelling them, before they are awaited.
    const start = new Date("2026-03-10T08:00:00.000Z");
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1_000);
    await page.goto("/");
    const splash = page.getByTestId("splash-screen");
    await expect(splash).toBeVisible();
    await expect(splash.getByText("Clinique mobile intelligente")).toBeVisible();
    // The entrance animations run on the compositor's clock, not the page's: wait for their end.
    await splash.evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
          .map((animation) => animation.finished),
      ),
    );
    await page.screenshot({ path: "test-results/screens/splash.png" });
    await page.clock.resume();
    await page.clock.runFor(700);
    await page.clock.runFor(700);
    await expect(splash).toHaveCount(0);
    // This mark, kept in the tab's session storage, is what lets the reload below go straight to
    // the home page.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("dr_varen_splash_seen"))).toBe("1");

    await page.reload();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);

    // A second tab of the same context shares local storage but has its own session storage, so
    // the splash is due there again.
    const otherTab = await context.newPage();
    await otherTab.goto("/");
    await expect(otherTab.getByTestId("splash-screen")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/visitor-home.png" });
  });

  test("a stored session survives a reload while the API is unreachable", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/");
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();

    // The fault is added after the first load has succeeded, so the reload is what meets it. The
    // token must still be there afterwards: an API that gives no answer must not count as a
    // sign-out.
    service.context.faults.push({ path: "/api/*", drop: true });
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem("dr_varen_token"));
    expect(stored).toBeTruthy();
  });

  // The tuple is read as const so that each address keeps its own pattern and title types when the
  // loop registers one test per role.
  for (const [email, url, title] of [
    [demo.doctor, /\/doctor-dashboard$/, "Espace médecin"],
    [demo.admin, /\/admin$/, "Tableau de gouvernance"],
  ] as const) {
    test(`the root sends ${email} to the role's home`, async ({ page, service }) => {
      await storeSession(page, service, email);
      await page.goto("/");
      await expect(page).toHaveURL(url);
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
    });
  }

  test("a failed page bundle reloads once with sw-reset and keeps the query", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    let blocked = 0;
    // The start page asks for the route's bundle before the entry runs, and the page's import asks
    // again: both fail on the first load.
    await page.route(/\/assets\/Dashboard-[^/]+\.js$/, async (route) => {
      // Requests one and two are aborted and counted, the third goes through. With a limit of 1
      // the page's own import would succeed on the first load and no recovery would be needed.
      if (blocked < 2) {
        blocked += 1;
        await route.abort("failed");
        return;
      }
      await route.continue();
    });
    // Counts page loads: the first one and the recovery's reload make two, and a recovery that
    // reloaded again would add a third.
    const documents: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "document") documents.push(request.url());
    });

    await page.goto("/dashboard?tab=agenda&ref=notification");
    await expect(page.getByRole("heading", { level: 1, name: "Accueil patient" })).toBeVisible();
    const finalUrl = new URL(page.url());
    expect(finalUrl.pathname).toBe("/dashboard");
    expect(finalUrl.searchParams.get("sw-reset")).toBe("1");
    // A missing parameter gives Number(null), which is 0, and a text that is no number gives NaN.
    // Both fail this check.
    expect(Number(finalUrl.searchParams.get("reload"))).toBeGreaterThan(0);
    expect(finalUrl.searchParams.get("tab")).toBe("agenda");
    expect(finalUrl.searchParams.get("ref")).toBe("notification");
    expect(documents).toHaveLength(2);
    expect(blocked).toBe(2);
  });

  test("names the app's icon as a small picture written into the start page", async ({ page }) => {
    // With "commit" the wait ends as soon as the navigation is under way, not at the load event.
    // The locators below retry until the markup is there.
    await page.goto("/", { waitUntil: "commit" });
    const icon = page.locator('link[rel="icon"]');
    await expect(icon).toHaveCount(1);
    await expect(icon).toHaveAttribute("type", "image/png");
    await expect(icon).toHaveAttribute("sizes", "32x32");
    // A raster: the browser draws an SVG icon by building a document on the page's own thread.
    expect(await icon.getAttribute("href")).toMatch(/^data:image\/png;base64,/);
    // The sizes attribute is just a claim, so the picture itself is decoded and measured. decode()
    // rejects on broken data, which fails the test.
    const size = await icon.evaluate(async (link: HTMLLinkElement) => {
      const image = new Image();
      image.src = link.href;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    expect(size).toEqual([32, 32]);
  });
});

test.describe("the start page's splash", () => {
  // Matches the entry script with whatever hash its name carries. The style sheet shares the
  // name's beginning but ends in .css, so holding the entry leaves it alone.
  const entry = /\/assets\/index-[^/]+\.js$/;

  /** Holds the app's entry script back until the returned function is called. */
  async function holdEntry(page: import("@playwright/test").Page): Promise<() => void> {
    // The empty function is a placeholder for the compiler. A promise runs its executor at once,
    // so release is already the real resolver when holdEntry returns it.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route must be registered before the navigation whose entry it holds. It stays after the
    // release, but its promise is then settled and later requests pass without waiting.
    await page.route(entry, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test("is on screen before the entry has run, asks for the onboarding's picture, and a reload in the tab shows none", async ({ page }) => {
    // Whether the route-change cover came at all in this document: it covers a start the splash does not.
    await page.addInitScript(() => {
      const seen = window as unknown as { routeCoverSeen: boolean };
      seen.routeCoverSeen = false;
      // An observer catches a cover that comes and goes between two looks from the test. The init
      // script runs again in each new document, so after the reload the flag starts at false.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="route-change-loader"]')) seen.routeCoverSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const routeCoverSeen = () => page.evaluate(() => (window as unknown as { routeCoverSeen: boolean }).routeCoverSeen);
    const release = await holdEntry(page);
    // The wait starts before the navigation so that an early request is not missed. It is awaited
    // while the entry is still held, which shows that the picture is asked for without the app's
    // code.
    const picture = page.waitForRequest(/\/onboarding\/welcome\.svg$/);
    await page.goto("/", { waitUntil: "commit" });
    const splash = page.getByTestId("splash-screen");
    await expect(splash).toBeVisible();
    for (const text of ["Clinique mobile intelligente", "Dr Varen", "Consultation, suivi et assistance médicale dans une expérience mobile premium."]) {
      await expect(splash.getByText(text, { exact: true })).toBeVisible();
    }
    const logo = splash.getByRole("img", { name: "Dr Varen" });
    await expect(logo).toBeVisible();
    // complete is also true for a picture that failed to load; a natural width above 0 rules that
    // case out.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await picture;
    // The app has not started: nothing is mounted yet and the session has not seen the splash.
    expect(await page.locator("#root").evaluate((root) => root.childElementCount)).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem("dr_varen_splash_seen"))).toBeNull();

    release();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(splash).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("dr_varen_splash_seen"))).toBe("1");
    // This has to be read before the reload, which replaces the window and the flag with it.
    expect(await routeCoverSeen()).toBe(false);

    // The first route's promise is already settled and would let the entry through. Playwright
    // tries the newest matching route first, so this second hold takes effect for the reload.
    const releaseAgain = await holdEntry(page);
    await page.reload({ waitUntil: "commit" });
    // Waiting for the root element makes sure the new document's body has arrived. Without it, the
    // count of 0 below could be met by a page that is still empty.
    await expect(page.locator("#root")).toBeAttached();
    await expect(splash).toHaveCount(0);
    releaseAgain();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    // With no splash, the start has its route-change cover, which then goes.
    await expect.poll(routeCoverSeen).toBe(true);
    await expect(page.getByTestId("route-change-loader")).toHaveCount(0);
  });

  test("the fonts' warm-up is laid out hidden while the entry is on its way, left out beneath the splash, and gone with the first screen", async ({ page }) => {
    const warmUp = page.locator("#dr-varen-font-warm-up");
    // Reads style and width in one call, so the three values describe the same moment.
    const look = () => warmUp.evaluate((element) => ({ display: getComputedStyle(element).display, visibility: getComputedStyle(element).visibility, width: element.getBoundingClientRect().width }));
    const release = await holdEntry(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    await expect.poll(look).toMatchObject({ display: "none" });
    release();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(warmUp).toHaveCount(0);
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);

    const releaseAgain = await holdEntry(page);
    await page.reload({ waitUntil: "commit" });
    await expect(page.locator("#root")).toBeAttached();
    // An element with display none has no box and measures 0 wide, while a hidden one is still
    // laid out. A width above 0 together with hidden visibility therefore means that the text has
    // been measured without being seen.
    await expect.poll(async () => (await look()).width).toBeGreaterThan(0);
    expect(await look()).toMatchObject({ display: "block", visibility: "hidden" });
    await expect(warmUp).toHaveAttribute("aria-hidden", "true");
    releaseAgain();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(warmUp).toHaveCount(0);
  });

  test("the fonts' warm-up is laid out before the style sheet has arrived", async ({ page }) => {
    // Beneath a splash the warm-up has display none and its width would stay 0, so the splash is
    // marked as seen beforehand.
    await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
    let releaseSheet: () => void = () => {};
    const sheetHeld = new Promise<void>((resolve) => {
      releaseSheet = resolve;
    });
    // While the sheet is held, a width above 0 cannot depend on any of its rules. The entry is
    // held as well, since the first screen takes the warm-up away.
    await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => {
      await sheetHeld;
      await route.continue();
    });
    const release = await holdEntry(page);
    await page.goto("/", { waitUntil: "commit" });
    const warmUp = page.locator("#dr-varen-font-warm-up");
    await expect.poll(() => warmUp.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(0);
    releaseSheet();
    release();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(warmUp).toHaveCount(0);
  });

  // The first layout of a text looks up its font at each size and weight and measures each letter at it: the
  // warm-up must hold every size and weight that a first screen's text uses, or that layout pays for it.
  for (const [email, path, title] of [
    [undefined, "/", "Commencez un suivi santé simple avec Dr Varen"],
    [demo.patient, "/dashboard", "Accueil patient"],
    [demo.doctor, "/doctor-dashboard", "Espace médecin"],
    [demo.admin, "/admin", "Tableau de gouvernance"],
  ] as const) {
    test(`the fonts' warm-up holds every size and weight of the first screen at ${path}`, async ({ page, service }) => {
      // Font sizes can depend on the width of the window, so both lists are taken at one fixed
      // phone-sized viewport.
      await page.setViewportSize({ width: 390, height: 844 });
      if (email) await storeSession(page, service, email);
      else await page.addInitScript(() => sessionStorage.setItem("dr_varen_splash_seen", "1"));
      const release = await holdEntry(page);
      await page.goto(path, { waitUntil: "commit" });
      const warmUp = page.locator("#dr-varen-font-warm-up");
      await expect(warmUp).toBeAttached();
      // Taken before the release, because the warm-up is gone once the first screen is up.
      // Computed values make the two lists comparable: a bold part at 16 pixels gives "16px 700",
      // however its style was written.
      const warmed = await warmUp.evaluate((element) =>
        [element, ...element.querySelectorAll("*")].map((part) => `${getComputedStyle(part).fontSize} ${getComputedStyle(part).fontWeight}`),
      );
      release();
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      // Text that arrives with later answers counts too, so the screen is read once the network
      // has gone quiet.
      await page.waitForLoadState("networkidle");
      const used = await page.locator("#root").evaluate((root) => {
        const pairs = new Set<string>();
        for (const part of root.querySelectorAll("*")) {
          // Counts an element just when it has a text node of its own that is not blank. A wrapper
          // whose text sits in its children would otherwise add a size and weight that no letter
          // is drawn in.
          const text = [...part.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
          if (text) pairs.add(`${getComputedStyle(part).fontSize} ${getComputedStyle(part).fontWeight}`);
        }
        return [...pairs];
      });
      // An empty list would pass the next check without comparing anything.
      expect(used.length).toBeGreaterThan(0);
      // Comparing the missing pairs with an empty list, not a boolean, makes a failure name the
      // sizes and weights to add to the warm-up.
      expect(used.filter((pair) => !warmed.includes(pair))).toEqual([]);
    });
  }

  test("says so when the app's code cannot be loaded, and tries again on request", async ({ page }) => {
    let refused = 0;
    await page.route(entry, async (route) => {
      // Refuses the first request for the entry and lets later ones through, so the retry button
      // has something to succeed with. The final count of 1 confirms that the refusal did happen.
      if (refused === 0) {
        refused += 1;
        await route.abort("failed");
        return;
      }
      await route.continue();
    });
    await page.goto("/");
    const alert = page.getByTestId("splash-screen").getByRole("alert");
    await expect(alert).toHaveText(/Le chargement n’aboutit pas\. Vérifiez votre connexion, puis réessayez\./);
    await page.screenshot({ path: "test-results/screens/splash-stalled.png" });

    await alert.getByRole("button", { name: "Réessayer" }).click();
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    expect(refused).toBe(1);
  });

  test("gives way to the chunk recovery when a visitor's first screen cannot load its code", async ({ page }) => {
    // The entry and what the start page loads with it come through; every other bundle of the
    // first load (the page and what its first render awaits) fails.
    const startPage = await (await page.request.get("/")).text();
    // Collects the src of module scripts and the href of preloaded modules. They are compared with
    // a request's pathname, so they have to be written from the root, as in "/assets/name.js".
    const entryFiles = new Set([...startPage.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="([^"]+)"/g)].map((found) => found[1]));
    let documents = 0;
    let refused = 0;
    page.on("request", (request) => {
      if (request.resourceType() === "document") documents += 1;
    });
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      // The document count separates the two loads: during the first, scripts outside the entry
      // set are refused; once the reload has made it 2, everything passes and the recovery can
      // finish.
      if (documents === 1 && !entryFiles.has(new URL(route.request().url()).pathname)) {
        refused += 1;
        await route.abort("failed");
        return;
      }
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
    expect(new URL(page.url()).searchParams.get("sw-reset")).toBe("1");
    expect(documents).toBe(2);
    expect(refused).toBeGreaterThan(0);
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  });

  test("leaves with the launch cover on a first start of the installed app", async ({ page }) => {
    // Safari on iOS sets navigator.standalone for a web app opened from the home screen. The
    // getter has to be in place before the page's scripts read it, hence the init script.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "standalone", { configurable: true, get: () => true }));
    await page.goto("/");
    const cover = page.locator("#dr-varen-launch-cover");
    // The cover is first seen attached, so that its later count of 0 means it left and not that it
    // never came.
    await expect(cover).toBeAttached();
    await expect(page.locator("html")).toHaveClass(/\bstandalone-app\b/);
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    await expect(cover).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Commencez un suivi santé simple avec Dr Varen" })).toBeVisible();
  });
});
