/*
 * Walks a patient to step 3 of the sign-up screen and checks what the e-mail code card shows when
 * sending or verifying a code fails. Each table row replaces one fake route with a failing answer,
 * repeats the same presses, then reads the alert and the state of the buttons. The first table
 * fails the send itself; the second needs a successful send first, because the code can only be
 * typed after it.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeAnswer } from "../test/fakeJsonService";
import {
  button,
  patientAtStep3,
  start,
  typeCode,
  signUpScreenBetweenTests,
} from "../test/signUpScreen";

signUpScreenBetweenTests();

describe("the e-mail code card", () => {
  it.each<[string, string, FakeAnswer, string]>([
    ["a refused send", "POST /api/auth/send-otp", { status: 400, body: { error: "Veuillez renseigner une adresse e-mail valide." } }, "Veuillez renseigner une adresse e-mail valide."],
    ["a refused send without text", "POST /api/auth/send-otp", { status: 500, body: {} }, "Impossible d’envoyer le code pour le moment."],
    ["an unreachable service", "POST /api/auth/send-otp", "drop", "Impossible d’envoyer le code de vérification pour le moment."],
    ["an unreadable answer", "POST /api/auth/send-otp", { status: 200, text: "<html>" }, "Impossible d’envoyer le code de vérification pour le moment."],
  ])("shows %s in the red box", async (_case, route, answer, message) => {
    // The computed key makes the row's route the one override, and its handler gives the same
    // answer on each call.
    const user = start({ [route]: () => answer });
    await patientAtStep3(user);

    await user.click(button("Envoyer le code OTP"));

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(button("Envoyer le code OTP")).toBeEnabled();
  });

  it.each<[string, FakeAnswer, string]>([
    ["a wrong code", { status: 401, body: { error: "Code incorrect. Il vous reste 2 tentatives." } }, "Code incorrect. Il vous reste 2 tentatives."],
    ["a refusal without text", { status: 410, body: {} }, "Vérification OTP impossible."],
    ["an unreachable service", "drop", "Impossible de vérifier le code OTP pour le moment."],
  ])("keeps the address unverified after %s", async (_case, answer, message) => {
    const user = start({ "POST /api/auth/verify-otp": () => answer });
    await patientAtStep3(user);
    await user.click(button("Envoyer le code OTP"));
    // The confirmation text proves that the send has been answered before any digit is typed.
    await screen.findByText("Code envoyé vers a***@exemple.com.");
    await typeCode(user, "654321");

    await user.click(button("Vérifier le code"));

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(button("S'inscrire")).toHaveAttribute("aria-disabled", "true");
    // The pattern matches "Chiffre 1 sur 6" and its siblings, in document order, so boxes[0] is
    // the first digit.
    const boxes = screen.getAllByRole("textbox", { name: /^Chiffre \d sur 6$/ });
    // A dropped connection gives no verdict on the code, so the same code can be tried again at
    // once.
    if (answer === "drop") {
      expect(button("Vérifier le code")).toBeEnabled();
    } else {
      // A refused code empties the boxes and the first one takes the focus.
      expect(boxes.map((box) => (box as HTMLInputElement).value)).toEqual(["", "", "", "", "", ""]);
      expect(boxes[0]).toHaveFocus();
    }
  });
});
