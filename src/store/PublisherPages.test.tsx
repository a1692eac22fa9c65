/*
 * Drives the login and console pages through the real PlatformStore against a fake service, and
 * checks what the user sees, what was sent and what sessionStorage holds. Both routes are mounted
 * in one memory router, so the login test can follow the navigation into the console. The refusal
 * and no-answer cases also check that no key was stored, so they need a sessionStorage without one
 * when they start.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeRoute } from "../test/fakeJsonService";
import PlatformStore from "./PlatformStore";

// Restores globals replaced through vi.stubGlobal, so that no such stub outlives its test.
afterEach(() => vi.unstubAllGlobals());

const KEY = "bonne-cle";
/**
 * Compares the header with the exact key, so an untrimmed key would get the 401. The same route
 * answers the login's GET and the console's POST.
 */
const keyed: FakeRoute = (_body, call) => (call.headers["x-store-admin-key"] === KEY ? { status: 200, body: { apps: [] } } : { status: 401, body: { error: "Clé plateforme invalide." } });

/**
 * Installs the service before rendering, so that even a request made on mount would meet the fake.
 * Returns it so that a test can inspect the recorded calls.
 */
function open(path: "/platform/login" | "/platform/console", routes: Record<string, FakeRoute>) {
  const service = installFakeService(routes);
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/platform/login" element={<PlatformStore mode="login" />} />
        <Route path="/platform/console" element={<PlatformStore mode="console" />} />
      </Routes>
    </MemoryRouter>,
  );
  return service;
}

describe("the publisher login", () => {
  it("sends the key trimmed, stores it and opens the console", async () => {
    const service = open("/platform/login", { "GET /api/platform/apps": keyed });
    // The spaces are typed on purpose: the header and the stored value checked below must both
    // come out without them.
    await userEvent.type(screen.getByLabelText("Clé plateforme"), `  ${KEY}  `);
    await userEvent.click(screen.getByRole("button", { name: "Accéder à la console" }));
    expect(await screen.findByRole("heading", { name: "Publier une application" })).toBeInTheDocument();
    expect(service.calls[0].headers["x-store-admin-key"]).toBe(KEY);
    expect(sessionStorage.getItem("pelmora_store_key")).toBe(KEY);
    // This is now the console's field, filled from sessionStorage, which shows that the key was
    // stored before the navigation.
    expect(screen.getByLabelText("Clé plateforme")).toHaveValue(KEY);
  });

  it("refuses a wrong key without storing it", async () => {
    open("/platform/login", { "GET /api/platform/apps": keyed });
    await userEvent.type(screen.getByLabelText("Clé plateforme"), "fausse");
    await userEvent.click(screen.getByRole("button", { name: "Accéder à la console" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Clé plateforme invalide ou non configurée.");
    expect(sessionStorage.getItem("pelmora_store_key")).toBeNull();
  });

  it("does not submit an empty key", async () => {
    const service = open("/platform/login", { "GET /api/platform/apps": keyed });
    await userEvent.click(screen.getByRole("button", { name: "Accéder à la console" }));
    // The field is required, so the browser's form validation stops the submit before the handler
    // runs.
    expect(service.calls).toHaveLength(0);
  });

  it("keeps the key typed and says so when the service does not answer", async () => {
    // No status comes back here, unlike the 401 above, so the page must take its catch path and
    // not blame the key.
    open("/platform/login", { "GET /api/platform/apps": () => "drop" });
    await userEvent.type(screen.getByLabelText("Clé plateforme"), KEY);
    await userEvent.click(screen.getByRole("button", { name: "Accéder à la console" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Pelmora Store est injoignable.");
    expect(screen.getByLabelText("Clé plateforme")).toHaveValue(KEY);
    expect(sessionStorage.getItem("pelmora_store_key")).toBeNull();
  });
});

describe("the publisher console", () => {
  it("submits a draft, empties the name and link and keeps the category for the next one", async () => {
    const service = open("/platform/console", { "POST /api/platform/apps": keyed });
    await userEvent.type(screen.getByLabelText("Clé plateforme"), ` ${KEY}`);
    await userEvent.type(screen.getByLabelText("Nom de l’application"), "sika");
    // The field starts at "Innovation"; without the clear, the typed text would be appended to it.
    await userEvent.clear(screen.getByLabelText("Catégorie"));
    await userEvent.type(screen.getByLabelText("Catégorie"), "Santé");
    await userEvent.type(screen.getByLabelText("Lien APK / page produit"), "https://exemple.test/sika.apk");
    await userEvent.click(screen.getByRole("button", { name: "Créer le brouillon" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Application ajoutée en brouillon.");
    // The name goes out as typed, in lower case, while iconText is its first two letters in
    // capitals: "sika" gives "SI". The form has no field for status, iconText or summary; they are
    // filled in on the way.
    expect(service.calls[0].body).toEqual({
      name: "sika",
      category: "Santé",
      downloadUrl: "https://exemple.test/sika.apk",
      status: "draft",
      iconText: "SI",
      summary: "Application soumise depuis Pelmora Store.",
    });
    expect(service.calls[0].headers["x-store-admin-key"]).toBe(KEY);
    expect(screen.getByLabelText("Nom de l’application")).toHaveValue("");
    expect(screen.getByLabelText("Lien APK / page produit")).toHaveValue("");
    // The category survives the reset, and "Santé" also proves that it did not fall back to its
    // initial "Innovation".
    expect(screen.getByLabelText("Catégorie")).toHaveValue("Santé");
    expect(sessionStorage.getItem("pelmora_store_key")).toBe(KEY);
  });

  it("opened without the login starts with an empty key, which the server refuses; nothing is stored or lost", async () => {
    const service = open("/platform/console", { "POST /api/platform/apps": keyed });
    expect(screen.getByLabelText("Clé plateforme")).toHaveValue("");
    await userEvent.type(screen.getByLabelText("Nom de l’application"), "Sika");
    await userEvent.click(screen.getByRole("button", { name: "Créer le brouillon" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Publication refusée. Vérifie la clé plateforme.");
    // Unlike the login's, the console's key field is not required, so the request does leave, with
    // an empty header, and the refusal comes from the service.
    expect(service.calls[0].headers["x-store-admin-key"]).toBe("");
    expect(screen.getByLabelText("Nom de l’application")).toHaveValue("Sika");
    expect(sessionStorage.getItem("pelmora_store_key")).toBeNull();
  });

  it("starts with the stored key", () => {
    // Has to precede open, because the console reads the key only while mounting.
    sessionStorage.setItem("pelmora_store_key", KEY);
    open("/platform/console", {});
    expect(screen.getByLabelText("Clé plateforme")).toHaveValue(KEY);
  });
});
