import { chromium, type Page } from "@playwright/test";
import { chromiumExecutable, quietChromiumArgs } from "../e2e/support/chromium";
import type { StoredSession } from "./benchBrowser";
import { median } from "./benchFigures";
import type { BenchService } from "./benchService";

// A consultation call between two headless browsers with fake camera and
// microphone over loopback: from the second side's join, as the relay logs
// it, to the moment both sides show "Connexion établie" with real frames.

export interface CallFigures {
  runs: number;
  /** Median over the runs. */
  connectMs: number;
}

const callArgs = [
  ...quietChromiumArgs,
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--autoplay-policy=no-user-gesture-required",
];

/** Marks, on the page's wall clock, the first moment its status line is connected and a frame has been painted. */
// A script as text: the bench's own compiler would name inner functions with a helper the page lacks.
const watchConnectedScript = `(() => {
  const check = () => {
    const status = document.querySelector("header p[aria-live]")?.textContent;
    const video = document.querySelector('[data-testid="remote-stream"]');
    if (status === "Connexion établie" && video && video.videoWidth > 0 && video.currentTime > 0) {
      window.__connectedAt = Date.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export async function callSetupTime(options: { service: BenchService; patient: StoredSession; doctor: StoredSession; runs: number }): Promise<CallFigures> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: callArgs });
  const samples: number[] = [];
  try {
    for (let run = 0; run < options.runs; run += 1) {
      const model = options.service.context.state.appointments.find((item) => item.id === "apt-1010");
      if (!model) throw new Error("the demo consultation is missing");
      const id = `apt-bench-call-${run}`;
      const copy = structuredClone(model);
      delete copy.consultationTicketCode;
      options.service.context.state.appointments.unshift({ ...copy, id, type: "Video Call" });

      const pages: Page[] = [];
      const contexts = [];
      for (const session of [options.patient, options.doctor]) {
        const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 } });
        contexts.push(context);
        await context.addInitScript((stored) => {
          if (!localStorage.getItem("dr_varen_user")) {
            localStorage.setItem("dr_varen_user", JSON.stringify(stored.user));
            localStorage.setItem("dr_varen_token", stored.token);
          }
          sessionStorage.setItem("dr_varen_splash_seen", "1");
        }, session);
        const page = await context.newPage();
        await page.addInitScript(watchConnectedScript);
        pages.push(page);
      }
      try {
        const [patientPage, doctorPage] = pages;
        await patientPage.goto(`${options.service.url}/consultation/${id}`);
        await patientPage.getByText("En attente de l’autre participant").waitFor({ timeout: 30_000 });
        await doctorPage.goto(`${options.service.url}/consultation/${id}`);
        const connectedAt = async (page: Page) => {
          await page.waitForFunction(() => typeof (window as unknown as { __connectedAt?: number }).__connectedAt === "number", undefined, { timeout: 30_000 });
          return page.evaluate(() => (window as unknown as { __connectedAt: number }).__connectedAt);
        };
        const both = Math.max(await connectedAt(patientPage), await connectedAt(doctorPage));
        const joined = options.service.context.relay?.log.find((entry) => entry.event === "join-room" && entry.userId === "doc-elise" && entry.room === `consultation-${id}`);
        if (!joined) throw new Error("the relay logged no join of the doctor");
        samples.push(both - joined.at);
      } finally {
        for (const context of contexts) await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return { runs: options.runs, connectMs: median(samples) };
}

/** The call's figure, printed after the table. */
export function callLine(figures: CallFigures): string {
  return `consultation call: second side joining to "Connexion établie" with frames, median of ${figures.runs}: ${Math.round(figures.connectMs)} ms`;
}
