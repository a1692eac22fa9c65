/*
 * Exercises the sign-up form's e-mail code card through the rendered screen: sending a code,
 * waiting out the resend countdown, being refused, and keeping or losing a verification when the
 * address or the account type changes. Each test starts the screen with fake service answers,
 * walks to the step that holds the card and then acts on it by its French labels. The verification
 * belongs to an address, so several tests step back to the first page, edit the e-mail and return
 * to see what the card still accepts. The state of the S'inscrire button is the second witness, as
 * it stays aria-disabled until the address is verified.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { setupUser } from "../test/user";
import { describe, expect, it, vi } from "vitest";
import { deferred, type FakeAnswer } from "../test/fakeJsonService";
import {
  button,
  field,
  fillProfessional,
  patientAtStep3,
  start,
  typeCode,
  verifyEmail,
  signUpScreenBetweenTests, pressNext } from "../test/signUpScreen";

signUpScreenBetweenTests();

describe("the e-mail code card's verification", () => {
  it("counts the resend down from 60 seconds, then offers it again", async () => {
    // The fake clock also moves along with real time, because the findBy queries and user events
    // wait on timers and would otherwise hang. The user gets the same clock through advanceTimers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = start({}, setupUser({ advanceTimers: vi.advanceTimersByTime }));
    await patientAtStep3(user);

    await user.click(button("Envoyer le code OTP"));

    expect(await screen.findByRole("button", { name: "Renvoyer (60s)" })).toBeDisabled();
    // The focus on the first digit box is checked only after a short advance, which gives timers
    // started by the send a chance to run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByLabelText("Chiffre 1 sur 6")).toHaveFocus();
    // 50 ms plus 58,950 ms makes 59 seconds since the send, so the label stands at 60 - 59 = 1.
    // The next 1,000 ms finish the countdown and bring back the first label.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(58_950);
    });
    expect(button("Renvoyer (1s)")).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(button("Envoyer le code OTP")).toBeEnabled();
  });

  it.each<[string, FakeAnswer]>([
    ["a wrong code", { status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } }],
    ["an unreachable service", "drop"],
  ])("a new code sent after %s leaves no earlier refusal in the card", async (_case, refusal) => {
    // Two kinds of failure are covered: a 401 that carries its own text, and a dropped connection
    // that gives the card no answer at all. Both must show an alert first, otherwise its later
    // absence would prove nothing.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = start({ "POST /api/auth/verify-otp": () => refusal }, setupUser({ advanceTimers: vi.advanceTimersByTime }));
    await patientAtStep3(user);
    await user.click(button("Envoyer le code OTP"));
    await screen.findByRole("button", { name: "Renvoyer (60s)" });
    await typeCode(user, "654321");
    await user.click(button("Vérifier le code"));
    expect(await screen.findByRole("alert")).toBeVisible();
    // The send button gets its plain name back only when the countdown ends, so the full 60
    // seconds must pass before the second send.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });

    await user.click(button("Envoyer le code OTP"));

    expect(await screen.findByRole("button", { name: "Renvoyer (60s)" })).toBeDisabled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the verification when only the letter case changes, and drops it for another address", async () => {
    const user = start();
    await patientAtStep3(user);
    await verifyEmail(user);
    await user.click(button("Précédent"));
    await user.click(button("Précédent"));

    fireEvent.change(field("E-mail"), { target: { value: "AWA@EXEMPLE.COM" } });
    await pressNext(user);
    await pressNext(user);
    expect(button("E-mail vérifié")).toBeDisabled();
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "false");

    await user.click(button("Précédent"));
    await user.click(button("Précédent"));
    await user.type(field("E-mail"), "x");
    await pressNext(user);
    await pressNext(user);
    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText("Le code reste valide pendant 10 minutes.")).toBeVisible();
  });

  it("drops a verification that answers after the address changed", async () => {
    // The check's answer is held back so that the address can change while the request is still
    // pending.
    const held = deferred<FakeAnswer>();
    const user = start({ "POST /api/auth/verify-otp": () => held.promise });
    await patientAtStep3(user);
    await user.click(button("Envoyer le code OTP"));
    await screen.findByText("Code envoyé vers a***@exemple.com.");
    await typeCode(user, "123456");
    await user.click(button("Vérifier le code"));
    await user.click(button("Précédent"));
    await user.click(button("Précédent"));
    await user.clear(field("E-mail"));
    await user.type(field("E-mail"), "autre@exemple.com");

    // The success arrives only now, after the new address stands in the field. Resolved any
    // earlier, it would test an ordinary verification instead of a late one.
    await act(async () => held.resolve({ status: 200, body: { success: true } }));
    await pressNext(user);
    await pressNext(user);

    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "true");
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
    expect(field("E-mail *")).toHaveValue("Awa@Exemple.com");
    expect(field("Numéro de téléphone *")).toHaveValue("+242 06 12 34 56");
    expect(screen.queryByText("Adresse e-mail vérifiée avec succès.")).toBeNull();
    // The doctor's path has the professional page between the shared fields and the code card, so
    // it must be filled before the card can be reached.
    await pressNext(user);
    await fillProfessional(user);
    await pressNext(user);
    expect(button("Envoyer le code OTP")).toBeEnabled();
    expect(screen.getByText("Le code reste valide pendant 10 minutes.")).toBeVisible();
  });
});
