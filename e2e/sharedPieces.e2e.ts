/*
 * Drives a preview page in a browser and checks the shared header, the home slider and the status
 * tray against the seeded demo service. Each test stores a demo session before its first
 * navigation, except the visitor's, which has no account. Pictures and accessibility audits come
 * after assertions that wait for the drawn state. The header cases are generated from one table of
 * roles, while the slider case runs on a paused clock, so its steps must keep their order.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demo, expect, storeSession, test } from "./support/uiPreview";

// In order in one worker, which builds the preview page once for them all.
test.describe.configure({ mode: "default" });

const headerOf = (page: Page) => page.getByTestId("app-header");

/**
 * Takes only links that are direct children of list items, in document order, so the avatar's
 * profile link is not among them. getAttribute gives the href as written, such as "/news", where
 * the href property would give a full URL with the origin. A missing attribute comes back as null.
 */
async function actionLinks(page: Page): Promise<[string | null, string | null][]> {
  return headerOf(page)
    .locator("li > a")
    .evaluateAll((links) => links.map((link) => [link.getAttribute("aria-label"), link.getAttribute("href")] as [string | null, string | null]));
}

/**
 * The order of the actions is part of what is checked, since the lists are compared as arrays. A
 * null email means that no session is stored. The const assertion keeps each name a literal type,
 * which the lookup of home pages by role relies on.
 */
const roles = [
  {
    name: "patient",
    email: demo.patient,
    // The doctor of the upcoming appointment is on air.
    actions: [
      ["Médecins", "/doctors"],
      ["Actualités", "/news"],
      ["Live", "/status?mode=live&live=live-elise-questions"],
      ["Dr Varen", "/status?mode=status"],
    ],
    avatar: "Camille Martin",
  },
  {
    name: "doctor",
    email: demo.doctor,
    actions: [
      ["Messages", "/messages"],
      ["Live", "/status?mode=live&live=live-elise-questions"],
      ["Paramètres", "/settings"],
    ],
    avatar: "Dr Élise Moreau",
  },
  {
    name: "admin",
    email: demo.admin,
    actions: [
      ["Utilisateurs", "/admin?tab=users"],
      ["Paramètres", "/settings"],
      ["Live", "/status?mode=live&live=live-claire-nouveautes"],
      ["Dr Varen", "/status?mode=status"],
    ],
    avatar: "Claire Dubois",
  },
  {
    name: "visitor",
    email: null,
    actions: [
      ["Médecins", "/doctors"],
      ["Actualités", "/news"],
      ["Live", "/status?mode=live"],
      ["Dr Varen", "/status?mode=status"],
    ],
    avatar: "Utilisateur",
  },
] as const;

test.describe("shared header", () => {
  for (const role of roles) {
    test(`the ${role.name}'s header shows the role's actions, counters and links`, async ({ page, service }) => {
      if (role.email) await storeSession(page, service, role.email);
      await page.goto(role.name === "visitor" ? "/" : "/dashboard?search=1");

      const header = headerOf(page);
      // Two lives are on air in the seed; the counter comes with the first poll.
      await expect(header.getByRole("link", { name: "Live" }).getByTestId("header-badge")).toHaveText("2");
      // Reading the links does not wait for anything, so the read is repeated until the whole list
      // matches. The map copies the readonly pairs of the table into plain arrays of the same
      // shape.
      await expect.poll(() => actionLinks(page)).toEqual(role.actions.map(([label, href]) => [label, href]));
      await expect(header.getByRole("link", { name: `Profil : ${role.avatar}` })).toHaveAttribute("href", "/settings");
      if (role.name === "doctor") {
        // One direct message and the broadcast to every doctor.
        await expect(header.getByRole("link", { name: "Messages" }).getByTestId("header-badge")).toHaveText("2");
      }

      // A picture taken before the fonts are ready could show fallback letters of another width.
      await page.evaluate(() => document.fonts.ready);
      await header.screenshot({ path: `test-results/screens/header-${role.name}.png`, animations: "disabled" });

      await header.getByRole("button", { name: "Dr Varen" }).click();
      // Each role name needs an entry here, or the lookup has no home to give. The visitor started
      // at "/", so finding "/dashboard" after the tap shows that the brand really leads there.
      const home = { patient: "/dashboard", doctor: "/doctor-dashboard", admin: "/admin", visitor: "/dashboard" }[role.name];
      await expect(page.getByTestId("location")).toHaveText(home);

      // The audit runs after the tap, so it looks at the header as drawn on the home page.
      // Findings of every impact count, and comparing rule ids makes a failure print which rules
      // were broken.
      const audit = await new AxeBuilder({ page }).include('[data-testid="app-header"]').analyze();
      expect(audit.violations.map((violation) => violation.id)).toEqual([]);
    });
  }

  test("with back, subtitle and search field, in the patient's header", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/records?back=1&search=1&subtitle=Mes%20documents%20de%20sante");
    const header = headerOf(page);
    await expect(header.getByRole("button", { name: "Retour" })).toBeVisible();
    await expect(header.getByText("Mes documents de sante")).toBeVisible();
    await expect(header.getByRole("link", { name: "Rechercher médecin, médicaments..." })).toHaveAttribute("href", "/search");
    await expect(header.getByRole("link", { name: "Live" }).getByTestId("header-badge")).toHaveText("2");
    await header.screenshot({ path: "test-results/screens/header-patient-back-search.png", animations: "disabled" });

    // Back, four actions and the avatar leave the brand its whole width on a phone, either way round.
    const brand = header.getByRole("button", { name: "Dr Varen" });
    // An element whose content is wider than its box has a scrollWidth above its clientWidth. A
    // brand needing 120 px in a box of 110 px would give [120, 110] and fail.
    for (const width of [390, 375, 360]) {
      await page.setViewportSize({ width, height: 844 });
      for (const dir of ["ltr", "rtl"]) {
        // The direction is set straight on the root element, without changing the language. Each
        // width ends on "rtl", so its picture shows the right-to-left layout, and the next width
        // starts by setting "ltr" again.
        await page.evaluate((way) => document.documentElement.setAttribute("dir", way), dir);
        await page.evaluate(() => document.fonts.ready);
        const widths = await brand.evaluate((button) => [button.scrollWidth, button.clientWidth]);
        expect(widths[0], `${width} px, ${dir}: the brand is cut`).toBeLessThanOrEqual(widths[1]);
        // The brand could fit while the bar as a whole spills over, so the bar is measured too.
        expect(await header.evaluate((bar) => bar.scrollWidth <= bar.clientWidth)).toBe(true);
      }
      await header.screenshot({ path: `test-results/screens/header-patient-back-${width}.png`, animations: "disabled" });
    }
  });
});

