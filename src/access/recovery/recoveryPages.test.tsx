/*
 * Drives the two password recovery screens through a memory router and a fake service, as a user
 * would: fill the fields, press the button, then look at the request sent and the place reached.
 * Route state is the thread between screens: it carries the role, the e-mail and the way back, and
 * for the last step the reset token. A catch-all route prints the location a page navigates to, so
 * success is read there, while a failure must leave the form on screen with its message.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeAnswer } from "../../test/fakeJsonService";
import CreatePassword from "../CreatePassword";
import ForgotPassword from "../ForgotPassword";
import { setupUser } from "../../test/user";

/**
 * Prints the location as JSON in place of the next screen. JSON drops a state of undefined, while
 * null stays.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="probe">{JSON.stringify({ path: location.pathname, state: location.state })}</output>;
}

/**
 * Starts the router at `path` with `state` already in the history entry, as if another screen had
 * navigated there. The two form pages have real routes; other paths, such as /verify-otp or
 * /signin, fall to the probe.
 */
function open(path: string, state?: unknown) {
  render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]}>
      <Routes>
        <Route path="/forgot-password" element={<ForgotPassword />} />
        <Route path="/recover" element={<ForgotPassword />} />
        <Route path="/create-password" element={<CreatePassword />} />
        <Route path="*" element={<Probe />} />
      </Routes>
    </MemoryRouter>,
  );
  return setupUser();
}

/**
 * Waits for the probe to appear, since the navigation follows an asynchronous answer.
 */
const probe = async () => JSON.parse((await screen.findByTestId("probe")).textContent ?? "null") as { path: string; state: unknown };

// Removes stubbed globals even after a failed test, so that no stub reaches the next one.
afterEach(() => vi.unstubAllGlobals());

