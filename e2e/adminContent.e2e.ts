/*
 * Tests the content studio from the edited field to the service's stored content. One Save sends a
 * series of PATCH requests, one content field after another, and the first test fixes their order.
 * The second depends on that order, since it refuses a step by its number and checks that nothing
 * follows. The last opens the studio for a co-administrator whose right is limited to content.
 */
import { demo, expect, storeSession, test } from "./support/fixtures";

test.use({ locale: "fr-FR", timezoneId: "Africa/Dakar" });

const shots = "/tmp/admincontent/shots";

test.describe("content studio", () => {
  test("the host edits texts, an FAQ entry, the assistant and a new news item, and one Save keeps them all", async ({ page, service }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await storeSession(page, service, demo.admin);
    await page.goto("/admin?tab=content");
    const studio = page.getByTestId("content-studio");
    await expect(studio.getByRole("heading", { name: "Édition premium des contenus Dr Varen" })).toBeVisible();
    await studio.getByRole("heading", { name: "Édition premium des contenus Dr Varen" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/studio-1280.png` });
    await studio.getByRole("region", { name: "Paramètres Dr Varen" }).screenshot({ path: `${shots}/studio-assistant-1280.png` });

    // `exact` keeps other boxes whose longer label contains "À propos" out of the match.
    await studio.getByRole("textbox", { name: "À propos", exact: true }).fill("Dr Varen, la clinique mobile de quartier.");
    await studio.getByPlaceholder("Question").first().fill("Comment régler une consultation ?");
    // One keyword per line. The closing line break is deliberate: the stored list below has two
    // entries, with no empty third one.
    await studio.getByLabel("Signes rouges détectés automatiquement").fill("convulsion\narrêt respiratoire\n");
    await studio.getByRole("button", { name: "Ajouter une actualité" }).click();
    await studio.getByLabel("Titre · Actualité 1").fill("Campagne de vaccination");

    const patches: string[] = [];
    // Listening starts before Save, or the first requests would be missed. For each PATCH the
    // first key of its `patch` is noted, which names the field that step carries.
    page.on("request", (request) => {
      if (request.method() === "PATCH" && request.url().endsWith("/api/content")) patches.push(Object.keys(JSON.parse(request.postData() ?? "{}").patch ?? {})[0]);
    });
    await studio.getByRole("button", { name: "Enregistrer" }).first().click();
    await expect(page.getByText("Modifications enregistrées")).toBeVisible();
    // Ten steps are sent although four fields were edited, so untouched fields go out as well. The
    // order counts: drVarenSettings is sixth and helpCenterFaqs seventh, and the next test relies
    // on both places.
    expect(patches).toEqual(["aboutApp", "aboutSections", "privacyPolicy", "termsConditions", "aiSystemInstruction", "drVarenSettings", "helpCenterFaqs", "homeSliderItems", "onboardingItems", "newsItems"]);

    const content = service.context.state.content as Record<string, any>;
    expect(content.aboutApp).toBe("Dr Varen, la clinique mobile de quartier.");
    expect(content.helpCenterFaqs[0].question).toBe("Comment régler une consultation ?");
    expect(content.drVarenSettings.redFlagKeywords).toEqual(["convulsion", "arrêt respiratoire"]);
    // The test typed just the title; the sharing flag and the reading time are the defaults a new
    // item starts with.
    expect(content.newsItems[0]).toMatchObject({ title: "Campagne de vaccination", shareEnabled: true, readTime: "3 min de lecture" });
    expect(content.newsItems[0].id).toMatch(/^news-\d+$/);

    // What was saved is what the studio opens with next time.
    await page.reload();
    await expect(studio.getByLabel("Titre · Actualité 1")).toHaveValue("Campagne de vaccination");
  });

  test("a refused step stops the Save and shows the service's text", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, demo.admin);
    await page.goto("/admin?tab=content");
    const studio = page.getByTestId("content-studio");
    await expect(studio).toBeVisible();
    let sent = 0;
    // Counts the PATCH requests and lets other methods through untouched. Steps 1 to 5 reach the
    // service; the sixth, the assistant's settings, is answered here with a 400 and does not.
    await page.route("**/api/content", async (route) => {
      if (route.request().method() !== "PATCH") return route.fallback();
      sent += 1;
      if (sent === 6) return route.fulfill({ status: 400, contentType: "application/json", body: JSON.stringify({ error: "Réglages de l’assistant refusés." }) });
      return route.fallback();
    });
    // The about text changes the content at the first step; the FAQ entry was not sent when the Save stopped.
    await studio.getByRole("textbox", { name: "À propos", exact: true }).fill("Dr Varen, la clinique mobile de quartier.");
    await studio.getByPlaceholder("Question").first().fill("Comment régler une consultation ?");
    await studio.getByRole("button", { name: "Enregistrer" }).first().click();
    await expect(studio.getByText("Réglages de l’assistant refusés.")).toBeVisible();
    // Still six after the message is shown: the seventh step, which carries the FAQ entries, was
    // not sent.
    expect(sent).toBe(6);
    // The unsent text must stay in its field, so the administrator can save again without retyping
    // it.
    await expect(studio.getByPlaceholder("Question").first()).toHaveValue("Comment régler une consultation ?");
    await page.screenshot({ path: `${shots}/studio-390.png` });
    await studio.getByRole("region", { name: "Actualités" }).screenshot({ path: `${shots}/studio-news-390.png` });
  });

  test("a co-administrator with content rights edits without the system operations", async ({ page, service }) => {
    const host = service.context.state.users.get("adm-claire")!;
    // A deep copy of the host under its own id and address. The permissions list is what sets this
    // account apart, and the address must be the one the session is stored for.
    service.context.state.users.set("adm-nadia", {
      ...structuredClone(host),
      id: "adm-nadia",
      name: "Nadia Koné",
      email: "nadia.kone@drvaren.test",
      profile: { adminProfileInfo: { adminType: "co_admin", adminPermissions: ["content_management"] } },
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await storeSession(page, service, "nadia.kone@drvaren.test", { language: "Arabic" });
    await page.goto("/admin?tab=content");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByTestId("content-studio")).toBeVisible();
    await expect(page.getByRole("region", { name: "Contrôle système" })).toHaveCount(0);
    await page.getByTestId("content-studio").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/studio-390-ar.png` });
  });
});
