/*
 * Tests the code screen as a routed page, from the state it receives in history to the page it
 * leaves for. The auth provider and fetch are replaced by fakes, while the request helpers and
 * state readers run for real, so a queued HTTP answer travels through the same parsing as in the
 * app. A test queues its answer, opens the screen with a state, fills the boxes and presses the
 * button. The probe rendered beside the routes then reports the path, the kind of navigation and
 * the state handed over.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OtpVerificationState } from "./accessState";
import VerifyOTP from "./VerifyOTP";
import { setupUser } from "../test/user";

/**
 * The mock call is hoisted above the imports, but this constant is read only when useAuth runs
 * during a render. By then it has been initialised, so the factory can refer to it.
 */
const completeOtpLogin = vi.fn();
vi.mock("../core/auth/AuthProvider", () => ({ useAuth: () => ({ completeOtpLogin }) }));

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchFake: FetchFake;

// Each test gets a new fetch fake, so its first recorded call belongs to that test and no queued
// answer is left over from another one.
beforeEach(() => {
  completeOtpLogin.mockClear();
  fetchFake = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchFake);
});
// Real timers come back here even when a test fails halfway, so a fake clock can't stall the waits
// of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Queues one answer for the next fetch. A string body goes out as it is, which allows an answer
 * that is not JSON; anything else is serialised first.
 */
const answer = (status: number, body: unknown) =>
  fetchFake.mockResolvedValueOnce(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));

/**
 * Exposes the router's position in the DOM, where the tests can read it. A missing state is
 * written as null, since JSON.stringify of undefined would give no attribute to parse.
 */
function Probe() {
  const location = useLocation();
  const type = useNavigationType();
  return (
    <output data-testid="probe" data-type={type} data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </output>
  );
}

/**
 * The history starts with the sign-in page beneath the code screen, and index 1 makes the code
 * screen the current entry. The catch-all route renders nothing, so a navigation shows up in the
 * probe without mounting the target page.
 */
function openCodeScreen(state: unknown) {
  return render(
    <MemoryRouter initialEntries={["/signin", { pathname: "/verify-otp", state }]} initialIndex={1}>
      <Routes>
        <Route path="/verify-otp" element={<VerifyOTP />} />
        <Route path="*" element={null} />
      </Routes>
      <Probe />
    </MemoryRouter>,
  );
}

const probe = () => screen.getByTestId("probe");
const landsOn = (path: string) => vi.waitFor(() => expect(probe().textContent).toBe(path));
/**
 * Matches both labels, so the same helper finds the button before the request and while it is
 * pending.
 */
const verifyButton = () => screen.getByRole("button", { name: /^(Vérifier le code|Vérification\.\.\.)$/ });
const box = (n: number) => screen.getByRole("textbox", { name: `Chiffre ${n} sur 6` });
/**
 * Puts the whole text into the first box in one change event, as a paste would, and relies on the
 * boxes to spread the digits. With 482913, box 6 ends up holding 3.
 */
const fillCode = (code: string) => fireEvent.change(box(1), { target: { value: code } });
/**
 * Reads the first fetch call only, and throws when no request was made.
 */
const sent = () => ({ url: String(fetchFake.mock.calls[0][0]), init: fetchFake.mock.calls[0][1] });

/**
 * A complete sign-in state. The tests spread it and override single fields, where an explicit
 * undefined removes the value the base had.
 */
const loginState: OtpVerificationState = {
  mode: "user-login",
  role: "patient",
  email: "lucas.bernard@drvaren.test",
  sessionId: "otp-1",
  maskedEmail: "lu***@drvaren.test",
  accountStatus: "active",
};
/**
 * The address has capitals on purpose: the reset test can then tell the address sent to the
 * service from the lower-case one that comes back in the reply.
 */
const resetState: OtpVerificationState = {
  mode: "password-reset",
  role: "admin",
  email: "Claire.Dubois@drvaren.test",
  sessionId: "reset-1",
  maskedEmail: "cl***@drvaren.test",
};

