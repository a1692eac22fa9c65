/*
 * Drives the security page through the real auth and language providers, with a faked JSON service
 * and accounts seeded in localStorage. A test stores its user before rendering, then works the
 * page by its visible labels and checks dialogs, the status line, recorded requests and stored
 * preferences. The header is replaced by a stub that exposes its subtitle, which tells whether the
 * account counts as verified.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider, useAuth } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { installFakeService, type FakeRoute } from "../test/fakeJsonService";
import { LocationProbe } from "../test/renderApp";
import { setupUser } from "../test/user";
import AccountSecurity from "./AccountSecurity";

// Vitest hoists this call above the imports, so the page gets the stub although its import is
// written earlier. `defaultHeaderActions` has to be present too, because the page calls it on each
// render.
vi.mock("../core/ui/Header", () => ({
  Header: ({ subtitle }: { subtitle?: string }) => <p data-testid="header-subtitle">{subtitle}</p>,
  defaultHeaderActions: () => [],
}));

// The native bridge is assigned straight to `window`, which `unstubAllGlobals` does not track, so
// it is deleted by hand. Left in place, it would make later tests run as Android.
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, "DrVarenNative");
});

/**
 * The given fields are spread last and win over the defaults: `storeUser({ emailVerified: true })`
 * gives the same patient, already verified.
 */
function storeUser(record: Record<string, unknown> = {}) {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "u-1", role: "patient", name: "Camille", email: "camille@exemple.fr", emailVerified: false, ...record }));
  localStorage.setItem("dr_varen_token", "token-1");
}

/**
 * `logout` can only be reached through a hook inside the provider, so a component that renders
 * nothing copies it out here on each render. A test can then end the session without any button on
 * the page.
 */
let signOut: () => void = () => {};
function SignOutHook() {
  signOut = useAuth().logout;
  return null;
}

/**
 * The hook and the location probe are siblings of the page, so they stay mounted when it swaps to
 * the expired card. There is no route table: a navigation changes the location that the probe
 * shows, but leaves the page in place.
 */