describe("ForgotPassword", () => {
  // Undefined and null state both count as a patient coming from /signin. The third row brings its
  // own role and backHref, which change the title, the placeholder, the back link and the request.
  it.each<[string, string, unknown, string, string, string, string]>([
    ["/forgot-password from the sign-in", "/forgot-password", undefined, "patient", "/signin", "Récupération sécurisée", "Entrez votre e-mail"],
    ["/recover", "/recover", null, "patient", "/signin", "Récupération sécurisée", "Entrez votre e-mail"],
    ["from the administrator sign-in", "/forgot-password", { role: "admin", backHref: "/admin/signin" }, "admin", "/admin/signin", "Récupération admin sécurisée", "admin@drvaren.com"],
  ])("%s asks a code for its role and hands the code screen its state", async (_case, path, state, role, back, sideTitle, placeholder) => {
    const service = installFakeService({ "POST /api/auth/request-password-reset": () => ({ status: 200, body: { sessionId: "s-1", maskedEmail: "c***@drvaren.test" } }) });
    const user = open(path, state);
    expect(screen.getByRole("heading", { name: sideTitle })).toBeVisible();
    expect(screen.getByRole("link", { name: "Retour" })).toHaveAttribute("href", back);
    const email = screen.getByLabelText("E-mail");
    expect(email).toHaveAttribute("placeholder", placeholder);
    expect(screen.getByRole("button", { name: "Envoyer le code OTP" })).toHaveAttribute("aria-disabled", "true");

    await user.type(email, "Camille@DrVaren.test");
    await user.click(screen.getByRole("button", { name: "Envoyer le code OTP" }));

    // The address keeps its capitals because it is sent as typed; the role comes from the route
    // state or its default.
    expect(service.calls[0].body).toEqual({ email: "Camille@DrVaren.test", role });
    expect(service.calls[0].headers).not.toHaveProperty("authorization");
    // toEqual checks the whole state, so a field added to the hand-over must be added here.
    // sessionId and maskedEmail come from the reply, the rest from this screen.
    expect(await probe()).toEqual({
      path: "/verify-otp",
      state: { mode: "password-reset", role, email: "Camille@DrVaren.test", sessionId: "s-1", maskedEmail: "c***@drvaren.test", backHref: back },
    });
  });

  it("shows the e-mail as typed when the reply has no masked address", async () => {
    installFakeService({ "POST /api/auth/request-password-reset": () => ({ status: 200, body: { sessionId: "s-2" } }) });
    const user = open("/forgot-password");
    await user.type(screen.getByLabelText("E-mail"), "camille@drvaren.test");
    await user.click(screen.getByRole("button", { name: "Envoyer le code OTP" }));
    expect((await probe()).state).toMatchObject({ maskedEmail: "camille@drvaren.test" });
  });

  // The server's own text wins when there is one. An error status without text gets the refusal
  // message, whereas a dropped connection and a 200 whose body is not JSON share the message about
  // the service being out of reach.
  it.each<[string, FakeAnswer, string]>([
    ["a refusal", { status: 404, body: { error: "Aucun compte ne correspond a cette adresse e-mail." } }, "Aucun compte ne correspond a cette adresse e-mail."],
    ["a refusal without text", { status: 500, body: {} }, "Impossible de lancer la récupération du mot de passe."],
    ["an unreachable service", "drop", "Impossible de contacter le service de récupération pour le moment."],
    ["an unreadable reply", { status: 200, text: "oops" }, "Impossible de contacter le service de récupération pour le moment."],
  ])("keeps the e-mail and shows %s", async (_case, answer, message) => {
    installFakeService({ "POST /api/auth/request-password-reset": () => answer });
    const user = open("/forgot-password");
    await user.type(screen.getByLabelText("E-mail"), "camille@drvaren.test");
    await user.click(screen.getByRole("button", { name: "Envoyer le code OTP" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByLabelText("E-mail")).toHaveValue("camille@drvaren.test");
    // The form must be usable again after the failure: the busy state has ended and the kept
    // address allows another try.
    expect(screen.getByRole("button", { name: "Envoyer le code OTP" })).toHaveAttribute("aria-disabled", "false");
  });
});

describe("CreatePassword", () => {
  // The route state this page works from: its form asks for the passwords alone, so the e-mail,
  // role and token must come from here.
  const reset = { email: "claire.dubois@drvaren.test", role: "admin", resetToken: "tok-1", backHref: "/admin/signin" };

  it("keeps the button disabled for 7 characters and enables it for 8 equal ones", async () => {
    const user = open("/create-password", reset);
    const button = screen.getByRole("button", { name: "Créer le nouveau mot de passe" });
    await user.type(screen.getByLabelText("Nouveau mot de passe"), "abcdefg");
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "abcdefg");
    expect(button).toHaveAttribute("aria-disabled", "true");
    // Typing appends to the text already there: 7 characters plus "h" make 8. The button waits for
    // the second field as well, since the texts differ in between.
    await user.type(screen.getByLabelText("Nouveau mot de passe"), "h");
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "h");
    expect(button).toHaveAttribute("aria-disabled", "false");
  });

  it.each<[string, unknown, string, string]>([
    ["an administrator's reset", reset, "/admin/signin", "/admin/signin"],
    ["a user's reset", { ...reset, role: "patient", backHref: "/forgot-password" }, "/signin", "/forgot-password"],
  ])("sends %s with its token and opens the sign-in with the notice", async (_case, state, signIn, back) => {
    const service = installFakeService({ "POST /api/auth/reset-password": () => ({ status: 200, body: { success: true } }) });
    const user = open("/create-password", state);
    expect(screen.getByRole("link", { name: "Retour" })).toHaveAttribute("href", back);
    await user.type(screen.getByLabelText("Nouveau mot de passe"), "Nouveau-2026");
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "Nouveau-2026");
    await user.click(screen.getByRole("button", { name: "Créer le nouveau mot de passe" }));

    // The password is sent once; neither the confirmation nor the role is part of the body.
    expect(service.calls[0].body).toEqual({ email: "claire.dubois@drvaren.test", password: "Nouveau-2026", resetToken: "tok-1" });
    // The sign-in follows the role, not backHref: the patient lands on /signin although the back
    // link pointed to /forgot-password.
    expect(await probe()).toEqual({ path: signIn, state: { signupSuccess: true, message: "Votre mot de passe a été mis à jour. Connectez-vous pour continuer." } });
  });

  it("opened without state shows the form, leads back to /forgot-password and refuses the submit", async () => {
    // No answer is set up, because the refusal must come before any request; the empty call list
    // at the end proves it.
    const service = installFakeService({});
    const user = open("/create-password");
    expect(screen.getByRole("link", { name: "Retour" })).toHaveAttribute("href", "/forgot-password");
    await user.type(screen.getByLabelText("Nouveau mot de passe"), "Nouveau-2026");
    // Enter submits from the second field. Both passwords are valid, so the absent session is the
    // reason left for the refusal.
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "Nouveau-2026{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("La session de récupération est invalide. Recommencez la procédure.");
    expect(service.calls).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string]>([
    ["a refusal", { status: 401, body: { error: "La session de recuperation est invalide. Recommencez la procedure." } }, "La session de recuperation est invalide. Recommencez la procedure."],
    ["a refusal without text", { status: 500, body: {} }, "Impossible de mettre à jour le mot de passe."],
    ["an unreachable service", "drop", "Impossible de mettre à jour le mot de passe pour le moment."],
  ])("stays with its fields after %s", async (_case, answer, message) => {
    installFakeService({ "POST /api/auth/reset-password": () => answer });
    const user = open("/create-password", reset);
    await user.type(screen.getByLabelText("Nouveau mot de passe"), "Nouveau-2026");
    await user.type(screen.getByLabelText("Confirmer le mot de passe"), "Nouveau-2026");
    await user.click(screen.getByRole("button", { name: "Créer le nouveau mot de passe" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByLabelText("Nouveau mot de passe")).toHaveValue("Nouveau-2026");
  });
});
