/*
 * Drives the rendered administrator set-up page against a fake JSON service and checks which
 * screen the status answer leads to, what the creation request carries and what stays on screen
 * after a refusal. Each test installs its fake answers before rendering, because the page asks for
 * the status without any user action. The page is then mounted in a memory router, where a
 * catch-all route prints the location, so a test reads the destination without mounting the real
 * sign-in page.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, installFakeService, type FakeAnswer } from "../../test/fakeJsonService";
import AdminSetup from "../AdminSetup";
import { setupUser } from "../../test/user";

/**
 * Serialises path and state together so that one comparison covers both. A navigation without
 * state shows as null, which JSON keeps, whereas an undefined property would vanish from the text.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="probe">{JSON.stringify({ path: location.pathname, state: location.state })}</output>;
}

function open() {
  render(
    <MemoryRouter initialEntries={["/admin/setup"]}>
      <Routes>
        <Route path="/admin/setup" element={<AdminSetup />} />
        <Route path="*" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
  return setupUser();
}

/**
 * The value must be the boolean true, since fetchHostSetupAllowed compares with === true.
 */
const allowed = (): FakeAnswer => ({ status: 200, body: { canCreateHostAdmin: true } });

/**
 * With one password argument the confirmation copies it, giving a matching pair; a second argument
 * makes them differ. A string label has to match in full, so "Mot de passe" does not also find
 * "Confirmer le mot de passe".
 */
async function fill(user: ReturnType<typeof userEvent.setup>, password = "x", confirmation = password) {
  await user.type(screen.getByLabelText("Nom complet"), "Nadia Okemba");
  await user.type(screen.getByLabelText("Email admin"), "nadia@drvaren.test");
  await user.type(screen.getByLabelText("Mot de passe"), password);
  await user.type(screen.getByLabelText("Confirmer le mot de passe"), confirmation);
}

// Undoes globals replaced through vi.stubGlobal, so that no replacement leaks into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("AdminSetup", () => {
  // Each answer fails a different part of the check in fetchHostSetupAllowed. The text "true" is
  // truthy but not === true, and the 500 body says true yet does not come with a successful
  // status.
  it.each<[string, FakeAnswer]>([
    ["canCreateHostAdmin false", { status: 200, body: { canCreateHostAdmin: false } }],
    ["canCreateHostAdmin absent", { status: 200, body: {} }],
    ["a truthy text", { status: 200, body: { canCreateHostAdmin: "true" } }],
    ["status 500", { status: 500, body: { canCreateHostAdmin: true } }],
    ["an unreachable server", "drop"],
    ["an unreadable reply", { status: 200, text: "<html>" }],
  ])("shows the configured screen for %s", async (_case, answer) => {
    installFakeService({ "GET /api/admin/setup-status": () => answer });
    const user = open();
    expect(await screen.findByRole("heading", { name: "Admin déjà configuré" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Aller à la connexion admin" }));
    expect(JSON.parse(screen.getByTestId("probe").textContent ?? "")).toEqual({ path: "/admin/signin", state: null });
  });

  it("shows the form while the status is pending, then the configured screen if it forbids", async () => {
    // Holding the answer back keeps the request open, so the form can be asserted before the
    // refusal arrives and replaces it.
    const status = deferred<FakeAnswer>();
    installFakeService({ "GET /api/admin/setup-status": () => status.promise });
    open();
    expect(screen.getByRole("heading", { name: "Créer l’admin hôte" })).toBeVisible();
    status.resolve({ status: 200, body: { canCreateHostAdmin: false } });
    expect(await screen.findByRole("heading", { name: "Admin déjà configuré" })).toBeVisible();
  });

  it("keeps the button disabled while a field is empty, and sends a one-character password as entered", async () => {
    const service = installFakeService({ "GET /api/admin/setup-status": allowed, "POST /api/admin/setup-host": () => ({ status: 201, body: { success: true } }) });
    const user = open();
    const button = screen.getByRole("button", { name: "Créer l’admin hôte" });
    // The surrounding blanks are deliberate: the expected body below still has them, so trimming
    // the name would break this test.
    await user.type(screen.getByLabelText("Nom complet"), " Nadia ");
    await user.type(screen.getByLabelText("Email admin"), "nadia@drvaren.test");
    await user.type(screen.getByLabelText("Mot de passe"), "x");
    // Three of the four fields are filled here; the empty confirmation alone keeps the button
    // marked as disabled.
    expect(button).toHaveAttribute("aria-disabled", "true");
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "x");
    await user.click(button);

    // The confirmation is compared in the page and stays out of the body.
    expect(service.callsTo("/api/admin/setup-host")[0].body).toEqual({ name: " Nadia ", email: "nadia@drvaren.test", password: "x" });
    expect(JSON.parse((await screen.findByTestId("probe")).textContent ?? "")).toEqual({ path: "/admin/signin", state: null });
  });

  it("sends a password of blanks as entered: the service decides on it", async () => {
    const service = installFakeService({ "GET /api/admin/setup-status": allowed, "POST /api/admin/setup-host": () => ({ status: 201, body: { success: true } }) });
    const user = open();
    // Eight blanks are not an empty string, so canSubmitHostAdmin lets them through; a check on
    // the trimmed password would refuse them.
    await fill(user, "        ");
    await user.click(screen.getByRole("button", { name: "Créer l’admin hôte" }));
    expect(service.callsTo("/api/admin/setup-host")[0].body).toEqual({ name: "Nadia Okemba", email: "nadia@drvaren.test", password: "        " });
  });

  it("refuses different passwords without sending", async () => {
    const service = installFakeService({ "GET /api/admin/setup-status": allowed });
    const user = open();
    await fill(user, "Secret-1", "Secret-2");
    await user.click(screen.getByRole("button", { name: "Créer l’admin hôte" }));
    const confirmation = screen.getByLabelText("Confirmer le mot de passe");
    expect(confirmation).toHaveAttribute("aria-invalid", "true");
    expect(confirmation).toHaveAccessibleDescription("Les mots de passe ne correspondent pas.");
    expect(confirmation).toHaveFocus();
    // An empty call list shows that the comparison stops the submission before any request leaves.
    expect(service.callsTo("/api/admin/setup-host")).toHaveLength(0);
  });

  // The service's own error text is shown when there is one. An empty body or a dropped connection
  // gives none, so the general failure message takes its place.
  it.each<[string, FakeAnswer, string]>([
    ["a refusal", { status: 409, body: { error: "Un admin hôte existe déjà sur cette plateforme." } }, "Un admin hôte existe déjà sur cette plateforme."],
    ["a refusal without text", { status: 400, body: {} }, "La création de l’admin hôte a échoué."],
    ["an unreachable server", "drop", "La création de l’admin hôte a échoué."],
  ])("keeps the four fields after %s", async (_case, answer, message) => {
    installFakeService({ "GET /api/admin/setup-status": allowed, "POST /api/admin/setup-host": () => answer });
    const user = open();
    await fill(user, "Secret-2026");
    await user.click(screen.getByRole("button", { name: "Créer l’admin hôte" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByLabelText("Nom complet")).toHaveValue("Nadia Okemba");
    // The confirmation is kept too, so a retry needs no retyping.
    expect(screen.getByLabelText("Confirmer le mot de passe")).toHaveValue("Secret-2026");
  });
});
