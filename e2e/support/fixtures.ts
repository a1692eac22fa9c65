import { test as base, expect, type Page } from "@playwright/test";
import { startService, type RunningService } from "./service";

export const demoPassword = "DrVaren-demo-2026";

export const demo = {
  patient: "camille.martin@drvaren.test",
  patientWithCode: "lucas.bernard@drvaren.test",
  doctor: "elise.moreau@drvaren.test",
  pendingDoctor: "hugo.lefevre@drvaren.test",
  admin: "claire.dubois@drvaren.test",
} as const;

interface WorkerFixtures {
  service: RunningService;
}

export const test = base.extend<{ freshData: void }, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  // Every test starts from the seed, whatever the previous test in this worker changed.
  freshData: [
    async ({ service }, use) => {
      service.context.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Signs in through the service and stores the session as the app does, before the page loads.
 * With a `language`, the account's saved language is set first through the profile, as the
 * language setting does, so the signed-in screens open in it.
 */
export async function storeSession(page: Page, service: RunningService, email: string, options: { language?: string } = {}): Promise<void> {
  const answer = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identifier: email, password: demoPassword }),
  });
  const body = (await answer.json()) as { user: unknown; token: string };
  if (options.language) {
    const saved = await fetch(`${service.url}/api/auth/profile`, {
      method: "PATCH",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${body.token}` },
      body: JSON.stringify({ data: { preferredLanguage: options.language } }),
    });
    if (!saved.ok) throw new Error(`The account's language was not saved (${saved.status})`);
    body.user = ((await saved.json()) as { user: unknown }).user;
  }
  await page.addInitScript(
    ({ user, token }) => {
      if (!localStorage.getItem("dr_varen_user")) {
        localStorage.setItem("dr_varen_user", JSON.stringify(user));
        localStorage.setItem("dr_varen_token", token);
      }
      sessionStorage.setItem("dr_varen_splash_seen", "1");
    },
    { user: body.user, token: body.token },
  );
}