describe("the code screen's guard", () => {
  // Each state lacks one thing the check needs: the mode, the address or the session. The mode
  // decides the target, so only the admin code sign-in goes to the admin page. An empty address
  // counts as missing.
  it.each<[string, unknown, string]>([
    ["no state", undefined, "/signin"],
    ["an admin code sign-in without session", { ...loginState, mode: "admin-login", sessionId: undefined }, "/admin/signin"],
    ["an admin code sign-in without address", { ...loginState, mode: "admin-login", email: "" }, "/admin/signin"],
    ["a user code sign-in without address", { ...loginState, email: undefined }, "/signin"],
    ["a reset without address", { ...resetState, email: undefined }, "/signin"],
    ["a state without mode", { email: "a@b.c", sessionId: "s" }, "/signin"],
  ])("%s leaves for %s, replacing the entry", (_case, state, target) => {
    openCodeScreen(state);
    expect(probe().textContent).toBe(target);
    // A replaced entry matters here: with a push, the browser's back button would return to the
    // incomplete state and be redirected again.
    expect(probe()).toHaveAttribute("data-type", "REPLACE");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the code screen", () => {
  it("shows the address, the focused first box and a disabled button until six digits stand", async () => {
    openCodeScreen(loginState);
    expect(screen.getByRole("heading", { level: 1, name: "Vérification OTP" })).toBeInTheDocument();
    expect(screen.getByText("Code envoyé à lu***@drvaren.test.")).toBeInTheDocument();
    expect(screen.getByText("Vérifiez votre boîte e-mail (lu***@drvaren.test) pour récupérer le code.")).toBeInTheDocument();
    expect(screen.getByText("- Le code expire rapidement.")).toBeInTheDocument();
    expect(box(1)).toHaveFocus();
    expect(verifyButton()).toHaveAttribute("aria-disabled", "true");
    // Five digits are one short, so the button stays disabled. Typing the sixth into its own box
    // completes the code without sending anything.
    fillCode("12345");
    expect(verifyButton()).toHaveAttribute("aria-disabled", "true");
    await setupUser().type(box(6), "6");
    expect(verifyButton()).toHaveAttribute("aria-disabled", "false");
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it("counts the footer down from 60 to 0 and stays there", () => {
    // The fake clock must be installed before the render, or the countdown would start on the real
    // one.
    vi.useFakeTimers();
    openCodeScreen(loginState);
    expect(screen.getByText("Renvoi disponible dans 60s")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Renvoi disponible dans 59s")).toBeInTheDocument();
    // Each second gets its own act, so React applies one tick before the next. The earlier second
    // plus these 59 make 60, which brings the footer to 0s; five more seconds show that it doesn't
    // go negative.
    for (let second = 0; second < 59; second += 1) act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Renvoi disponible dans 0s")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText("Renvoi disponible dans 0s")).toBeInTheDocument();
  });

  // The note needs both a pending account and a sign-in. The last case has the pending status but
  // is a reset, so nothing is shown.
  it.each<[string, OtpVerificationState, boolean]>([
    ["a doctor's code sign-in", { ...loginState, role: "doctor", accountStatus: "pending_admin_validation" }, true],
    ["an active doctor", { ...loginState, role: "doctor" }, false],
    ["a doctor's reset", { ...resetState, role: "doctor", accountStatus: "pending_admin_validation" }, false],
  ])("the pending-validation note for %s: %s", (_case, state, shown) => {
    openCodeScreen(state);
    const note = screen.queryByText(
      "Votre compte médecin est en attente de validation admin. Certaines options restent verrouillées après connexion.",
    );
    expect(note !== null).toBe(shown);
  });

  it.each<[string, OtpVerificationState, string, string]>([
    ["a sign-in", loginState, "/signin", "Retour à la connexion"],
    ["an admin sign-in", { ...loginState, mode: "admin-login", role: "admin" }, "/admin/signin", "Retour à la connexion"],
    ["a reset", { ...resetState, backHref: "/forgot-password" }, "/forgot-password", "Retour"],
  ])("the back button of %s opens %s", async (_case, state, target, label) => {
    openCodeScreen(state);
    // The header link and the button below the form must agree on the target. The string name is
    // matched exactly, so this link isn't confused with longer labels.
    expect(screen.getByRole("link", { name: "Retour" })).toHaveAttribute("href", target);
    await setupUser().click(screen.getByRole("button", { name: label }));
    expect(probe().textContent).toBe(target);
    // Going back by choice adds an entry, unlike the guard and a successful check, which replace
    // the current one.
    expect(probe()).toHaveAttribute("data-type", "PUSH");
  });
});

describe("verifying a sign-in code", () => {
  it("sends the code without a token, opens the session, leaves the welcome record and replaces the page by the home", async () => {
    // The user in this answer has no name, which is why the welcome record further down is
    // expected with an empty one.
    answer(200, { user: { id: "doc-1", role: "doctor" }, token: "jeton-1", showWelcomeModal: true });
    openCodeScreen({ ...loginState, role: "doctor" });
    fillCode("482913");
    await setupUser().click(verifyButton());
    await landsOn("/doctor-dashboard");

    expect(sent().url).toMatch(/\/api\/auth\/verify-login-otp$/);
    expect(sent().init?.method).toBe("POST");
    expect(JSON.parse(String(sent().init?.body))).toEqual({ email: "lucas.bernard@drvaren.test", sessionId: "otp-1", code: "482913" });
    // The screen works before a session exists, so the request must carry no Authorization header.
    expect(new Headers(sent().init?.headers).has("Authorization")).toBe(false);
    expect(completeOtpLogin).toHaveBeenCalledWith({ id: "doc-1", role: "doctor" }, "jeton-1");
    expect(JSON.parse(sessionStorage.getItem("dr_varen_welcome_modal") ?? "null")).toEqual({ name: "", role: "doctor" });
    expect(probe().textContent).toBe("/doctor-dashboard");
    expect(probe()).toHaveAttribute("data-type", "REPLACE");
  });

  // The screen is opened with a patient's state in all three cases, yet the administrator lands on
  // /admin: the home page follows the role in the answer, not the one in history. A role without a
  // page of its own falls back to the dashboard.
  it.each<[string, unknown, string]>([
    ["an administrator", { id: "adm-1", role: "admin", name: "Claire Dubois" }, "/admin"],
    ["a patient", { id: "pat-1", role: "patient", name: "Lucas Bernard" }, "/dashboard"],
    ["a user of another role", { id: "x-1", role: "nurse" }, "/dashboard"],
  ])("without the welcome flag, %s goes home and nothing is written", async (_case, user, home) => {
    answer(200, { user, token: "jeton-2" });
    openCodeScreen(loginState);
    fillCode("482913");
    await setupUser().click(verifyButton());
    await landsOn(home);
    expect(sessionStorage.getItem("dr_varen_welcome_modal")).toBeNull();
  });

  // The first two answers have a JSON body with a failing status, so they count as refusals. The
  // others give no usable result: HTML instead of JSON, a failed fetch, or a 200 that lacks the
  // user or the token. These share one message.
  it.each<[string, () => void, string]>([
    ["a refused code shows the server's text", () => answer(401, { error: "Code incorrect. Il vous reste 4 tentatives." }), "Code incorrect. Il vous reste 4 tentatives."],
    ["a refusal without text", () => answer(400, { ok: false }), "Vérification OTP impossible."],
    ["an answer that is not JSON", () => answer(502, "<html>Bad gateway</html>"), "Impossible de vérifier le code OTP."],
    ["an unreachable service", () => fetchFake.mockRejectedValueOnce(new TypeError("Failed to fetch")), "Impossible de vérifier le code OTP."],
    ["a success without user", () => answer(200, { token: "jeton-3" }), "Impossible de vérifier le code OTP."],
    ["a success without token", () => answer(200, { user: { id: "pat-1", role: "patient" } }), "Impossible de vérifier le code OTP."],
  ])("%s, emptying the boxes only when the code is refused", async (_case, arrange, message) => {
    arrange();
    openCodeScreen(loginState);
    fillCode("482913");
    await setupUser().click(verifyButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The expected message tells the two kinds apart. Without a usable answer the code stays, so
    // box 6 still holds the last digit of 482913 and the button can be pressed again.
    if (message === "Impossible de vérifier le code OTP.") {
      expect(box(6)).toHaveValue("3");
      expect(verifyButton()).toHaveAttribute("aria-disabled", "false");
    } else {
      for (const index of [1, 2, 3, 4, 5, 6]) expect(box(index)).toHaveValue("");
      // The first box takes the focus once the emptied boxes are back on screen.
      await waitFor(() => expect(box(1)).toHaveFocus());
    }
    expect(completeOtpLogin).not.toHaveBeenCalled();
    expect(probe().textContent).toBe("/verify-otp");
  });

  it("shows the busy label while the answer is awaited, and typing clears the error", async () => {
    // The promise's executor runs at once, so release already points to the real resolver before
    // the button is pressed. The starting function only satisfies the type.
    let release: (response: Response) => void = () => {};
    fetchFake.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const user = setupUser();
    openCodeScreen(loginState);
    fillCode("482913");
    await user.click(verifyButton());
    expect(verifyButton()).toHaveTextContent("Vérification...");
    expect(verifyButton()).toHaveAttribute("aria-disabled", "true");
    // The answer is released inside act, so the updates that follow it are applied before the
    // alert is read.
    await act(async () => release(new Response(JSON.stringify({ error: "Code expire." }), { status: 410 })));
    expect(screen.getByRole("alert")).toHaveTextContent("Code expire.");
    // The refusal has emptied the boxes, so this is the only digit standing. One edit is enough to
    // clear the error, even though the code is still incomplete.
    await user.type(box(6), "4");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("verifying a reset code", () => {
  it("hands the reset token to the new password page, replacing the code screen", async () => {
    answer(200, { success: true, resetToken: "reset-token-1", email: "claire.dubois@drvaren.test", role: "admin" });
    openCodeScreen(resetState);
    fillCode("135790");
    await setupUser().click(verifyButton());
    await landsOn("/create-password");

    expect(sent().url).toMatch(/\/api\/auth\/verify-password-reset-otp$/);
    expect(JSON.parse(String(sent().init?.body))).toEqual({ email: "Claire.Dubois@drvaren.test", sessionId: "reset-1", code: "135790" });
    expect(probe().textContent).toBe("/create-password");
    expect(probe()).toHaveAttribute("data-type", "REPLACE");
    // The address is the reply's lower-case one, not the one sent. The code screen's state had no
    // back target, so the administrator role leads to the admin sign-in.
    expect(JSON.parse(probe().dataset.state ?? "null")).toEqual({
      email: "claire.dubois@drvaren.test",
      role: "admin",
      resetToken: "reset-token-1",
      backHref: "/admin/signin",
    });
    // A reset code proves the address but signs nobody in, so neither the session nor the welcome
    // record may be touched.
    expect(completeOtpLogin).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("dr_varen_welcome_modal")).toBeNull();
  });

  it("shows the server's refusal", async () => {
    // The reset takes its own branch in the submit handler, so its refusal is tested apart from
    // the sign-in's.
    answer(401, { error: "Session de recuperation introuvable ou expiree. Recommencez la procedure." });
    openCodeScreen(resetState);
    fillCode("135790");
    await setupUser().click(verifyButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Session de recuperation introuvable ou expiree. Recommencez la procedure.");
  });
});
