/*
 * Exercises InstallPrompt with hand-made `beforeinstallprompt` events, since the test has no
 * browser to send them. A test mounts the component first, because its listeners exist only from
 * then on, and then calls `showBanner` to dispatch the offer and load the lazy banner. The
 * outcomes given to the event script what the user or the platform does at each request. Results
 * are read from the page, from localStorage and from the cookie, the two places where a
 * suppression is remembered.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INSTALL_CANCELLED_MESSAGE } from "./InstallBanner";
import { InstallPrompt } from "./InstallPrompt";
import { installSuppressionCookie } from "./installSuppression";

const LOCAL_KEY = "dr_varen_install_prompt_suppressed:v2";

/**
 * Builds an offer whose dialog can be asked for several times, one outcome for each request. With
 * ["dismissed", "refuse"], the first prompt() moves `round` from -1 to 0 and userChoice gives
 * "dismissed"; the second moves it to 1 and throws, so userChoice is not read.
 */
function installEvent(outcomes: Array<"accepted" | "dismissed" | "refuse">) {
  const event = new Event("beforeinstallprompt", { cancelable: true });
  let round = -1;
  const prompt = vi.fn(async () => {
    round += 1;
    if (outcomes[round] === "refuse") throw new Error("prompt can only be called once");
  });
  // A plain Event has neither member, so they are defined on it. userChoice is a getter because
  // its answer depends on the round that prompt() has just begun.
  Object.defineProperties(event, {
    prompt: { value: prompt },
    userChoice: { get: () => Promise.resolve({ outcome: outcomes[round] === "accepted" ? "accepted" : "dismissed" }) },
  });
  return { event, prompt };
}

/** Fires the platform's offer and lets the banner's own bundle load. */
async function showBanner(outcomes: Array<"accepted" | "dismissed" | "refuse"> = ["accepted"]) {
  // Returned to the caller so that it can check defaultPrevented and count the calls to prompt.
  const fired = installEvent(outcomes);
  await act(async () => {
    window.dispatchEvent(fired.event);
    await import("./InstallBanner");
  });
  return fired;
}

function mount(path = "/dashboard") {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <InstallPrompt aboveNavigation />
    </MemoryRouter>,
  );
}

/**
 * Max-Age=0 makes the browser drop the cookie at once; the path has to match the one it was
 * written with.
 */
function clearCookie() {
  document.cookie = "dr_varen_install_prompt_suppressed=; Max-Age=0; Path=/";
}

const banner = () => screen.queryByRole("region", { name: "Installer Dr Varen" });

beforeEach(clearCookie);
afterEach(() => {
  clearCookie();
  vi.useRealTimers();
  Reflect.deleteProperty(window, "DrVarenNative");
  // Works because the test that defines this property marks it configurable.
  Reflect.deleteProperty(navigator, "getInstalledRelatedApps");
});

