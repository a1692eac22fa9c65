/*
 * Drives the user and administrator sign-in pages in an in-memory router, with the auth hook
 * replaced so that a single mock, login, answers the attempts. A typical test queues its answers,
 * opens a route with optional entry state, fills the fields by their labels and presses the submit
 * button, then checks the arguments login got, the messages shown or the route reached. A probe
 * beside the routes publishes the current path and state, so navigation can be checked without
 * rendering the target screens. Answers have to be queued before the press that consumes them, and
 * the mock is reset between tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthResult } from "../core/auth/authRequests";
import type { User } from "../core/auth/user";
import { passwordResetNotice, signUpNotice } from "./accessState";
import AdminSignIn from "./AdminSignIn";
import SignIn from "./SignIn";
import { setupUser } from "../test/user";

/**
 * The optional third argument is in the type because the administrator page passes it and the user
 * page does not, so one mock serves both and toHaveBeenCalledWith tells their calls apart.
 */
const login = vi.fn<(identifier: string, password: string, options?: { adminOnly?: boolean }) => Promise<AuthResult>>();
// Vitest lifts this call above the imports, so the factory may run before login has its value.
// That works because login is read inside useAuth, which runs when a page renders.
vi.mock("../core/auth/AuthProvider", () => ({ useAuth: () => ({ login }) }));

beforeEach(() => {
  // A reset also drops answers that were queued but not consumed, which a mere clear of the calls
  // would leave for the next test. After it, a press without a queued answer gets undefined, and
  // reading success on that throws.
  login.mockReset();
});
afterEach(() => {
  // Restoring here rather than at the end of the lock test means that a failed assertion there
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers();
});

/**
 * Missing state is written as null, because JSON.stringify(undefined) yields no string and the
 * attribute would vanish. An entry opened without state and one whose state was removed therefore
 * both read back as null.
 */
function Probe() {
  const location = useLocation();
  return (
    <div data-testid="probe" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </div>
  );
}

/**
 * The state is placed on the first history entry, as if another page had navigated here with it.
 * The catch-all route renders nothing, so /verify-otp or /dashboard can be reached without its
 * screen, and the probe sits outside Routes so that it stays mounted whichever route matches.
 */
function open(path: "/signin" | "/admin/signin", state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]}>
      <Routes>
        <Route path="/signin" element={<SignIn />} />
        <Route path="/admin/signin" element={<AdminSignIn />} />
        <Route path="*" element={null} />
      </Routes>
      <Probe />
    </MemoryRouter>,
  );
}

const probe = () => screen.getByTestId("probe");
/**
 * Navigation follows the awaited login, so the path is polled. The comparison is exact: /admin
 * must not be taken as reached while the path is still /admin/signin.
 */
const landsOn = (path: string) => vi.waitFor(() => expect(probe().textContent).toBe(path));
const probeState = () => JSON.parse(probe().dataset.state ?? "null") as unknown;
/**
 * The pattern covers the idle, locked and busy labels, so the same helper finds the button in
 * whatever state it is. The anchors matter: without them "Continuer avec Google" would match too
 * and the query would fail on several buttons.
 */
const submit = () => screen.getByRole("button", { name: /^(Continuer|Patientez \d+s|Connexion en cours\.\.\.|Vérification en cours\.\.\.)$/ });
/**
 * Queues one refusal per call, and refusals are consumed in the order they were queued. An empty
 * message makes the page fall back to its own text.
 */
const failure = (message = "Identifiants invalides.") => login.mockResolvedValueOnce({ success: false, message });

/**
 * The label pattern fits both pages, whose first field is "Identifiant" on one and "E-mail" on the
 * other. The user object is returned so that the test goes on with the same simulated user.
 */
async function fill(identifier: string, password = "secret-1") {
  const user = setupUser();
  await user.type(screen.getByLabelText(/^(Identifiant|E-mail)$/), identifier);
  await user.type(screen.getByLabelText("Mot de passe", { selector: "input" }), password);
  return user;
}