test.describe("home slider and status tray", () => {
  test("the slider moves on after 5 s and a tap hands the slide to the assistant", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const start = new Date("2026-10-01T09:00:00+02:00");
    // The clock is installed before the page loads, so the timers the page sets are under the
    // test's control from the start.
    await page.clock.install({ time: start });
    // The pause lies one second ahead because the clock can only move forward from its start. From
    // here on the page's timers fire only when runFor advances the time.
    await page.clock.pauseAt(start.getTime() + 1_000);
    await page.goto("/dashboard");

    const slider = page.getByTestId("home-slider");
    // Once the home is shown, the content store asks the service at once; its two slides replace the built-in three.
    await expect(slider).toBeVisible();
    // One millisecond is enough to fire timers that are due at once, which the paused clock would
    // otherwise hold back.
    await page.clock.runFor(1);
    await expect(slider.getByTestId("slider-dot")).toHaveCount(2);
    await expect(page.getByTestId("home-slide")).toHaveAttribute("data-slide-id", "1");
    await expect(slider.getByText("Votre clinique mobile, partout avec vous")).toBeVisible();
    await slider.screenshot({ path: "test-results/screens/home-slider.png", animations: "disabled" });
    // The pointer stays over the slider from here on, so the change of slide below is checked
    // while it is hovered.
    await slider.hover();
    await slider.screenshot({ path: "test-results/screens/home-slider-hover.png", animations: "disabled" });

    // With the first millisecond this makes 4,901 ms, still short of the 5 s. The next 100 ms
    // bring it to 5,001 ms, so the change has to fall between the two checks.
    await page.clock.runFor(4_900);
    await expect(page.getByTestId("home-slide")).toHaveAttribute("data-slide-id", "1");
    await page.clock.runFor(100);
    await expect(page.getByTestId("home-slide")).toHaveAttribute("data-slide-id", "2");
    await expect(slider.getByText("Assistant médical IA")).toBeVisible();

    await slider.getByRole("button", { name: /Demander à Dr Varen/ }).click();
    await expect(page.getByTestId("location")).toHaveText("/ai-assistant");
    // A missing key parses to null, so the comparison below fails with a readable difference.
    const prompt = await page.evaluate(() => JSON.parse(localStorage.getItem("dr_varen_slider_prompt") ?? "null"));
    expect(prompt).toEqual({
      slideId: "2",
      title: "Assistant médical IA",
      description: "Dr Varen répond à vos questions de santé jour et nuit.",
      target: "/ai-assistant",
    });
  });

  test("the tray rings unseen and seen authors, and the tapped one in the brand colours", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/dashboard");

    const tray = page.getByTestId("status-tray");
    // The locator is looked up again at each use, so the same call sees the new ring state after a
    // tap.
    const ring = (name: string) => tray.getByRole("button", { name }).getByTestId("status-ring");
    await expect(tray.getByRole("button")).toHaveCount(2);
    // The doctor's stories are unseen by the patient; the administrator's were seen.
    await expect(ring("Dr Élise Moreau")).toHaveAttribute("data-ring", "unviewed");
    await expect(ring("Claire Dubois")).toHaveAttribute("data-ring", "seen");
    await expect(page.getByText("Aucun statut publié pour le moment.")).toBeVisible();

    // A tap must change only the ring of the tapped author: the seen one becomes active and the
    // other stays unviewed.
    await tray.getByRole("button", { name: "Claire Dubois" }).click();
    await expect(ring("Claire Dubois")).toHaveAttribute("data-ring", "active");
    await expect(ring("Dr Élise Moreau")).toHaveAttribute("data-ring", "unviewed");

    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: "test-results/screens/slider-and-tray.png", animations: "disabled" });
    // The two include calls add up, so one run audits both the tray and the slider.
    const audit = await new AxeBuilder({ page }).include('[aria-label="Statuts"]').include('[data-testid="home-slider"]').analyze();
    expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  });
});
