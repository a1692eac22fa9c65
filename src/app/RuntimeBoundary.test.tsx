import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recoverFromChunkError } from "../core/frame/chunkRecovery";
import { loadPage, reloadPage } from "../core/frame/pageReload";
import { clearAllCachesAndWorkers, isRecoverableRouteError } from "../core/frame/routeRecovery";
import { RuntimeBoundary } from "./RuntimeBoundary";

vi.mock("../core/frame/pageReload", () => ({ reloadPage: vi.fn(), loadPage: vi.fn() }));
vi.mock("../core/frame/chunkRecovery", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/frame/chunkRecovery")>()),
  recoverFromChunkError: vi.fn(async () => {}),
}));

function Thrower({ error }: { error: unknown }): never {
  throw error;
}

function renderFailing(error: unknown, routePath = "/history") {
  return render(
    <RuntimeBoundary routePath={routePath}>
      <Thrower error={error} />
    </RuntimeBoundary>,
  );
}

interface FakeWorkers {
  unregister: ReturnType<typeof vi.fn>;
  deleted: string[];
}

function installFakeWorkers(cacheNames: string[], fail = false): FakeWorkers {
  const unregister = vi.fn(async () => true);
  const deleted: string[] = [];
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: {
      getRegistrations: async () => {
        if (fail) throw new Error("refus");
        return [{ scope: "https://ailleurs.example/", unregister }, { scope: "http://localhost/", unregister }];
      },
    },
  });
  vi.stubGlobal("caches", {
    keys: async () => cacheNames,
    delete: async (name: string) => {
      deleted.push(name);
      return true;
    },
  });
  return { unregister, deleted };
}

describe("isRecoverableRouteError", () => {
  it.each([
    ["Cannot read properties of null (reading 'useContext')", true],
    ['Cannot read properties of null (reading "useContext")', true],
    ["Minified React error: INVALID HOOK CALL", true],
    ["Failed to fetch dynamically imported module: /assets/History-x.js", true],
    ["Cannot read properties of undefined (reading 'map')", false],
    ["", false],
  ])("%j: %s", (message, recoverable) => {
    expect(isRecoverableRouteError(message)).toBe(recoverable);
  });
});

describe("clearAllCachesAndWorkers", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "serviceWorker");
    vi.unstubAllGlobals();
  });

  it("unregisters every worker and deletes every cache, whatever their names", async () => {
    const fake = installFakeWorkers(["dr-varen-v10", "autre-cache"]);
    await clearAllCachesAndWorkers();
    expect(fake.unregister).toHaveBeenCalledTimes(2);
    expect(fake.deleted).toEqual(["dr-varen-v10", "autre-cache"]);
  });
});

describe("RuntimeBoundary", () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.mocked(reloadPage).mockClear();
    vi.mocked(loadPage).mockClear();
    vi.mocked(recoverFromChunkError).mockClear();
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, "serviceWorker");
    vi.unstubAllGlobals();
  });

  it("shows the fallback card with the message at once for an ordinary error, without reload", async () => {
    renderFailing(new Error("Cannot read properties of undefined (reading 'map')"));
    expect(screen.getByRole("heading", { name: "Une erreur d’affichage est survenue." })).toBeInTheDocument();
    expect(
      screen.getByText("Cette sous-page a été interrompue. Rechargez l’application ou revenez aux paramètres."),
    ).toBeInTheDocument();
    expect(screen.getByTestId("route-error-message")).toHaveTextContent("Cannot read properties of undefined (reading 'map')");
    expect(consoleError).toHaveBeenCalledWith("[RuntimeBoundary] page en erreur", expect.any(Error), expect.any(String));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reloadPage).not.toHaveBeenCalled();
    expect(sessionStorage.length).toBe(0);
  });

  it("names an error without a message", () => {
    renderFailing(new Error(""));
    expect(screen.getByTestId("route-error-message")).toHaveTextContent("Erreur d’affichage");
  });

  it("recovers once per path and session, after the reset has finished", async () => {
    const fake = installFakeWorkers(["dr-varen-v10"]);
    const first = renderFailing(new Error("Invalid hook call."), "/history");
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(fake.deleted).toEqual(["dr-varen-v10"]);
    expect(sessionStorage.getItem("dr_varen_route_recovery:/history")).toBe("1");
    first.unmount();

    renderFailing(new Error("Invalid hook call."), "/history").unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reloadPage).toHaveBeenCalledTimes(1);

    renderFailing(new Error("Invalid hook call."), "/notifications");
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(2));
  });

  it("reloads even when the reset fails", async () => {
    installFakeWorkers([], true);
    renderFailing(new Error("invalid hook call"));
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
  });

  it("hands a failed page bundle to the chunk recovery", async () => {
    renderFailing(new TypeError("Failed to fetch dynamically imported module: http://localhost/assets/History-a1.js"));
    expect(recoverFromChunkError).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it.each([
    ["the worker's stand-in for a bundle it does not hold", new Error("Module de l’application indisponible hors connexion.")],
    ["a bundle the browser could not fetch", new TypeError("Failed to fetch dynamically imported module: https://app.drvaren.example/assets/SignIn-a1.js")],
  ])("offline, %s shows the offline card, whose retry reloads only once the network is back", async (_case, error) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    renderFailing(error);
    expect(screen.getByRole("heading", { name: "Page indisponible hors connexion" })).toBeInTheDocument();
    expect(screen.queryByTestId("route-error-message")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(screen.getByRole("status")).toHaveTextContent("Toujours hors connexion.");
    expect(reloadPage).not.toHaveBeenCalled();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it("Actualiser resets then reloads ; Paramètres opens the settings as a new page", async () => {
    installFakeWorkers([], true);
    renderFailing(new Error("boom"));
    await userEvent.click(screen.getByRole("button", { name: "Paramètres" }));
    expect(loadPage).toHaveBeenCalledWith("/settings");
    await userEvent.click(screen.getByRole("button", { name: "Actualiser" }));
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
  });
});