function renderPage() {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/settings/security"]}>
          <AccountSecurity />
          <SignOutHook />
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

/**
 * Answers with the patched fields laid over the stored user, as a service that accepts the change
 * would. The new address therefore comes back in the reply, which is what the page compares to
 * tell a saved address from a kept one.
 */
const profileRoute: FakeRoute = (body) => ({ status: 200, body: { user: { id: "u-1", role: "patient", name: "Camille", ...(body as { data: object }).data } } });
const sendButton = () => screen.getByRole("button", { name: "Envoyer un OTP" });
const verifyButton = () => screen.getByRole("button", { name: "Vérifier le code" });
/**
 * Waits for the dialog, since it opens only after the faked request has been answered.
 */
const dialog = (name: string) => screen.findByRole("dialog", { name });
/**
 * `getByRole` throws unless exactly one dialog is open, so closing also checks that dialogs do not
 * pile up.
 */
const close = async (user: ReturnType<typeof setupUser>) => user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Fermer" }));

describe("AccountSecurity", () => {
  it("sends a code to the typed address, then verifies it and marks the account verified", async () => {
    storeUser();
    const service = installFakeService({
      "POST /api/auth/send-otp": () => ({ status: 200, body: { success: true, maskedEmail: "ca***@exemple.fr" } }),
      "POST /api/auth/verify-otp": () => ({ status: 200, body: { success: true } }),
      "PATCH /api/auth/profile": profileRoute,
    });
    const user = setupUser();
    renderPage();
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("Vérification email requise");
    // The code box appears only after a code was sent, and until then the verify button is
    // disabled as well.
    expect(screen.queryByPlaceholderText("Entrez le code OTP")).toBeNull();
    expect(verifyButton()).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Google Authenticator" })).toBeDisabled();

    await user.clear(screen.getByLabelText("Adresse email"));
    await user.type(screen.getByLabelText("Adresse email"), "  Camille.Pro@Exemple.FR ");
    await user.click(sendButton());
    expect(await dialog("Code envoyé")).toHaveTextContent("Un code OTP vient d’être envoyé. Vérifiez votre boîte email.");
    expect(service.callsTo("/api/auth/send-otp")[0]).toMatchObject({ body: { email: "camille.pro@exemple.fr" } });
    // A token is stored, yet the code request must go out without it.
    expect(service.callsTo("/api/auth/send-otp")[0].headers.authorization).toBeUndefined();
    // The status line shows the masked address from the reply, not the one typed.
    expect(screen.getByTestId("security-status")).toHaveTextContent("Code OTP envoyé sur ca***@exemple.fr.");
    await close(user);

    // Blanks and the hyphen are dropped, leaving the nine digits 123456789, and the box keeps the
    // first eight: 12345678.
    await user.type(screen.getByPlaceholderText("Entrez le code OTP"), "12 34-56 789");
    expect(screen.getByPlaceholderText("Entrez le code OTP")).toHaveValue("12345678");
    await user.click(verifyButton());
    expect(await dialog("Email vérifié")).toHaveTextContent("Votre email de sécurité est maintenant vérifié.");
    expect(service.callsTo("/api/auth/verify-otp")[0].body).toEqual({ email: "camille.pro@exemple.fr", code: "12345678" });
    // The account is patched with the address and the verified flag together, and exactly these
    // two fields are sent.
    expect(service.callsTo("/api/auth/profile")[0].body).toEqual({ data: { email: "camille.pro@exemple.fr", emailVerified: true } });
    expect(screen.getByTestId("security-status")).toHaveTextContent("Adresse email vérifiée avec succès.");
    expect(screen.queryByPlaceholderText("Entrez le code OTP")).toBeNull();
    await close(user);
    expect(screen.getByRole("heading", { name: "Email vérifié" })).toBeInTheDocument();
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("Compte sécurisé et vérifié");
    // The switch was disabled at the start of this test. Verifying the address both enables it and
    // turns it on, without a press.
    const authenticator = screen.getByRole("switch", { name: "Google Authenticator" });
    expect(authenticator).toBeEnabled();
    expect(authenticator).toHaveAttribute("aria-checked", "true");
    expect(JSON.parse(localStorage.getItem("dr_varen_account_security:u-1") ?? "{}")).toMatchObject({ google_authenticator: true });
  });

  // The service answers 200 here but returns the old address. The status code says nothing of the
  // refusal, so the page has to notice it by comparing addresses.
  it("reports an address that another account uses, which the service leaves unchanged, and keeps the code typed", async () => {
    storeUser();
    installFakeService({
      "POST /api/auth/send-otp": () => ({ status: 200, body: { success: true } }),
      "POST /api/auth/verify-otp": () => ({ status: 200, body: { success: true } }),
      "PATCH /api/auth/profile": () => ({ status: 200, body: { user: { id: "u-1", role: "patient", name: "Camille", email: "camille@exemple.fr", emailVerified: false } } }),
    });
    const user = setupUser();
    renderPage();
    await user.clear(screen.getByLabelText("Adresse email"));
    await user.type(screen.getByLabelText("Adresse email"), "elise@exemple.fr");
    await user.click(sendButton());
    await dialog("Code envoyé");
    await close(user);
    await user.type(await screen.findByPlaceholderText("Entrez le code OTP"), "12345678");
    await user.click(verifyButton());
    expect(await dialog("Adresse indisponible")).toHaveTextContent("Cette adresse email est déjà utilisée par un autre compte. Votre adresse actuelle est conservée.");
    await close(user);
    // This path ends before the code is cleared, so the box is still shown and still filled.
    expect(screen.getByPlaceholderText("Entrez le code OTP")).toHaveValue("12345678");
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("Vérification email requise");
    expect(screen.getByRole("switch", { name: "Google Authenticator" })).toBeDisabled();
  });

  // The stored address itself lacks the sign, so nothing needs typing, and being non-blank it
  // leaves the send button enabled. The empty call list proves that the check comes before the
  // request.
  it("refuses an address without at sign before any request", async () => {
    storeUser({ email: "camille" });
    const service = installFakeService({});
    const user = setupUser();
    renderPage();
    await user.click(sendButton());
    expect(await dialog("Email invalide")).toHaveTextContent("Entrez une adresse email valide avant de demander le code OTP.");
    expect(service.calls).toEqual([]);
  });

  // The last three columns are the dialog's title, the dialog's text and the status line. A
  // refusal uses one text in both places, while a missing or unreadable answer has a different
  // text for each. The last row shows that status 200 alone does not count as sent.
  it.each<[string, FakeRoute, string, string, string]>([
    ["a refusal with its text", () => ({ status: 429, body: { error: "Trop de codes demandés." } }), "Envoi impossible", "Trop de codes demandés.", "Trop de codes demandés."],
    ["a refusal without text", () => ({ status: 400, body: {} }), "Envoi impossible", "Impossible d’envoyer le code OTP.", "Impossible d’envoyer le code OTP."],
    ["no answer", () => "drop", "Service indisponible", "Le service OTP est temporairement indisponible.", "Service de vérification email indisponible."],
    ["an unreadable answer", () => ({ status: 200, text: "<html>" }), "Service indisponible", "Le service OTP est temporairement indisponible.", "Service de vérification email indisponible."],
  ])("reports %s of the code request and keeps the page usable", async (_case, route, title, message, status) => {
    storeUser();
    installFakeService({ "POST /api/auth/send-otp": route });
    const user = setupUser();
    renderPage();
    await user.click(sendButton());
    expect(await dialog(title)).toHaveTextContent(message);
    expect(screen.getByTestId("security-status")).toHaveTextContent(status);
    expect(screen.queryByPlaceholderText("Entrez le code OTP")).toBeNull();
    // An enabled button shows that the busy flag was lowered after the failure too; otherwise the
    // user could not ask again.
    expect(sendButton()).toBeEnabled();
    expect(screen.getByLabelText("Adresse email")).toHaveValue("camille@exemple.fr");
  });

  // The two rows take different ways through the page: a refusal returns early with the service's
  // text, while no answer ends in the catch block with a fixed one.
  it.each<[string, FakeRoute, string, string]>([
    ["a refused code", () => ({ status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } }), "Vérification refusée", "Code incorrect. Il vous reste 2 tentatives."],
    ["no answer", () => "drop", "Vérification impossible", "Le code OTP n’a pas pu être vérifié."],
  ])("reports %s and keeps the code typed", async (_case, route, title, message) => {
    storeUser();
    const service = installFakeService({ "POST /api/auth/send-otp": () => ({ status: 200, body: {} }), "POST /api/auth/verify-otp": route });
    const user = setupUser();
    renderPage();
    await user.click(sendButton());
    // This reply has no `maskedEmail`, so the address that was asked for is shown in full.
    expect(await screen.findByTestId("security-status")).toHaveTextContent("Code OTP envoyé sur camille@exemple.fr.");
    await close(user);
    // The code is handled as text. Turned into a number, 000000 would shrink to 0 and the check
    // below would fail.
    await user.type(screen.getByPlaceholderText("Entrez le code OTP"), "000000");
    await user.click(verifyButton());
    expect(await dialog(title)).toHaveTextContent(message);
    expect(screen.getByPlaceholderText("Entrez le code OTP")).toHaveValue("000000");
    // No profile request may follow a failed check, or the account would be marked verified
    // without an accepted code.
    expect(service.callsTo("/api/auth/profile")).toEqual([]);
    expect(screen.getByRole("switch", { name: "Google Authenticator" })).toBeDisabled();
  });

  it("stores a flipped preference under the user's key and confirms it", async () => {
    storeUser();
    installFakeService({});
    const user = setupUser();
    renderPage();
    // Nothing is stored yet, so the switch starts from its default, on, and a single press turns
    // it off.
    const remember = screen.getByRole("switch", { name: "Se souvenir du mot de passe" });
    await user.click(remember);
    expect(await dialog("Préférence enregistrée")).toHaveTextContent("Se souvenir du mot de passe est désactivé sur cet appareil.");
    expect(remember).toHaveAttribute("aria-checked", "false");
    // The whole set is written, not just the flipped option. `face_id` is stored as true even
    // though its switch is disabled on the web: the preference and the device's ability are kept
    // apart.
    expect(JSON.parse(localStorage.getItem("dr_varen_account_security:u-1") ?? "{}")).toEqual({
      remember_password: false,
      face_id: true,
      biometric_id: true,
      google_authenticator: false,
    });
  });

  it("on the web leaves Face ID disabled; inside the Android package it says Android and offers the biometric switch", async () => {
    storeUser();
    installFakeService({});
    const first = renderPage();
    expect(screen.getByRole("switch", { name: "Face ID" })).toBeDisabled();
    expect(screen.getByText(/^Navigateur web - les options/)).toBeInTheDocument();
    // The first page must go before the second is rendered, or each switch would be found twice
    // and the queries by role would throw.
    first.unmount();

    // Set before the second render because the page reads the platform while rendering and does
    // not listen for later changes.
    window.DrVarenNative = { isNativePlatform: () => true, getPlatform: () => "android" };
    renderPage();
    expect(screen.getByText(/^Android - les options/)).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Face ID" })).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Empreinte biométrique" })).toBeEnabled();
    expect(screen.getByText("Capteur biométrique Android")).toBeInTheDocument();
  });

  // The stored false is a boolean and wins over the default. The text "oui" is not, so that option
  // falls back to its default, which is on for a verified account.
  it("shows the stored preferences over the defaults", async () => {
    storeUser({ emailVerified: true });
    localStorage.setItem("dr_varen_account_security:u-1", JSON.stringify({ remember_password: false, google_authenticator: "oui" }));
    installFakeService({});
    renderPage();
    expect(screen.getByRole("switch", { name: "Se souvenir du mot de passe" })).toHaveAttribute("aria-checked", "false");
    expect(screen.getByRole("switch", { name: "Google Authenticator" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByText("Votre compte dispose d’un email vérifié et de contrôles de connexion locaux actifs.")).toBeInTheDocument();
  });

  it("shows only the expired session card once the user has gone", async () => {
    storeUser();
    const user = setupUser();
    renderPage();
    // `act` applies the state change before the next line, so the expired card can be looked up
    // without waiting.
    act(() => signOut());
    expect(screen.getByRole("heading", { name: "Session expirée" })).toBeInTheDocument();
    expect(screen.getByText("Reconnectez-vous pour accéder aux paramètres de sécurité.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Se reconnecter" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/signin");
  });
});