describe("the sign-in page", () => {
  it("enables Continuer only with a non-blank identifier and a password, and sends the identifier as typed", async () => {
    login.mockResolvedValueOnce({ success: true });
    open("/signin");
    // The button carries aria-disabled, not disabled, so these checks read the attribute;
    // toBeDisabled would not see it.
    expect(submit()).toHaveAttribute("aria-disabled", "true");
    const user = await fill("   ", "secret-1");
    expect(submit()).toHaveAttribute("aria-disabled", "true");
    await user.clear(screen.getByLabelText("Identifiant"));
    await user.type(screen.getByLabelText("Identifiant"), "  camille.martin@drvaren.test ");
    expect(submit()).toHaveAttribute("aria-disabled", "false");
    await user.click(submit());
    // The blanks around the address reach login unchanged: the check for a blank identifier does
    // not alter the value sent.
    expect(login).toHaveBeenCalledWith("  camille.martin@drvaren.test ", "secret-1");
  });

  // Only an empty password is missing: passwords are never trimmed, and the service accepts one made of blanks.
  it.each<[string, "/signin" | "/admin/signin", string, string]>([
    ["the sign-in", "/signin", "camille", "        "],
    ["the sign-in", "/signin", "camille", " "],
    ["the administrators' sign-in", "/admin/signin", "claire@drvaren.test", "        "],
  ])("%s sends a password of blanks as typed", async (_page, path, identifier, password) => {
    login.mockResolvedValueOnce({ success: true });
    open(path);
    const user = await fill(identifier, password);
    expect(submit()).toHaveAttribute("aria-disabled", "false");
    await user.click(submit());
    expect(login).toHaveBeenCalledTimes(1);
    // Reading the second argument directly lets one assertion serve both pages, since the
    // administrator page's call has an extra options argument.
    expect(login.mock.calls[0][1]).toBe(password);
    expect(screen.getByLabelText("Mot de passe", { selector: "input" })).not.toHaveAttribute("aria-invalid");
  });

  it("shows and hides the password with the eye button", async () => {
    open("/signin");
    const user = setupUser();
    // The same element is kept for the whole test, so it also shows that the button switches the
    // type of the existing input; a replaced input would leave this reference at its old type.
    const field = screen.getByLabelText("Mot de passe", { selector: "input" });
    expect(field).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Afficher le mot de passe" }));
    expect(field).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Masquer le mot de passe" }));
    expect(field).toHaveAttribute("type", "password");
  });

  // The last two rows both give roleHome an undefined role, one through a user without role and
  // the other through no user, and both must end at /dashboard.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["a doctor", { id: "doc-1", role: "doctor" }, "/doctor-dashboard"],
    ["an administrator", { id: "adm-1", role: "admin" }, "/admin"],
    ["a user without role", { id: "x-1" }, "/dashboard"],
    ["an answer without user", null, "/dashboard"],
  ])("a sign-in without code opens the home of %s", async (_case, answered, home) => {
    // The home comes from the answer's user, whatever the device holds.
    localStorage.setItem("dr_varen_user", JSON.stringify({ id: "pat-0", role: "patient" }));
    // A null row leaves the user key out of the answer altogether. The cast is needed because the
    // rows carry just the id and, where there is one, the role.
    login.mockResolvedValueOnce(answered ? { success: true, user: answered as User } : { success: true });
    open("/signin");
    const user = await fill("identifiant");
    await user.click(submit());
    await landsOn(home);
  });

  it("hands the code screen its state when the answer asks for a code", async () => {
    login.mockResolvedValueOnce({
      success: true,
      otpRequired: true,
      loginOtpSessionId: "otp-1",
      maskedEmail: "hu***@drvaren.test",
      accountStatus: "pending_admin_validation",
      role: "doctor",
    });
    open("/signin");
    // The leading blank and the capitals are absent from the e-mail expected below:
    // buildSignInOtpState receives the raw field text and normalises it for the code screen.
    const user = await fill(" Hugo.Lefevre@DrVaren.test");
    await user.click(submit());
    await landsOn("/verify-otp");
    expect(probeState()).toEqual({
      mode: "user-login",
      role: "doctor",
      email: "hugo.lefevre@drvaren.test",
      sessionId: "otp-1",
      maskedEmail: "hu***@drvaren.test",
      accountStatus: "pending_admin_validation",
    });
  });

  it("shows the answer's message, or its own text when there is none, keeping both fields", async () => {
    // The first press consumes the refusal with a message, the second the one with an empty
    // message. Two refusals stay below the third, which locks, so the second press still reaches
    // login.
    failure("Identifiants invalides. Vérifiez votre email ou votre mot de passe.");
    failure("");
    open("/signin");
    const user = await fill("camille", "faux");
    await user.click(submit());
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides. Vérifiez votre email ou votre mot de passe.");
    await user.click(submit());
    expect(await screen.findByRole("alert")).toHaveTextContent("La connexion a échoué. Veuillez vérifier vos informations.");
    expect(screen.getByLabelText("Identifiant")).toHaveValue("camille");
    expect(screen.getByLabelText("Mot de passe", { selector: "input" })).toHaveValue("faux");
  });

  it("locks for 30 seconds after the third failure, counting down, and again at once on the fourth", async () => {
    // With the clock faked, the test uses fireEvent and act instead of the simulated user and the
    // polling queries, and moves time on by hand.
    vi.useFakeTimers();
    // Four refusals for four presses: three lead to the first lock and the fourth comes after it
    // has run out.
    for (let attempt = 0; attempt < 4; attempt += 1) failure();
    open("/signin");
    fireEvent.change(screen.getByLabelText("Identifiant"), { target: { value: "camille" } });
    fireEvent.change(screen.getByLabelText("Mot de passe", { selector: "input" }), { target: { value: "faux" } });
    // The async act waits for the resolved login and the state updates behind it, so the
    // assertions after a press see the finished attempt.
    const press = () => act(async () => void fireEvent.click(submit()));
    await press();
    await press();
    // Two refusals leave the button ready; the third starts the lock.
    expect(submit()).toHaveTextContent("Continuer");
    await press();
    expect(screen.getByRole("alert")).toHaveTextContent("Trop de tentatives infructueuses. Veuillez patienter 30 secondes avant de recommencer.");
    expect(submit()).toHaveTextContent("Patientez 30s");
    expect(submit()).toHaveAttribute("aria-disabled", "true");
    // The list must hold exactly one entry: the countdown's hidden status line, with no notice
    // announced beside it.
    expect(screen.getAllByRole("status").map((status) => status.textContent)).toEqual(["Patientez 30s"]);

    // At 999 ms the label still says 30s and one more millisecond turns it to 29s, so the first
    // second is counted in full.
    act(() => vi.advanceTimersByTime(999));
    expect(submit()).toHaveTextContent("Patientez 30s");
    act(() => vi.advanceTimersByTime(1));
    expect(submit()).toHaveTextContent("Patientez 29s");
    // Runs for second = 29 down to 2, which is 28 ticks and takes the label from 29s to 1s. A
    // separate act per tick lets the page render before the next second passes.
    for (let second = 29; second > 1; second -= 1) act(() => vi.advanceTimersByTime(1000));
    expect(submit()).toHaveTextContent("Patientez 1s");
    act(() => vi.advanceTimersByTime(1000));
    expect(submit()).toHaveTextContent("Continuer");
    expect(submit()).toHaveAttribute("aria-disabled", "false");
    // The end of the lock does not clear the message; it stays until the next attempt removes it.
    expect(screen.getByRole("alert")).toHaveTextContent(/^Trop de tentatives/);

    // The count of failures outlives the lock: it is still 3 here, so this fourth refusal locks at
    // once instead of allowing two more tries.
    await press();
    expect(submit()).toHaveTextContent("Patientez 30s");
    expect(login).toHaveBeenCalledTimes(4);
  });

  it("takes the sign-up notice once: the e-mail fills the field and the state leaves the entry", () => {
    open("/signin", signUpNotice("doctor", "paul.ndiaye@exemple.test"));
    expect(screen.getByText("Votre compte médecin a bien été créé. Connectez-vous pour recevoir votre OTP.")).toBeInTheDocument();
    expect(screen.getByLabelText("Identifiant")).toHaveValue("paul.ndiaye@exemple.test");
    // The notice now lives in the page while the entry's state is null, so coming back to this
    // entry would not show it again.
    expect(probeState()).toBeNull();
  });

  it.each<[string, unknown, string | null, string]>([
    ["a notice without text shows the default one", { signupSuccess: true }, "Votre adresse e-mail a bien été vérifiée. Connectez-vous pour poursuivre.", ""],
    ["an address alone fills the field without notice", { email: "awa@exemple.test" }, null, "awa@exemple.test"],
  ])("%s", (_case, state, notice, identifier) => {
    open("/signin", state);
    // Both notice texts contain "Connectez-vous", so finding none of it means that no notice is
    // shown.
    if (notice) expect(screen.getByText(notice)).toBeInTheDocument();
    else expect(screen.queryByText(/Connectez-vous/)).toBeNull();
    expect(screen.getByLabelText("Identifiant")).toHaveValue(identifier);
  });

  it.each(["Google", "Zenkaro", "Facebook"])("the %s button opens the dialog naming it, which Compris closes", async (provider) => {
    open("/signin");
    const user = setupUser();
    await user.click(screen.getByRole("button", { name: `Continuer avec ${provider}` }));
    const dialog = screen.getByRole("dialog", { name: "Configuration en cours" });
    expect(dialog).toHaveTextContent(
      `La connexion avec ${provider} est en cours de configuration. Merci de continuer avec e-mail, mot de passe et OTP pour le moment.`,
    );
    expect(screen.getByRole("button", { name: "Compris" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Compris" }));
    // The dialog stays in the document while it fades out, so its removal has to be awaited.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(login).not.toHaveBeenCalled();
  });

  it("links to the recovery, the sign-up and the administrator sign-in", () => {
    open("/signin");
    expect(screen.getByRole("link", { name: "Mot de passe oublié ?" })).toHaveAttribute("href", "/forgot-password");
    expect(screen.getByRole("link", { name: "Créer un compte" })).toHaveAttribute("href", "/signup");
    expect(screen.getByRole("link", { name: "Connexion sécurisée" })).toHaveAttribute("href", "/admin/signin");
    // The administrator page has a link with this exact name; the user page must not.
    expect(screen.queryByRole("link", { name: "Retour" })).toBeNull();
  });
});

describe("the administrator sign-in page", () => {
  it("signs in with adminOnly and opens the console", async () => {
    // The answer has no user, yet the page must open /admin: the destination does not depend on a
    // role in the answer, unlike on the user page.
    login.mockResolvedValueOnce({ success: true });
    open("/admin/signin");
    const user = await fill("Claire.Dubois@drvaren.test", "secret-admin");
    await user.click(submit());
    expect(login).toHaveBeenCalledWith("Claire.Dubois@drvaren.test", "secret-admin", { adminOnly: true });
    await landsOn("/admin");
  });

  it("hands the code screen an administrator state with the address as typed", async () => {
    // The answer says "patient", but the expected state says "admin": this page sets the role
    // itself. The address also keeps its capitals here, whereas the user page lowers them.
    login.mockResolvedValueOnce({ success: true, otpRequired: true, loginOtpSessionId: "otp-9", maskedEmail: "cl***@drvaren.test", role: "patient", accountStatus: "active" });
    open("/admin/signin");
    const user = await fill("Claire.Dubois@DrVaren.test");
    await user.click(submit());
    await landsOn("/verify-otp");
    expect(probeState()).toEqual({
      mode: "admin-login",
      role: "admin",
      email: "Claire.Dubois@DrVaren.test",
      sessionId: "otp-9",
      maskedEmail: "cl***@drvaren.test",
      accountStatus: "active",
    });
  });

  // The %j placeholders print the values as JSON, so the empty message appears as "" in the test's
  // title.
  it.each<[string, string]>([
    ["Cet espace est reserve aux administrateurs.", "Cet espace est reserve aux administrateurs."],
    ["", "La connexion administrateur a échoué."],
  ])("a failure with the message %j shows %j and never locks", async (message, shown) => {
    // Four refusals go one past the third, which would lock the user page, so a button still ready
    // afterwards shows that this page has no such lock.
    for (let attempt = 0; attempt < 4; attempt += 1) failure(message);
    open("/admin/signin");
    const user = await fill("claire@drvaren.test");
    for (let attempt = 0; attempt < 4; attempt += 1) await user.click(submit());
    expect(screen.getByRole("alert")).toHaveTextContent(shown);
    expect(submit()).toHaveTextContent("Continuer");
    expect(submit()).toHaveAttribute("aria-disabled", "false");
  });

  it("shows the password notice after a reset and removes it from the entry", () => {
    open("/admin/signin", passwordResetNotice());
    expect(screen.getByRole("status")).toHaveTextContent("Votre mot de passe a été mis à jour. Connectez-vous pour continuer.");
    expect(probeState()).toBeNull();
  });

  it("leads its recovery link to the administrator's recovery", async () => {
    open("/admin/signin");
    // The link is clicked rather than read, because its href would not reveal the state that
    // travels with it: the role and the way back to the administrator sign-in.
    await setupUser().click(screen.getByRole("link", { name: "Mot de passe oublié côté admin" }));
    expect(probe().textContent).toBe("/forgot-password");
    expect(probeState()).toEqual({ role: "admin", backHref: "/admin/signin" });
  });

  it("has the back link to the user sign-in and the footer links", () => {
    open("/admin/signin");
    expect(screen.getByRole("link", { name: "Retour" })).toHaveAttribute("href", "/signin");
    expect(screen.getByRole("link", { name: "Créer un compte admin" })).toHaveAttribute("href", "/admin/setup");
    expect(screen.getByRole("link", { name: "Retour à la connexion utilisateur" })).toHaveAttribute("href", "/signin");
  });
});
