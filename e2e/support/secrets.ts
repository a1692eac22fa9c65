import { expect, type Page } from "@playwright/test";

/** Collects what the page writes to its console from now on. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entries: string[] = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let index = 0; index < area.length; index += 1) {
        const key = area.key(index) ?? "";
        entries.push(`${key}=${area.getItem(key) ?? ""}`);
      }
    }
    return entries.join("\n");
  });
}

/** Passwords, codes and tokens reached neither local nor session storage, nor the console. */
export async function expectNoSecretsKept(page: Page, consoleLines: readonly string[], secrets: readonly string[]): Promise<void> {
  const stored = await storedTexts(page);
  const logged = consoleLines.join("\n");
  for (const secret of secrets) {
    // A code is six digits: only a whole number of its own counts as the code.
    const pattern = /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`) : new RegExp(secret.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    expect(stored, "kept in storage").not.toMatch(pattern);
    expect(logged, "written to the console").not.toMatch(pattern);
  }
}
