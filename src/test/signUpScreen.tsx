/*
 * Mounts the sign-up form with its providers and a memory router, and offers helpers that drive it
 * as a user would. A test calls start first, which installs the fake fetch before rendering, and
 * passes the user it returns to the step helpers. Those helpers find fields by their French labels
 * and build on each other, from filling one field up to reaching a given step. The calls the
 * screen made can be read from service, which each start replaces.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { fireEvent } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, expect, vi } from "vitest";
import SignUp from "../access/SignUp";
import { accessPaths } from "../access/routes";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { installFakeService, type FakeRoute } from "./fakeJsonService";
import { setupUser } from "./user";

// The sign-up screen over a fake service, and the steps its tests walk through.

const pricing = { specialtyPricing: [{ specialty: "Cardiologie" }, { specialty: " Ophtalmologie " }, { specialty: "Cardiologie " }, { specialty: "" }] };

/**
 * Stands at the sign-in path and prints the navigation state as JSON, so a test can check both
 * that the form moved on and what it handed over.
 */
function SignInProbe() {
  const location = useLocation();
  return <output data-testid="signin-state">{JSON.stringify(location.state)}</output>;
}

/** The fake service of the screen last started. */
export let service: ReturnType<typeof installFakeService>;

/** Opens the sign-up at its path over a fake service; typing runs without delay. */
export function start(routes: Record<string, FakeRoute> = {}, user: UserEvent = setupUser()) {
  // The given routes are spread last, so a test replaces a default answer by using the same
  // "METHOD /path" key and keeps the others.
  service = installFakeService({
    "GET /api/pricing/global": () => ({ status: 200, body: pricing }),
    "POST /api/auth/send-otp": () => ({ status: 200, body: { success: true, maskedEmail: "a***@exemple.com" } }),
    "POST /api/auth/verify-otp": (body) =>
      (body as { code: string }).code === "123456" ? { status: 200, body: { success: true } } : { status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } },
    "POST /api/auth/check-phone": () => ({ status: 200, body: { inUse: false } }),
    "POST /api/auth/register": () => ({ status: 201, body: { user: { id: "pat-1", role: "patient", name: "Awa Nkounkou" } } }),
    ...routes,
  });
  render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={[accessPaths.signUp]}>
          <Routes>
            <Route path={accessPaths.signUp} element={<SignUp />} />
            <Route path={accessPaths.signIn} element={<SignInProbe />} />
          </Routes>
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
  return user;
}

export const field = (label: string) => screen.getByLabelText(label);
export const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Gives null when no alert is shown, where the two finders above would throw.
 */
export const errorBox = () => screen.queryByRole("alert");

/** Puts a whole value into a field at once, as a paste does: the steps fill many fields. */
async function fill(user: UserEvent, label: string, value: string) {
  // The paste goes to the focused element, so the click has to come first.
  await user.click(field(label));
  await user.paste(value);
}

/**
 * The doctor's labels end in " *" and the patient's do not; since labels are matched whole, the
 * role given must be the one selected on the screen.
 */
export async function fillPersonal(user: UserEvent, role: "patient" | "doctor", email = " Awa@Exemple.com ") {
  const star = role === "doctor" ? " *" : "";
  await fill(user, `Prénom${star}`, "Awa");
  await fill(user, `Nom${star}`, "Nkounkou");
  await user.selectOptions(field(`Sexe${star}`), "female");
  fireEvent.change(field(`Date de naissance${star}`), { target: { value: "1994-02-03" } });
  await fill(user, `E-mail${star}`, email);
  await fill(user, `Numéro de téléphone${star}`, "+242 06 12 34 56");
}

/**
 * The confirmation follows the password unless a different one is passed, which is how a mismatch
 * is produced.
 */
export async function fillPatientPasswords(user: UserEvent, password = "Secret-2026", confirmation = password) {
  await fill(user, "Mot de passe", password);
  await fill(user, "Confirmer le mot de passe", confirmation);
}

