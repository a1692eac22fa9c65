/*
 * Renders the sign-up screen with its real providers and an in-memory router, then plays both the
 * patient and the doctor journeys against a fake JSON service. The start helper installs the
 * service, mounts the screen and returns the simulated user; the fill helpers build on it to reach
 * a given step, and the assertions read the screen or the recorded calls. The service variable is
 * shared by the tests and replaced by each start, so it must be read after that call. Timers,
 * stubbed globals and local storage are reset around each test to keep them independent.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { deferred, installFakeService, type FakeAnswer, type FakeRoute } from "../test/fakeJsonService";
import SignUp from "./SignUp";

/**
 * After trimming, "Cardiologie" appears twice and the last entry is blank, so exactly two
 * specialties should remain: "Cardiologie" and "Ophtalmologie".
 */
const pricing = { specialtyPricing: [{ specialty: "Cardiologie" }, { specialty: " Ophtalmologie " }, { specialty: "Cardiologie " }, { specialty: "" }] };

/**
 * Takes the place of the sign-in page and prints the router state it was given, so a test can
 * parse the notice passed along with the navigation.
 */
function SignInProbe() {
  const location = useLocation();
  return <output data-testid="signin-state">{JSON.stringify(location.state)}</output>;
}

let service: ReturnType<typeof installFakeService>;

/**
 * Routes given by a test are spread after the defaults, so the same "METHOD path" key replaces the
 * default answer. The user can be passed in as well, which the countdown test needs to tie its key
 * presses to fake timers.
 */
function start(routes: Record<string, FakeRoute> = {}, user: UserEvent = userEvent.setup()) {
  service = installFakeService({
    "GET /api/pricing/global": () => ({ status: 200, body: pricing }),
    "POST /api/auth/send-otp": () => ({ status: 200, body: { success: true, maskedEmail: "a***@exemple.com" } }),
    "POST /api/auth/verify-otp": (body) =>
      (body as { code: string }).code === "123456" ? { status: 200, body: { success: true } } : { status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } },
    "POST /api/auth/register": () => ({ status: 201, body: { user: { id: "pat-1", role: "patient", name: "Awa Nkounkou" } } }),
    ...routes,
  });
  // The service is installed before this render because the screen requests the pricing as soon as
  // it mounts. Both paths are declared so that a successful sign-up has a route to land on.
  render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/signup"]}>
          <Routes>
            <Route path="/signup" element={<SignUp />} />
            <Route path="/signin" element={<SignInProbe />} />
          </Routes>
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
  return user;
}

/**
 * A string label must match in full, so "Prénom" does not find the doctor's "Prénom *". The lookup
 * throws when nothing matches, which makes a wrong step fail right here.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Uses the query form, which returns null instead of throwing, so tests can also assert that no
 * error is shown.
 */
const errorBox = () => screen.queryByRole("alert");

async function fillPersonal(user: UserEvent, role: "patient" | "doctor", email = " Awa@Exemple.com ") {
  const star = role === "doctor" ? " *" : "";
  await user.type(field(`Prénom${star}`), "Awa");
  await user.type(field(`Nom${star}`), "Nkounkou");
  await user.selectOptions(field(`Sexe${star}`), "female");
  // The date goes in as one complete ISO value in a single change event, not key by key.
  fireEvent.change(field(`Date de naissance${star}`), { target: { value: "1994-02-03" } });
  await user.type(field(`E-mail${star}`), email);
  await user.type(field(`Numéro de téléphone${star}`), "+242 06 12 34 56");
}

/**
 * The confirmation defaults to whatever password was given, so a mismatch has to be asked for with
 * a third argument.
 */
async function fillPatientPasswords(user: UserEvent, password = "Secret-2026", confirmation = password) {
  await user.type(field("Mot de passe"), password);
  await user.type(field("Confirmer le mot de passe"), confirmation);
}

/**
 * The first press leaves step 1 and the second leaves step 2 untouched, which works because the
 * health details are optional. It expects a freshly started screen with the patient role selected.
 */
async function patientAtStep3(user: UserEvent) {
  await fillPersonal(user, "patient");
  await fillPatientPasswords(user);
  await user.click(button("Suivant"));
  await user.click(button("Suivant"));
  await patientStep3Ticks(user);
}

/** Types the code once the first box has taken the focus, as it does shortly after a send. */
async function typeCode(user: UserEvent, code: string) {
  // Keyboard input goes to whichever element has the focus, so without this wait the digits could
  // be typed while the send button still holds it.
  await waitFor(() => expect(screen.getByLabelText("Chiffre 1 sur 6")).toHaveFocus());
  await user.keyboard(code);
}