describe("InstallPrompt", () => {
  it("shows nothing until the platform offers to install", () => {
    mount();
    expect(banner()).toBeNull();
  });

  it("keeps the platform's install event, hides the browser's own bar and installs on request", async () => {
    mount();
    const { event, prompt } = await showBanner(["accepted"]);
    // Can be true only because the event was created as cancelable; preventDefault has no effect
    // on others.
    expect(event.defaultPrevented).toBe(true);
    expect(banner()).toHaveTextContent("Dr Varen");

    await userEvent.click(screen.getByRole("button", { name: "Installer" }));

    expect(prompt).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
    expect(localStorage.getItem(LOCAL_KEY)).toBe("1");
    expect(document.cookie).toContain("dr_varen_install_prompt_suppressed=1");
  });

  // A dismissed dialog leaves the event in place, so the second click reaches prompt() again. That
  // call throws, and the earlier message stays while the button is enabled again and nothing is
  // stored.
  it("after a refused dialog keeps the event, shows the message and asks again; a platform refusal changes nothing", async () => {
    mount();
    const { prompt } = await showBanner(["dismissed", "refuse"]);
    await userEvent.click(screen.getByRole("button", { name: "Installer" }));
    expect(screen.getByRole("status")).toHaveTextContent(INSTALL_CANCELLED_MESSAGE);

    await userEvent.click(screen.getByRole("button", { name: "Installer" }));
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Installer" })).toBeEnabled();
    expect(screen.getByRole("status")).toHaveTextContent(INSTALL_CANCELLED_MESSAGE);
    expect(localStorage.getItem(LOCAL_KEY)).toBeNull();
  });

  it("labels the button ... and disables it while the dialog is open", async () => {
    mount();
    // Receives the resolver of userChoice, which lets the test hold the dialog open and finish it
    // when it wants.
    let choose: (value: { outcome: "accepted" }) => void = () => {};
    const event = new Event("beforeinstallprompt", { cancelable: true });
    Object.defineProperties(event, {
      prompt: { value: async () => undefined },
      userChoice: { value: new Promise((resolve) => (choose = resolve)) },
    });
    await act(async () => {
      window.dispatchEvent(event);
      await import("./InstallBanner");
    });
    await userEvent.click(screen.getByRole("button", { name: "Installer" }));
    expect(screen.getByRole("button", { name: "..." })).toBeDisabled();
    await act(async () => choose({ outcome: "accepted" }));
    expect(banner()).toBeNull();
  });

  it("\"Plus tard\" hides it for good on this device and writes the one-year cookie", async () => {
    // Reading document.cookie gives names and values only, so the lifetime, path and SameSite are
    // checked on the write itself.
    const cookieWrites = vi.spyOn(document, "cookie", "set");
    const first = mount();
    await showBanner();
    await userEvent.click(screen.getByRole("button", { name: "Plus tard" }));
    expect(banner()).toBeNull();
    expect(localStorage.getItem(LOCAL_KEY)).toBe("1");
    expect(cookieWrites).toHaveBeenCalledWith("dr_varen_install_prompt_suppressed=1; Max-Age=31536000; Path=/; SameSite=Lax");
    // Removes the first instance's listeners, so the next offer is judged only by a fresh
    // component that has to read the stored suppression.
    first.unmount();

    mount();
    await showBanner();
    expect(banner()).toBeNull();
  });

  it("on another origin of the service, the cookie alone keeps it away for a year, and no longer", async () => {
    // Only Date is faked: the cookie's expiry follows it, while real timers keep the async steps
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-01T10:00:00Z"));
    // Writes the cookie and leaves localStorage alone, as on a second origin, which shares cookies
    // of a parent domain but not storage.
    document.cookie = installSuppressionCookie("");
    const first = mount();
    await showBanner();
    expect(banner()).toBeNull();
    first.unmount();

    // The cookie lasts 31536000 seconds, or 365 days, and so ends on 1 May 2027 at 10:00; this is
    // one day later.
    vi.setSystemTime(new Date("2027-05-02T10:00:00Z"));
    mount();
    await showBanner();
    expect(banner()).not.toBeNull();
  });

  it("names the shared parent domain in the cookie when one is set", () => {
    expect(installSuppressionCookie("drvaren.example")).toBe(
      "dr_varen_install_prompt_suppressed=1; Max-Age=31536000; Path=/; SameSite=Lax; Domain=drvaren.example",
    );
  });

  it("never shows in standalone mode", async () => {
    // Set before `mount`, because the component takes its first standalone value while rendering
    // for the first time.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("standalone"), addEventListener() {}, removeEventListener() {} }));
    mount();
    await showBanner();
    expect(banner()).toBeNull();
    vi.unstubAllGlobals();
  });

  it("never shows inside the native package", async () => {
    window.DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android" };
    mount();
    await showBanner();
    expect(banner()).toBeNull();
  });

  it("stays away once the platform reports the app installed", async () => {
    Object.defineProperty(navigator, "getInstalledRelatedApps", { value: async () => [{ platform: "webapp" }], configurable: true });
    mount();
    // Lets the promise of installed apps resolve, so the suppression is stored before the offer
    // arrives.
    await act(async () => {});
    expect(localStorage.getItem(LOCAL_KEY)).toBe("1");
    await showBanner();
    expect(banner()).toBeNull();
  });

  it("hides and suppresses itself when the app gets installed", async () => {
    mount();
    await showBanner();
    // A synchronous act is enough here: the handler stores the suppression and sets its state
    // without awaiting anything.
    act(() => {
      window.dispatchEvent(new Event("appinstalled"));
    });
    expect(banner()).toBeNull();
    expect(localStorage.getItem(LOCAL_KEY)).toBe("1");
  });
});
