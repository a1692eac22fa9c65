/*
 * Follows a patient through the three sign-up steps against a fake service, checking both the
 * messages shown and the requests sent. The first group looks at fault marking: which field is
 * flagged, which text describes it and where the focus lands. The second covers the whole journey,
 * from refused passwords at step 1 to the registration payload and the notice handed to the
 * sign-in page. Tests call start first, since it supplies the user that the other helpers act
 * with.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  button,
  errorBox,
  field,
  fillPatientPasswords,
  fillPersonal,
  patientAtStep3,
  patientStep3Ticks,
  service,
  start,
  verifyEmail,
  signUpScreenBetweenTests, pressNext } from "../test/signUpScreen";

signUpScreenBetweenTests();

describe("the faults where the fields are", () => {
  it("mark each wrong field, tie its message and put the focus on the first", async () => {
    const user = start();
    await user.type(field("Prénom"), "Awa");
    // Only the first name is filled, so this press is refused and the marks appear on the fields
    // that are still wrong.
    await pressNext(user);
    expect(field("Prénom")).not.toHaveAttribute("aria-invalid");
    const lastName = field("Nom");
    expect(lastName).toHaveAttribute("aria-invalid", "true");
    expect(lastName).toHaveAccessibleDescription("Saisissez le nom (au moins 2 caractères).");
    // The first name is valid, which makes the last name the first faulty field and therefore the
    // one to receive the focus.
    expect(lastName).toHaveFocus();
    expect(field("Mot de passe")).toHaveAccessibleDescription("Au moins 8 caractères.");
    await user.type(lastName, "Nkounkou");
    // Marks follow the current value: once the name is long enough the flag goes, without another
    // press on the next button.
    expect(lastName).not.toHaveAttribute("aria-invalid");
  });

  it("report a number already in use at its own step", async () => {
    // The service answers 200 here; it is the inUse flag in the body that has to stop the step.
    const user = start({ "POST /api/auth/check-phone": () => ({ status: 200, body: { inUse: true } }) });
    await fillPersonal(user, "patient");
    await fillPatientPasswords(user);
    await pressNext(user);
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    const phone = field("Numéro de téléphone");
    expect(phone).toHaveAttribute("aria-invalid", "true");
    expect(phone).toHaveAccessibleDescription("Un compte existe déjà avec ce numéro de téléphone.");
    expect(phone).toHaveFocus();
    // Comparing the complete list of bodies also proves that the lookup ran exactly once, with the
    // inner spaces of the number kept.
    expect(service.callsTo("/api/auth/check-phone").map((call) => call.body)).toEqual([{ phoneNumber: "+242 06 12 34 56" }]);
  });

  it("keep the account button focusable and, pressed too early, say what is missing", async () => {
    const user = start();
    await patientAtStep3(user);
    const create = button("S'inscrire");
    expect(create).toHaveAttribute("aria-disabled", "true");
    // An aria-disabled button still receives clicks, unlike one with the disabled attribute, so
    // this press reaches the form's submit handler and can be answered with an explanation.
    await user.click(create);
    expect(errorBox()).toHaveTextContent("Veuillez vérifier votre adresse e-mail avant de finaliser l’inscription.");
    // The missing item is a verification rather than a field value, so the description and the
    // focus go to the send button.
    expect(button("Envoyer le code OTP")).toHaveAccessibleDescription("Vérifiez votre adresse e-mail avec le code reçu.");
    expect(button("Envoyer le code OTP")).toHaveFocus();
    expect(service.callsTo("/api/auth/register")).toEqual([]);
  });
});

describe("the patient's steps", () => {
  // "Secret7" is one character short of the minimum of 8, while the second pair is long enough but
  // differs in its last digit, so each row trips a different check.
  it.each<[string, string, string, string]>([
    ["a 7-character password", "Secret7", "Secret7", "Veuillez remplir correctement tous les champs obligatoires."],
    ["a different confirmation", "Secret-2026", "Secret-2027", "Les mots de passe ne correspondent pas."],
  ])("stay at step 1 with %s, every field kept", async (_case, password, confirmation, message) => {
    const user = start();
    await fillPersonal(user, "patient");
    await fillPatientPasswords(user, password, confirmation);

    await pressNext(user);

    expect(errorBox()).toHaveTextContent(message);
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    expect(field("Prénom")).toHaveValue("Awa");
    expect(field("Mot de passe")).toHaveValue(password);
  });

  it("sign up through the three steps with the e-mail code and land on /signin with the notice", async () => {
    const user = start();
    await fillPersonal(user, "patient");
    // The outer spaces are deliberate: the payload checked below must carry "Brazzaville" without
    // them.
    await user.type(field("Adresse (Facultatif)"), " Brazzaville ");
    await fillPatientPasswords(user);
    await pressNext(user);
    expect(screen.getByRole("heading", { name: "Informations de santé (Facultatif)" })).toBeVisible();
    await user.selectOptions(field("Groupe sanguin"), "O+");
    await pressNext(user);
    await patientStep3Ticks(user);
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "true");

    await verifyEmail(user);
    expect(service.callsTo("/api/auth/send-otp")[0].body).toEqual({ email: "awa@exemple.com" });
    expect(service.callsTo("/api/auth/verify-otp")[0].body).toEqual({ email: "awa@exemple.com", code: "123456" });
    // The visitor has no account yet, so the code request must go out without an authorization
    // header.
    expect(service.callsTo("/api/auth/send-otp")[0].headers).not.toHaveProperty("authorization");
    expect(button("E-mail vérifié")).toBeDisabled();
    expect(screen.getByText("Adresse e-mail vérifiée. Vous pouvez finaliser l’inscription.")).toBeVisible();

    await user.click(button("S'inscrire"));

    // Waiting for this element also waits for the navigation, as it belongs to the sign-in route;
    // its text is the router state as JSON.
    const notice = JSON.parse((await screen.findByTestId("signin-state")).textContent ?? "null") as unknown;
    expect(notice).toEqual({ signupSuccess: true, email: "awa@exemple.com", message: "Votre compte patient a bien été créé. Connectez-vous pour recevoir votre OTP." });
    const sent = service.callsTo("/api/auth/register")[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ name: "Awa Nkounkou", email: "awa@exemple.com", password: "Secret-2026", role: "patient" });
    // toMatchObject ignores additional keys, so this pins the listed values without fixing the
    // full shape of the payload.
    expect(sent.extraData).toMatchObject({
      emailVerified: true,
      patientPersonalInfo: { firstName: "Awa", address: "Brazzaville", sex: "female", dateOfBirth: "1994-02-03" },
      patientHealthInfo: { bloodGroup: "O+" },
      patientAdministrativeInfo: { insuranceProvider: "AXA", insurancePolicyNumber: "123456789" },
      aiSettings: { sharePersonalDataWithDrVaren: true },
    });
    // Creating an account does not sign the person in, so no user may be stored.
    expect(localStorage.getItem("dr_varen_user")).toBeNull();
  });

  it("keep step 3 and every field when the service refuses the account", async () => {
    const user = start({ "POST /api/auth/register": () => ({ status: 409, body: { error: "Un compte existe déjà avec cette adresse e-mail." } }) });
    await patientAtStep3(user);
    await verifyEmail(user);

    await user.click(button("S'inscrire"));

    expect(await screen.findByRole("alert")).toHaveTextContent("Un compte existe déjà avec cette adresse e-mail.");
    // The spaces are still there because trimming happens while the payload is built, not in the
    // form's own state.
    expect(field("Nom de l’assureur")).toHaveValue(" AXA ");
    // The verification outlives the refusal, so the person can submit again without asking for a
    // new code.
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "false");
  });

  it("submit nothing on Enter at steps 1 and 2", async () => {
    const user = start();
    await fillPersonal(user, "patient");
    await fillPatientPasswords(user);
    // Enter in a text field can submit a form, which is why both early steps are tried with it.
    await user.type(field("Prénom"), "{Enter}");
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    await pressNext(user);
    await user.type(field("Appareils connectés"), "{Enter}");
    expect(screen.getByRole("heading", { name: "Informations de santé (Facultatif)" })).toBeVisible();
    expect(service.callsTo("/api/auth/register")).toHaveLength(0);
    // An empty alert area shows that the key press did not even start the final checks, which
    // would have reported the missing verification.
    expect(errorBox()).toBeNull();
  });
});
