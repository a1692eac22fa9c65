import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { chromiumExecutable, quietChromiumArgs } from "./chromium";
import { demo, expect, storeSession, test as base } from "./fixtures";
import { startService, type RunningService } from "./service";

// Two browsers in one consultation: fake camera and microphone, peer
// connections over loopback, and a build without STUN servers, so that the
// only candidates are this machine's own.

export const callLaunchOptions = {
  executablePath: chromiumExecutable(),
  args: [
    ...quietChromiumArgs,
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    "--allow-loopback-in-peer-connection",
    "--autoplay-policy=no-user-gesture-required",
  ],
};

const root = fileURLToPath(new URL("../..", import.meta.url));

/** The service of each worker serves its own build, made without STUN servers. */
export const test = base.extend<object, { service: RunningService }>({
  service: [
    async ({}, use) => {
      const outDir = `.e2e-builds/call-${process.pid}`;
      // Each worker builds into its own folder: Vite's lock against a second build of the project is not needed.
      execFileSync("npx", ["vite", "build", "--logLevel", "error", "--bypass-lock"], {
        cwd: root,
        stdio: "inherit",
        env: { ...process.env, DR_VAREN_OUT_DIR: outDir, VITE_STUN_SERVERS: "none" },
      });
      const service = await startService({ distDir: `${root}/${outDir}` });
      await use(service);
      await service.close();
      rmSync(`${root}/${outDir}`, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 180_000 },
  ],
});

/** A consultation of this type between the demo patient and the demo doctor, with no ticket to type. */
export function addConsultation(service: RunningService, type: string): string {
  const model = service.context.state.appointments.find((item) => item.id === "apt-1010");
  if (!model) throw new Error("the demo consultation is missing");
  const id = `apt-call-${type.toLowerCase().replace(/[^a-z]/g, "")}`;
  const copy = structuredClone(model);
  delete copy.consultationTicketCode;
  service.context.state.appointments.unshift({ ...copy, id, type });
  return id;
}

export interface CaptureWatch {
  /** The capture is refused, as a denied permission. */
  refuse?: boolean;
  /** The capture answers only when the page calls `window.__releaseCapture()`. */
  hold?: boolean;
  /** Playing with sound is refused until the page has been tapped, as some browsers do. */
  soundNeedsTap?: boolean;
}

/** A signed-in browser of its own (storage and all), counting and keeping what it captures. */
export async function openParticipant(browser: Browser, service: RunningService, who: "patient" | "doctor", watch: CaptureWatch = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: service.url, locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((options: CaptureWatch) => {
    const state = window as unknown as { __captures: number; __captured: MediaStream[]; __releaseCapture?: () => void };
    state.__captures = 0;
    state.__captured = [];
    if (options.soundNeedsTap) {
      let tapped = false;
      window.addEventListener("pointerdown", () => (tapped = true), { capture: true });
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !tapped) {
          this.pause();
          return Promise.reject(new DOMException("Lecture avec le son refusée sans geste", "NotAllowedError"));
        }
        return play.call(this);
      };
    }
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      state.__captures += 1;
      if (options.refuse) throw new DOMException("Permission refusée", "NotAllowedError");
      if (options.hold) await new Promise<void>((resolve) => (state.__releaseCapture = resolve));
      const stream = await original(constraints);
      state.__captured.push(stream);
      return stream;
    };
  }, watch);
  await storeSession(page, service, who === "patient" ? demo.patient : demo.doctor);
  return { context, page };
}

export const statusLine = (page: Page) => page.locator("header p[aria-live]");

/** What the page's full-screen picture holds now. */
export function remotePicture(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-stream"]');
    const stream = video?.srcObject instanceof MediaStream ? video.srcObject : null;
    let brightest = -1;
    if (video && stream && video.videoWidth > 0) {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 48;
      const drawing = canvas.getContext("2d", { willReadFrequently: true });
      if (drawing) {
        drawing.drawImage(video, 0, 0, canvas.width, canvas.height);
        const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
        brightest = 0;
        for (let index = 0; index < pixels.length; index += 4) brightest = Math.max(brightest, pixels[index], pixels[index + 1], pixels[index + 2]);
      }
    }
    return {
      hasStream: stream !== null,
      videoTracks: stream ? stream.getVideoTracks().map((track) => track.readyState) : [],
      audioTracks: stream ? stream.getAudioTracks().map((track) => track.readyState) : [],
      videoWidth: video?.videoWidth ?? 0,
      time: video?.currentTime ?? 0,
      brightest,
    };
  });
}

/** The loudest sample of the remote sound over a second and a half (the fake microphone beeps). */
export function remoteLoudness(page: Page) {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-stream"]');
    if (!video || !(video.srcObject instanceof MediaStream)) return -1;
    const audio = new AudioContext();
    await audio.resume();
    const source = audio.createMediaStreamSource(video.srcObject);
    const analyser = audio.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let peak = 0;
    const end = performance.now() + 1500;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(samples);
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    source.disconnect();
    await audio.close();
    return peak;
  });
}

/** The state of every track the page captured. */
export const capturedTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __captured: MediaStream[] }).__captured.flatMap((stream) => stream.getTracks().map((track) => track.readyState)));

export const captureCount = (page: Page) => page.evaluate(() => (window as unknown as { __captures: number }).__captures);

export const CONNECTED = "Connexion établie";
export const WAITING = "En attente de l’autre participant";

/** The picture is live, sized, moving and not black. */
export async function expectLivePicture(page: Page) {
  await expect.poll(async () => (await remotePicture(page)).videoWidth, { timeout: 10_000 }).toBeGreaterThan(0);
  const first = await remotePicture(page);
  expect(first.videoTracks).toEqual(["live"]);
  await expect.poll(async () => (await remotePicture(page)).time).toBeGreaterThan(first.time);
  await expect.poll(async () => (await remotePicture(page)).brightest).toBeGreaterThan(40);
}

export async function startCall(browser: Browser, service: RunningService, type: string, patientWatch: CaptureWatch = {}) {
  const id = addConsultation(service, type);
  const patient = await openParticipant(browser, service, "patient", patientWatch);
  const doctor = await openParticipant(browser, service, "doctor");
  await patient.page.goto(`/consultation/${id}`);
  await expect(statusLine(patient.page)).toHaveText(WAITING);
  await doctor.page.goto(`/consultation/${id}`);
  return { id, patient, doctor };
}

