/*
 * Runs the agenda search benchmark on the built app in `dist`, with one signed-in session, and
 * prints its result as JSON.
 */
import { chromium } from "@playwright/test";
import { chromiumExecutable, quietChromiumArgs } from "../e2e/support/chromium";
import { demo } from "../e2e/support/fixtures";
import { agendaSearchUnderLoad } from "./benchAgenda";
import { signIn, startBenchService } from "./benchService";
import { resolve } from "node:path";

const service = await startBenchService(resolve("dist"));
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: [...quietChromiumArgs] });
try {
  const session = await signIn(service, demo.patient);
  console.log(JSON.stringify(await agendaSearchUnderLoad(browser, { baseUrl: service.url, session, runs: 3 })));
} finally {
  // Reached also when the sign-in or a run throws; the browser closes before the service.
  await browser.close();
  await service.app.close();
}
