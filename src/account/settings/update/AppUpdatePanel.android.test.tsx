import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService } from "../../../test/fakeJsonService";
import { AppUpdatePanel } from "./AppUpdatePanel";

const page = vi.hoisted(() => ({ reloadPage: vi.fn(), loadPage: vi.fn() }));
vi.mock("../../../core/frame/pageReload", () => page);
vi.mock("../../../core/api/buildSettings", async (original) => ({
  ...(await original<typeof import("../../../core/api/buildSettings")>()),
  platformName: () => "android",
}));

const answer = (downloadUrl?: string) => ({
  android: { versionCode: 3, versionName: "1.0.2", apk: { available: true, size: 5 * 1024 * 1024, ...(downloadUrl === undefined ? {} : { downloadUrl }) } },
  web: { available: true, version: "9.9.9" },
});

async function flush() {
  await act(async () => {
    for (let index = 0; index < 10; index += 1) await Promise.resolve();
  });
}

async function install(body: unknown) {
  installFakeService({ "GET /api/app-update/latest": () => ({ status: 200, body }) });
  render(<AppUpdatePanel />);
  await flush();
  fireEvent.click(screen.getByRole("button", { name: "Mise à jour disponible" }));
  fireEvent.click(screen.getByRole("button", { name: "Installer" }));
  await flush();
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  page.loadPage.mockClear();
});

describe("AppUpdatePanel inside the Android package", () => {
  it("hands the package's address to the native shell and records the install", async () => {
    await install(answer("/downloads/android"));
    expect(screen.getByText("5.00 MB")).toBeInTheDocument();
    expect(screen.getByText("Téléchargement du nouvel APK...")).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(450);
    });
    expect(page.loadPage).toHaveBeenCalledWith("/downloads/android");
    expect(localStorage.getItem("dr_varen_update_completed_notice")).toBe("Application mise à jour");
    expect(screen.getByRole("button", { name: "Installer" })).toBeDisabled();
  });

  it.each([undefined, "javascript:alert(1)"])("refuses a package address %j", async (address) => {
    await install(answer(address));
    expect(screen.getByRole("alert")).toHaveTextContent("APK indisponible pour cette version.");
    expect(page.loadPage).not.toHaveBeenCalled();
    expect(localStorage.getItem("dr_varen_last_app_update")).toBeNull();
  });
});