/**
 * Runs the successful path from send to confirmation and must be called at step 3. The default
 * verify route accepts only "123456", and the final wait ensures that the verified state is on
 * screen before the caller goes on.
 */
async function verifyEmail(user: UserEvent) {
  await user.click(button("Envoyer le code OTP"));
  await screen.findByText("Code envoyé vers a***@exemple.com.");
  await typeCode(user, "123456");
  await user.click(button("Vérifier le code"));
  await screen.findByText("Adresse e-mail vérifiée avec succès.");
}

async function doctorAtStep2(user: UserEvent) {
  // The role must be chosen before filling, because the starred labels used below exist only on
  // the doctor's form.
  await user.click(screen.getByRole("tab", { name: "Médecin" }));
  await fillPersonal(user, "doctor");
  await user.click(button("Suivant"));
}

/**
 * Fills the required professional fields of step 2, leaving the in-person fee to the caller so
 * that a test can pass "0" and be held at this step.
 */
async function fillProfessional(user: UserEvent, inPersonFee = "15000") {
  await user.selectOptions(field("Specialite *"), "Ophtalmologie");
  for (const [label, value] of [
    ["Numero d ordre / licence *", "CG-118"],
    ["Annee diplome *", "2016"],
    ["Ecole / faculte de medecine *", "Universite Marien Ngouabi"],
    ["Diplome principal *", "Doctorat en medecine"],
    ["Pays *", "Congo"],
    ["Ville *", "Brazzaville"],
    ["Jours disponibles *", "Lundi, Mardi"],
    ["Heures disponibles *", "08:00-12:00"],
  ]) {
    await user.type(field(label), value);
  }
  // Clearing first makes the typed digits replace the field's content instead of being added to
  // it.
  await user.clear(field("Tarif presentiel *"));
  await user.type(field("Tarif presentiel *"), inPersonFee);
}

beforeEach(() => {
  localStorage.clear();
});

// The countdown test switches to fake timers; left in place, they would stall the waits of the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the patient's steps", () => {
  it.each<[string, string, string, string]>([
    ["a 7-character password", "Secret7", "Secret7", "Veuillez remplir correctement tous les champs obligatoires."],
    ["a different confirmation", "Secret-2026", "Secret-2027", "Les mots de passe ne correspondent pas."],
  ])("stay at step 1 with %s, every field kept", async (_case, password, confirmation, message) => {
    const user = start();
    await fillPersonal(user, "patient");
    await fillPatientPasswords(user, password, confirmation);

    // The press is expected to change nothing but the message: the heading and the typed values
    // checked below must still be those of step 1.
    await user.click(button("Suivant"));

    expect(errorBox()).toHaveTextContent(message);
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    expect(field("Prénom")).toHaveValue("Awa");
    expect(field("Mot de passe")).toHaveValue(password);
  });

  it("sign up through the three steps with the e-mail code and land on /signin with the notice", async () => {
    const user = start();
    await fillPersonal(user, "patient");
    await user.type(field("Address (Facultatif)"), " Brazzaville ");
    await fillPatientPasswords(user);
    await user.click(button("Suivant"));
    expect(screen.getByRole("heading", { name: "Informations de santé (Facultatif)" })).toBeVisible();
    await user.selectOptions(field("Groupe sanguin"), "O+");
    await user.click(button("Suivant"));
    await patientStep3Ticks(user);
    expect(button("S'inscrire")).toBeDisabled();

    await verifyEmail(user);
    expect(service.callsTo("/api/auth/send-otp")[0].body).toEqual({ email: "awa@exemple.com" });
    expect(service.callsTo("/api/auth/verify-otp")[0].body).toEqual({ email: "awa@exemple.com", code: "123456" });
    expect(service.callsTo("/api/auth/send-otp")[0].headers).not.toHaveProperty("authorization");
    expect(button("E-mail vérifié")).toBeDisabled();
    expect(screen.getByText("Adresse e-mail vérifiée. Vous pouvez finaliser l’inscription.")).toBeVisible();

    await user.click(button("S'inscrire"));

    // The probe prints JSON, so parsing it gives back the state object; the "null" fallback only
    // covers textContent being typed as nullable.
    const notice = JSON.parse((await screen.findByTestId("signin-state")).textContent ?? "null") as unknown;
    expect(notice).toEqual({ signupSuccess: true, email: "awa@exemple.com", message: "Votre compte patient a bien été créé. Connectez-vous pour recevoir votre OTP." });
    // The recorded body is typed as unknown data, so the cast is what allows extraData to be read
    // for the nested comparison.
    const sent = service.callsTo("/api/auth/register")[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ name: "Awa Nkounkou", email: "awa@exemple.com", password: "Secret-2026", role: "patient" });
    expect(sent.extraData).toMatchObject({
      emailVerified: true,
      patientPersonalInfo: { firstName: "Awa", address: "Brazzaville", sex: "female", dateOfBirth: "1994-02-03" },
      patientHealthInfo: { bloodGroup: "O+" },
      patientAdministrativeInfo: { insuranceProvider: "AXA", insurancePolicyNumber: "123456789" },
      aiSettings: { sharePersonalDataWithDrVaren: true },
    });
    expect(localStorage.getItem("dr_varen_user")).toBeNull();
  });

  it("keep step 3 and every field when the service refuses the account", async () => {
    const user = start({ "POST /api/auth/register": () => ({ status: 409, body: { error: "Un compte existe deja avec cette adresse e-mail." } }) });
    await patientAtStep3(user);
    await verifyEmail(user);

    await user.click(button("S'inscrire"));

    expect(await screen.findByRole("alert")).toHaveTextContent("Un compte existe deja avec cette adresse e-mail.");
    // The insurer still shows its outer spaces, although the payload in the previous test holds
    // "AXA": building the request leaves the form untouched.
    expect(field("Nom de l'assureur")).toHaveValue(" AXA ");
    expect(button("S'inscrire")).toBeEnabled();
  });

  it("submit nothing on Enter at steps 1 and 2", async () => {
    const user = start();
    await fillPersonal(user, "patient");
    await fillPatientPasswords(user);
    // The form is completely filled by now, so an unchanged heading cannot be explained by missing
    // values; Enter itself must not advance or submit.
    await user.type(field("Prénom"), "{Enter}");
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    await user.click(button("Suivant"));
    await user.type(field("Appareils connectés"), "{Enter}");
    expect(screen.getByRole("heading", { name: "Informations de santé (Facultatif)" })).toBeVisible();
    expect(service.callsTo("/api/auth/register")).toHaveLength(0);
    expect(errorBox()).toBeNull();
  });
});

