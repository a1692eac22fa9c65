/*
 * Presses the submit button of each access form while something is missing or wrong, and checks
 * that the faults appear under their fields, that the first one takes the focus and that nothing
 * is sent. One table feeds a single test body, which opens the page with its router state, types
 * the given values, confirms that no listed field is marked yet, then clicks. The authentication
 * hook is mocked and the service is faked, so both ways out can be watched.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService } from "../test/fakeJsonService";
import { setupUser } from "../test/user";
import AdminSetup from "./AdminSetup";
import AdminSignIn from "./AdminSignIn";
import CreatePassword from "./CreatePassword";
import ForgotPassword from "./ForgotPassword";
import SignIn from "./SignIn";
import VerifyOTP from "./VerifyOTP";

/**
 * Vitest hoists vi.mock above the imports. These constants are still usable in its factory because
 * they are read only when a component calls useAuth, after this module has run.
 */
const login = vi.fn();
const completeOtpLogin = vi.fn();
vi.mock("../core/auth/AuthProvider", () => ({ useAuth: () => ({ login, completeOtpLogin }) }));

let service: ReturnType<typeof installFakeService>;
// The login mock is shared by all cases, so its calls are cleared each time, and a new service
// starts with an empty call list. The status answer must allow creation, or the set-up page would
// replace its form with the configured screen.
beforeEach(() => {
  login.mockReset();
  service = installFakeService({ "GET /api/admin/setup-status": () => ({ status: 200, body: { canCreateHostAdmin: true } }) });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Holds the mode, e-mail and session that verifiableOtpState requires; without one of them it
 * returns null.
 */
const codeState = { mode: "user-login", role: "patient", email: "lucas.bernard@drvaren.test", sessionId: "otp-1", maskedEmail: "lu***@drvaren.test", accountStatus: "active" };
const resetState = { email: "claire.dubois@drvaren.test", role: "admin", resetToken: "tok-1", backHref: "/admin/signin" };

function open(path: string, state?: unknown) {
  render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]}>
      <Routes>
        <Route path="/signin" element={<SignIn />} />
        <Route path="/admin/signin" element={<AdminSignIn />} />
        <Route path="/admin/setup" element={<AdminSetup />} />
        <Route path="/forgot-password" element={<ForgotPassword />} />
        <Route path="/create-password" element={<CreatePassword />} />
        <Route path="/verify-otp" element={<VerifyOTP />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
  return setupUser();
}

/**
 * Limits the match to input elements, leaving out any other element that carries the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });

describe("a form pressed before it is ready", () => {
  // The expected faults are listed in focus order. For the new password, "court" has 5 characters
  // where 8 are needed, and the empty confirmation differs from it, hence two faults. On the code
  // screen digits 1 and 2 are typed, so digit 3 comes first; digit 6 shows that the marking
  // reaches the last box.
  it.each<[string, string, unknown, [string, string][], string, [string, string][]]>([
    ["the sign-in", "/signin", undefined, [], "Continuer", [["Identifiant", "Saisissez votre identifiant."], ["Mot de passe", "Saisissez votre mot de passe."]]],
    ["the sign-in without password", "/signin", undefined, [["Identifiant", "camille"]], "Continuer", [["Mot de passe", "Saisissez votre mot de passe."]]],
    ["the admin sign-in", "/admin/signin", undefined, [["Mot de passe", "secret"]], "Continuer", [["E-mail", "Saisissez votre e-mail."]]],
    [
      "the host admin set-up",
      "/admin/setup",
      undefined,
      [["Nom complet", "Nadia"], ["Mot de passe", "Secret-1"]],
      "Créer l’admin hôte",
      [["Email admin", "Saisissez l’e-mail admin."], ["Confirmer le mot de passe", "Confirmez le mot de passe."]],
    ],
    ["the forgotten password", "/forgot-password", undefined, [], "Envoyer le code OTP", [["E-mail", "Veuillez renseigner votre adresse e-mail."]]],
    [
      "the new password",
      "/create-password",
      resetState,
      [["Nouveau mot de passe", "court"]],
      "Créer le nouveau mot de passe",
      [["Nouveau mot de passe", "Le mot de passe doit contenir au moins 8 caractères."], ["Confirmer le mot de passe", "Les mots de passe ne correspondent pas."]],
    ],
    ["the code screen", "/verify-otp", codeState, [["Chiffre 1 sur 6", "4"], ["Chiffre 2 sur 6", "8"]], "Vérifier le code", [["Chiffre 3 sur 6", "Veuillez saisir le code OTP complet."], ["Chiffre 6 sur 6", "Veuillez saisir le code OTP complet."]]],
  ])("%s marks what is missing under its field and focuses the first one", async (_case, path, state, typed, buttonName, faults) => {
    const user = open(path, state);
    for (const [label, value] of typed) await user.type(field(label), value);
    const button = await screen.findByRole("button", { name: buttonName });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // A natively disabled button would swallow the click below, and no fault would ever be shown.
    expect(button).not.toBeDisabled();
    // Typing alone must not mark a field, not even the password that is too short.
    for (const [label] of faults) expect(field(label)).not.toHaveAttribute("aria-invalid");

    await user.click(button);

    for (const [label, message] of faults) {
      expect(field(label)).toHaveAttribute("aria-invalid", "true");
      expect(field(label)).toHaveAccessibleDescription(message);
    }
    expect(field(faults[0][0])).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
    // Reads are left out because the set-up page fetches its status on its own. Sign-in goes
    // through the mocked login, which this service cannot see, hence the separate check above.
    expect(service.calls.filter((call) => call.method !== "GET")).toEqual([]);
  });
});
