/*
 * Drives the `/status` screens in a real browser and compares three things: what is on screen,
 * what the address says, and what the service holds in memory. Each test stores a session before
 * its first `goto`, because the session is planted by an init script that runs as the page loads.
 * Tests may freely publish, like, comment or stop lives, since the fixtures reset the service to
 * its seed before each one. Screenshots are saved to be looked at and are not compared with a
 * reference.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { screenshot } from "./support/access";
import { demo, expect, storeSession, test } from "./support/fixtures";

// A 1×1 PNG: the service checks that an upload's bytes are those of its type.
const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Reads the address afresh on each call and does not wait, so checks that follow a click or a load
 * go through `expect.poll`.
 */
const query = (page: Page) => new URL(page.url()).searchParams;
/**
 * A locator is resolved at each use, so the same helper serves while the viewer is open and when
 * checking that it has gone.
 */
const viewer = (page: Page) => page.getByTestId("story-viewer");

/**
 * Gives readable lines, not a count, so that a failed `toEqual([])` prints each rule with the
 * elements that break it. Findings of moderate or minor impact are dropped.
 */
async function graveViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(", ")}`);
}

test.describe("status stories and lives", () => {
  test("a patient's /status shows the newest live, whose comments can be read and added", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    await page.goto("/status");
    await expect(page.getByTestId("live-block")).toBeVisible();
    // The address opened carries no parameters: the app itself must write the mode and the live it
    // chose.
    await expect.poll(() => query(page).get("mode")).toBe("live");
    await expect.poll(() => query(page).get("live")).toBe("live-claire-nouveautes");
    await expect(page.getByText(/^Salle de contrôle admin · \d+ min$/)).toBeVisible();
    // Checked only once the live is on screen; on a page still loading, a count of zero would pass
    // without proving that a patient is not offered the button.
    await expect(page.getByRole("button", { name: "Lancer" })).toHaveCount(0);
    await screenshot(page, "status-live-390");

    await page.getByRole("textbox", { name: "Ajouter un commentaire" }).fill("  Merci pour ces nouvelles !  ");
    await page.getByRole("button", { name: "Envoyer le commentaire" }).click();
    // The emptied field is the sign that the comment was submitted, so the list is opened only
    // after it.
    await expect(page.getByRole("textbox", { name: "Ajouter un commentaire" })).toHaveValue("");
    await page.getByRole("button", { name: "Chat en direct" }).click();
    // The count is part of the dialog's name, so finding the sheet already proves that it lists
    // two comments, the new one being last.
    const sheet = page.getByRole("dialog", { name: "Commentaires (2)" });
    await expect(sheet.getByRole("listitem").last()).toContainText("Merci pour ces nouvelles !");
    await screenshot(page, "status-live-comments-390");
    await sheet.getByRole("button", { name: "Fermer" }).click();

    await page.getByRole("button", { name: "Statut" }).click();
    await expect(page.getByRole("heading", { name: "Stories médicales" })).toBeVisible();
    // The pattern ends at `mode=status`, so a `live` parameter left behind in the address would
    // fail it.
    await expect.poll(() => page.url()).toMatch(/\/status\?mode=status$/);
  });

  test("a patient opens a story from the address, reacts, and the viewer plays on", async ({ page, service }) => {
    await storeSession(page, service, demo.patient);
    const start = new Date();
    // Installed before `goto`, so that the page's timers are made on the controlled clock. It
    // starts from the real time, which the service keeps using.
    await page.clock.install({ time: start });
    await page.goto("/status?mode=status&status=status-elise-vaccins");
    await expect(viewer(page)).toBeVisible();
    // Élise's oldest story is not viewed by Camille, so the viewer starts there.
    await expect(viewer(page).getByTestId("story-text-card")).toContainText("Pensez à boire 1,5 L d’eau");
    await expect(viewer(page).getByText("Conseil médecin ·", { exact: false })).toBeVisible();
    await expect(viewer(page).getByText("Visible à tous")).toBeVisible();
    // The address names the story asked for, even though the viewer began at the older
    // `status-elise-hydratation`.
    await expect.poll(() => query(page).get("status")).toBe("status-elise-vaccins");
    await screenshot(page, "status-viewer-390");

    await viewer(page).getByRole("button", { name: "J’aime (1)" }).click();
    // The count is in the button's name, so after the click it must be found again under its new
    // name: 1 becomes 2.
    await expect(viewer(page).getByRole("button", { name: "J’aime (2)" })).toHaveAttribute("aria-pressed", "true");
    // Showing a story records its viewer in the service. The request ends at its own pace, hence
    // the poll.
    await expect.poll(() => service.context.state.social.statuses.find((entry) => entry.id === "status-elise-hydratation")?.viewerIds).toContain("pat-camille");

    // Moves the page's clock on by 5.2 s without waiting that long, enough for the first story to
    // give way to the next.
    await page.clock.runFor(5_200);
    await expect(viewer(page).getByTestId("story-text-card")).toContainText("Campagne de rappel des vaccins");
    // The first story was visible to all, so this also shows that the label follows the story on
    // screen.
    await expect(viewer(page).getByText("Visible aux patients")).toBeVisible();
    await viewer(page).getByRole("button", { name: "Fermer" }).click();
    await expect(viewer(page)).toHaveCount(0);
    // Closing must also clear the parameter, as an address with `status` opens the viewer.
    await expect.poll(() => query(page).get("status")).toBeNull();
    await expect(page.getByText("Bordure verte = nouveau statut, bordure grise = déjà vu.")).toBeVisible();
    await screenshot(page, "status-stories-390");
  });

  test("a doctor publishes a picture story and sees it in the viewer", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    await page.goto("/status?mode=status");
    await page.getByRole("button", { name: "Story" }).click();
    const sheet = page.getByRole("dialog", { name: "Publier une story" });
    await sheet.getByRole("button", { name: "Image" }).click();
    // With the picture type chosen and no file yet, there is nothing to publish.
    await expect(sheet.getByRole("button", { name: "Publier le statut" })).toBeDisabled();
    // The file is given from memory, so no picture is needed on disk.
    await sheet.locator('input[type="file"]').setInputFiles({ name: "conseil.png", mimeType: "image/png", buffer: onePixelPng });
    await expect(sheet.getByText("Fichier sélectionné : conseil.png")).toBeVisible();
    await sheet.getByRole("textbox").fill("Un verre d’eau à chaque repas.");
    await sheet.getByRole("button", { name: "Patients" }).click();
    await sheet.getByRole("button", { name: "Couleur #1f335d" }).click();
    await screenshot(page, "status-composer-390");
    await sheet.getByRole("button", { name: "Publier le statut" }).click();

    await expect(sheet).toHaveCount(0);
    await expect(viewer(page)).toBeVisible();
    // The viewer opens at the author's first story not yet viewed, then plays on to the new one.
    await expect(viewer(page).getByTestId("story-text-card")).toContainText("Pensez à boire");
    // Two steps from the first story: hydration, then the vaccine reminder, then the new picture.
    await viewer(page).getByRole("button", { name: "Story suivante" }).click();
    await viewer(page).getByRole("button", { name: "Story suivante" }).click();
    // The caption typed in the composer becomes the picture's accessible name.
    await expect(viewer(page).getByRole("img", { name: "Un verre d’eau à chaque repas." })).toBeVisible();
    await expect(viewer(page).getByText("Visible aux patients")).toBeVisible();
    await screenshot(page, "status-viewer-image-390");
    // A new story is added at the end of the list. It is read once the viewer shows it, so
    // publishing is over by then.
    const created = service.context.state.social.statuses.at(-1);
    expect(created).toMatchObject({ authorId: "doc-elise", contentType: "image", visibility: "patients", accentColor: "#1f335d", mimeType: "image/png" });
    await expect.poll(() => query(page).get("status")).toBe(created?.id);
  });

  test("a doctor starts a live from the studio, then stops it", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor);
    // Élise's seeded live is on, so she first stops it to be offered a new one.
    await page.goto("/status?mode=live&live=live-elise-questions");
    await expect(page.getByTestId("live-title")).toHaveText("Vos questions sur l’hypertension");
    await expect(page.getByRole("button", { name: "Lancer" })).toHaveCount(0);
    await page.getByRole("button", { name: "Stop" }).click();
    // With her own live stopped, the view falls back to the other one, and the address follows.
    await expect(page.getByTestId("live-title")).toHaveText("Les nouveautés de Dr Varen");
    await expect.poll(() => query(page).get("live")).toBe("live-claire-nouveautes");

    await page.getByRole("button", { name: "Lancer" }).click();
    await expect.poll(() => query(page).get("composer")).toBe("live");
    const studio = page.getByRole("dialog", { name: "Préparer une diffusion" });
    await studio.getByRole("textbox", { name: "Titre" }).fill("Questions sur le sommeil");
    await screenshot(page, "status-studio-390");
    await studio.getByRole("button", { name: "Démarrer maintenant" }).click();
    await expect(studio).toHaveCount(0);
    await expect(page.getByTestId("live-title")).toHaveText("Questions sur le sommeil");
    // A live that has just begun reads 1 min, not 0.
    await expect(page.getByText("Direct médecin · 1 min")).toBeVisible();
    // The test cannot know the new live's id beforehand, so it finds the live by its title.
    const started = service.context.state.social.lives.find((live) => live.title === "Questions sur le sommeil");
    await expect.poll(() => query(page).get("live")).toBe(started?.id);
    // Needs no poll: the step before has waited for the address to name the new live, and the
    // composer must be gone by then.
    expect(query(page).get("composer")).toBeNull();
    await page.getByRole("button", { name: "Stop" }).click();
    // Looks the live up again at each poll, so the check reads the current state and not an object
    // kept from before the stop.
    await expect.poll(() => service.context.state.social.lives.find((live) => live.id === started?.id)?.active).toBe(false);
  });
});

test.describe("status screens at other sizes and in Arabic", () => {
  test("wide screens", async ({ page, service }) => {
    // Set before the page opens, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeSession(page, service, demo.admin);
    await page.goto("/status?mode=live");
    await expect(page.getByTestId("live-title")).toBeVisible();
    await screenshot(page, "status-live-1280");
    // Axe judges only what is rendered at that moment, so the live, the viewer and the composer
    // are each analysed in turn.
    expect(await graveViolations(page)).toEqual([]);
    await page.goto("/status?mode=status&status=status-claire-maintenance");
    await expect(viewer(page)).toBeVisible();
    await screenshot(page, "status-viewer-1280");
    expect(await graveViolations(page)).toEqual([]);
    await viewer(page).getByRole("button", { name: "Fermer" }).click();
    await page.getByRole("button", { name: "Story" }).click();
    await screenshot(page, "status-composer-1280");
    expect(await graveViolations(page)).toEqual([]);
  });

  test("Arabic", async ({ page, service }) => {
    await storeSession(page, service, demo.doctor, { language: "Arabic" });
    await page.goto("/status?mode=status");
    // Waits for the right-to-left direction first, which proves that the account's saved language
    // was applied before any picture is taken.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByTestId("status-tray")).toBeVisible();
    await screenshot(page, "status-stories-ar");
    await page.goto("/status?mode=live");
    await expect(page.getByTestId("live-view")).toBeVisible();
    await screenshot(page, "status-live-ar");
  });
});