/**
 * Completes step 3 apart from the e-mail code. As a function declaration it is hoisted, so the
 * helpers above can call it. The labels mix straight and curly apostrophes and are matched
 * exactly, so each must be spelled as it is on the screen.
 */
async function patientStep3Ticks(user: UserEvent) {
  await user.type(field("Nom de l'assureur"), " AXA ");
  await user.type(field("Numéro de contrat"), "123456789");
  for (const label of [
    "J'accepte le traitement de mes données de santé",
    "J'autorise Dr Varen à utiliser mes informations pour m'orienter",
    "J’accepte les conditions d’utilisation.",
    "J’accepte la politique de confidentialité.",
  ]) {
    await user.click(field(label));
  }
}

describe("the e-mail code card", () => {
  // The rows separate three sources of text: the service's own message, a fallback when a refusal
  // carries none, and another fallback when no usable answer arrives. The last one covers both a
  // dropped connection and a 200 whose body is not JSON.
  it.each<[string, string, FakeAnswer, string]>([
    ["a refused send", "POST /api/auth/send-otp", { status: 400, body: { error: "Veuillez renseigner une adresse e-mail valide." } }, "Veuillez renseigner une adresse e-mail valide."],
    ["a refused send without text", "POST /api/auth/send-otp", { status: 500, body: {} }, "Impossible d’envoyer le code pour le moment."],
    ["an unreachable service", "POST /api/auth/send-otp", "drop", "Impossible d’envoyer le code de vérification pour le moment."],
    ["an unreadable answer", "POST /api/auth/send-otp", { status: 200, text: "<html>" }, "Impossible d’envoyer le code de vérification pour le moment."],
  ])("shows %s in the red box", async (_case, route, answer, message) => {
    const user = start({ [route]: () => answer });
    await patientAtStep3(user);

    await user.click(button("Envoyer le code OTP"));

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The button must be usable again, so that a failed send does not start the resend countdown.
    expect(button("Envoyer le code OTP")).toBeEnabled();
  });

  it.each<[string, FakeAnswer, string]>([
    ["a wrong code", { status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } }, "Code incorrect. Il vous reste 2 tentatives."],
    ["a refusal without text", { status: 410, body: {} }, "Vérification OTP impossible."],
    ["an unreachable service", "drop", "Impossible de vérifier le code OTP pour le moment."],
  ])("keeps the address unverified after %s", async (_case, answer, message) => {
    // This override ignores the submitted code, so the row alone decides the outcome.
    const user = start({ "POST /api/auth/verify-otp": () => answer });
    await patientAtStep3(user);
    await user.click(button("Envoyer le code OTP"));
    await screen.findByText("Code envoyé vers a***@exemple.com.");
    await typeCode(user, "654321");

    await user.click(button("Vérifier le code"));

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(button("S'inscrire")).toBeDisabled();
    expect(button("Vérifier le code")).toBeEnabled();
  });

  it("counts the resend down from 60 seconds, then offers it again", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling behind
    // findByRole and waitFor keeps working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The simulated user pauses between actions; handing it the fake clock keeps those pauses from
    // waiting on a timer that does not fire.
    const user = start({}, userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    await patientAtStep3(user);

    await user.click(button("Envoyer le code OTP"));

    expect(await screen.findByRole("button", { name: "Renvoyer (60s)" })).toBeDisabled();
    await act(async () => {
      // A short step lets the delayed move of the focus to the first box happen. Wrapping it in
      // act flushes the resulting React updates before the assertion.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByLabelText("Chiffre 1 sur 6")).toHaveFocus();
    await act(async () => {
      // Together with the 50 ms above this makes 59,000 ms, so one of the 60 seconds is left and
      // the label reads "Renvoyer (1s)".
      await vi.advanceTimersByTimeAsync(58_950);
    });
    expect(button("Renvoyer (1s)")).toBeDisabled();
    await act(async () => {
      // The last second brings the total to 60,000 ms, at which point the button returns to its
      // first label and can be pressed.
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(button("Envoyer le code OTP")).toBeEnabled();
  });

  it("keeps the verification when only the letter case changes, and drops it for another address", async () => {
    const user = start();
    await patientAtStep3(user);
    await verifyEmail(user);
    await user.click(button("Précédent"));
    await user.click(button("Précédent"));

    // The new value arrives in one change event on purpose. Typed key by key, the field would pass
    // through partial addresses that normalise differently, and each of those would drop the
    // verification.
    fireEvent.change(field("E-mail"), { target: { value: "AWA@EXEMPLE.COM" } });
    await user.click(button("Suivant"));
    await user.click(button("Suivant"));
    expect(button("E-mail vérifié")).toBeDisabled();
    expect(button("S'inscrire")).toBeEnabled();

    await user.click(button("Précédent"));
    await user.click(button("Précédent"));
    // One added letter makes a different address even after normalisation, so the earlier proof no
    // longer applies.
    await user.type(field("E-mail"), "x");
    await user.click(button("Suivant"));
    await user.click(button("Suivant"));
    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(button("S'inscrire")).toBeDisabled();
    // This hint belongs to the card's starting state, which shows that the whole verification was
    // reset and not just the button.
    expect(screen.getByText("Le code reste valide pendant 10 minutes.")).toBeVisible();
  });

  it("drops a verification that answers after the address changed", async () => {
    // The promise keeps the verify request pending until the test resolves it, which fixes the
    // order: address change first, answer second.
    const held = deferred<FakeAnswer>();
    const user = start({ "POST /api/auth/verify-otp": () => held.promise });
    await patientAtStep3(user);
    await user.click(button("Envoyer le code OTP"));
    await screen.findByText("Code envoyé vers a***@exemple.com.");
    await typeCode(user, "123456");
    await user.click(button("Vérifier le code"));
    // Going back must be possible while the request is still open; that is how the address can
    // change under it.
    await user.click(button("Précédent"));
    await user.click(button("Précédent"));
    await user.clear(field("E-mail"));
    await user.type(field("E-mail"), "autre@exemple.com");

    await act(async () => held.resolve({ status: 200, body: { success: true } }));
    await user.click(button("Suivant"));
    await user.click(button("Suivant"));

    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(button("S'inscrire")).toBeDisabled();
  });

  it("switching to the doctor keeps the shared fields but drops the verification", async () => {
    const user = start();
    await patientAtStep3(user);
    await verifyEmail(user);
    await user.click(button("Précédent"));
    await user.click(button("Précédent"));

    await user.click(screen.getByRole("tab", { name: "Médecin" }));

    expect(screen.getByRole("tab", { name: "Médecin" })).toHaveAttribute("aria-selected", "true");
    expect(field("Prénom *")).toHaveValue("Awa");
    // The outer spaces are gone but the capitals stay: lower-casing applies to the address that is
    // sent, not to the one on display.
    expect(field("E-mail *")).toHaveValue("Awa@Exemple.com");
    expect(field("Numéro de téléphone *")).toHaveValue("+242 06 12 34 56");
    expect(screen.queryByText("Adresse e-mail vérifiée avec succès.")).toBeNull();
    await user.click(button("Suivant"));
    // A doctor cannot skip step 2 as a patient can, so the professional fields are needed to reach
    // the code card again.
    await fillProfessional(user);
    await user.click(button("Suivant"));
    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(screen.getByText("Le code reste valide pendant 10 minutes.")).toBeVisible();
  });
});

describe("the doctor's steps", () => {
  it("offer the specialties of the service's pricing once each", async () => {
    const user = start();
    await doctorAtStep2(user);

    // The first option is the placeholder, followed by the specialties in the order in which the
    // service first names them.
    const options = within(field("Specialite *")).getAllByRole("option").map((option) => option.textContent);
    expect(options).toEqual(["Selectionner une specialite", "Cardiologie", "Ophtalmologie"]);
  });

  // The failed request still carries a well-formed specialty in its body. Were the status ignored,
  // the list would hold that single entry instead of the built-in ones.
  it.each<[string, FakeAnswer]>([
    ["a failed pricing request", { status: 500, body: { specialtyPricing: [{ specialty: "Ophtalmologie" }] } }],
    ["a pricing without specialties", { status: 200, body: { specialtyPricing: [] } }],
    ["an unreachable service", "drop"],
  ])("fall back to the built-in specialties after %s", async (_case, answer) => {
    const user = start({ "GET /api/pricing/global": () => answer });
    await doctorAtStep2(user);

    // Eight options are the placeholder plus seven built-in specialties.
    await waitFor(() => expect(within(field("Specialite *")).getAllByRole("option")).toHaveLength(8));
    expect(within(field("Specialite *")).getAllByRole("option")[0]).toHaveTextContent("Selectionner une specialite");
  });

  it("stay at step 2 while both fees are 0, and go on with one of them", async () => {
    const user = start();
    await doctorAtStep2(user);
    // Only the in-person fee is typed here; the other fee keeps its starting value, and a single
    // fee above 0 is enough to go on.
    await fillProfessional(user, "0");

    await user.click(button("Suivant"));
    expect(errorBox()).toHaveTextContent("Veuillez completer toutes les informations professionnelles obligatoires du medecin.");
    // A segment is lit when its number is not above the current step, so two lit segments mean
    // step 2 and three mean step 3.
    expect(screen.getByTestId("doctor-progress").querySelectorAll('[data-lit="true"]')).toHaveLength(2);

    await user.clear(field("Tarif presentiel *"));
    await user.type(field("Tarif presentiel *"), "15000");
    await user.click(button("Suivant"));
    expect(screen.getByRole("heading", { name: "Securite et validation" })).toBeVisible();
    expect(errorBox()).toBeNull();
    expect(screen.getByTestId("doctor-progress").querySelectorAll('[data-lit="true"]')).toHaveLength(3);
  });

  it("refuse a PDF and a photo above 4 Mo, keeping the earlier photo", async () => {
    const user = start();
    await doctorAtStep2(user);
    await fillProfessional(user);
    await user.click(button("Suivant"));
    const chooser = screen.getByLabelText("Photo de profil medecin") as HTMLInputElement;
    // Firing the change event directly hands over any file, whereas userEvent.upload by default
    // leaves out files that the input's accept attribute excludes.
    const upload = (file: File) => fireEvent.change(chooser, { target: { files: [file] } });

    // Four bytes are enough, since the file is judged by its declared type; they encode to the
    // "iVBORw==" expected in the image source.
    upload(new File([new Uint8Array([137, 80, 78, 71])], "photo.png", { type: "image/png" }));
    expect(await screen.findByRole("img", { name: "Profil medecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");

    upload(new File(["%PDF-1.7"], "diplome.pdf", { type: "application/pdf" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("La photo du médecin doit être une image valide.");

    // 4 × 1024 × 1024 is 4,194,304, so this file is one byte over the limit.
    upload(new File([new Uint8Array(4_194_305)], "grande.jpg", { type: "image/jpeg" }));
    // An alert from the PDF is already on screen, so waiting for the role alone would return at
    // once with the old text; the wait has to be on the new message.
    await waitFor(() => expect(errorBox()).toHaveTextContent("La photo du médecin ne doit pas dépasser 4 Mo."));
    // Neither refusal may touch the stored photo, so the source is still that of the first upload.
    expect(screen.getByRole("img", { name: "Profil medecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");
  });
});