/** Presses "Suivant" and waits for its outcome: the next step, or the faults marked (the number is checked with the service first). */
export async function pressNext(user: UserEvent) {
  // Reads the line that shows the current step, a word followed by a digit and "/ 3". It is read
  // again at each check, because the text changes with the step.
  const stepLine = () => screen.getByText(/^\S+ \d \/ 3$/).textContent;
  const before = stepLine();
  await user.click(button("Suivant"));
  // Either outcome ends the wait; without the alert part, a step that was refused would run into
  // the timeout.
  await waitFor(() => expect(stepLine() !== before || screen.queryByRole("alert") !== null).toBe(true));
}

/**
 * Starts from the untouched first step. The second press leaves step 2 with nothing filled in, and
 * the e-mail is still unverified at the end; verifyEmail does that part.
 */
export async function patientAtStep3(user: UserEvent) {
  await fillPersonal(user, "patient");
  await fillPatientPasswords(user);
  await pressNext(user);
  await pressNext(user);
  await patientStep3Ticks(user);
}

/** Types the code once the first box has taken the focus, as it does shortly after a send. */
export async function typeCode(user: UserEvent, code: string) {
  // The keys go to whatever has the focus, so typing earlier would lose the first digits.
  await waitFor(() => expect(screen.getByLabelText("Chiffre 1 sur 6")).toHaveFocus());
  await user.keyboard(code);
}

/**
 * Relies on the default routes: the masked address comes from the send-otp answer, and 123456 is
 * the code that verify-otp accepts.
 */
export async function verifyEmail(user: UserEvent) {
  await user.click(button("Envoyer le code OTP"));
  await screen.findByText("Code envoyé vers a***@exemple.com.");
  await typeCode(user, "123456");
  await user.click(button("Vérifier le code"));
  await screen.findByText("Adresse e-mail vérifiée avec succès.");
}

export async function doctorAtStep2(user: UserEvent) {
  // The tab is chosen first, because fillPersonal looks for the doctor's starred labels.
  await user.click(screen.getByRole("tab", { name: "Médecin" }));
  await fillPersonal(user, "doctor");
  await pressNext(user);
}

export async function fillProfessional(user: UserEvent, inPersonFee = "15000") {
  await user.selectOptions(field("Spécialité *"), "Ophtalmologie");
  for (const [label, value] of [
    ["Numéro d’ordre / licence *", "CG-118"],
    ["Année du diplôme *", "2016"],
    ["École / faculté de médecine *", "Universite Marien Ngouabi"],
    ["Diplôme principal *", "Doctorat en medecine"],
    ["Pays *", "Congo"],
    ["Ville *", "Brazzaville"],
    ["Jours disponibles *", "Lundi, Mardi"],
    ["Heures disponibles *", "08:00-12:00"],
  ]) {
    await fill(user, label, value);
  }
  // A paste adds to what a field already holds, so the fee is cleared before the new one goes in.
  await user.clear(field("Tarif présentiel *"));
  await fill(user, "Tarif présentiel *", inPersonFee);
}

export async function patientStep3Ticks(user: UserEvent) {
  await fill(user, "Nom de l’assureur", " AXA ");
  await fill(user, "Numéro de contrat", "123456789");
  for (const label of [
    "J’accepte le traitement de mes données de santé",
    "J’autorise Dr Varen à utiliser mes informations pour m’orienter",
    "J’accepte les conditions d’utilisation.",
    "J’accepte la politique de confidentialité.",
  ]) {
    // A click toggles a box, so this expects all four to be unticked and is run once per form.
    await user.click(field(label));
  }
}

/** Each test starts with empty storage, the real clock and no stubbed globals. */
export function signUpScreenBetweenTests() {
  // Registers hooks, so it is called at the top of a test file or inside a describe, not within a
  // test.
  beforeEach(() => {
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes away the fetch stub that start installed, along with other stubbed globals.
    vi.unstubAllGlobals();
  });
}
