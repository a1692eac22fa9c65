/*
 * Walks through the doctor's part of the sign-up screen against a fake service, checking the
 * specialties offered, the fees required and the profile photo. The tests start the screen, move
 * to the step they need with shared helpers and read the result from the page. Steps have to be
 * completed in order, since the screen stays on an incomplete one, so reaching the photo means
 * filling in the professional details first.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type FakeAnswer } from "../test/fakeJsonService";
import {
  doctorAtStep2,
  errorBox,
  field,
  fillProfessional,
  start,
  signUpScreenBetweenTests, pressNext } from "../test/signUpScreen";

signUpScreenBetweenTests();

/** The doctor's third step, and a way to choose its photo. */
async function atPhotoStep(user: ReturnType<typeof start>): Promise<(file: File) => void> {
  await doctorAtStep2(user);
  await fillProfessional(user);
  await pressNext(user);
  const chooser = screen.getByLabelText("Photo de profil médecin") as HTMLInputElement;
  // Firing the change event hands the file over directly, without the filtering by accept that a
  // simulated upload applies, so even a PDF reaches the page's own check.
  return (file: File) => fireEvent.change(chooser, { target: { files: [file] } });
}

describe("the doctor's steps", () => {
  it("offer the specialties of the service's pricing once each", async () => {
    const user = start();
    await doctorAtStep2(user);

    // The exact list covers order and duplicates as well: the placeholder first, then each
    // specialty once.
    const options = within(field("Spécialité *")).getAllByRole("option").map((option) => option.textContent);
    expect(options).toEqual(["Sélectionner une spécialité", "Cardiologie", "Ophtalmologie"]);
  });

  // The first answer does carry a specialty in its body, yet the built-in list is expected: a
  // failed status outweighs what the body holds.
  it.each<[string, FakeAnswer]>([
    ["a failed pricing request", { status: 500, body: { specialtyPricing: [{ specialty: "Ophtalmologie" }] } }],
    ["a pricing without specialties", { status: 200, body: { specialtyPricing: [] } }],
    ["an unreachable service", "drop"],
  ])("fall back to the built-in specialties after %s", async (_case, answer) => {
    const user = start({ "GET /api/pricing/global": () => answer });
    await doctorAtStep2(user);

    // Eight options are the placeholder and seven built-in specialties. The wait is needed because
    // the list changes after the request has been answered.
    await waitFor(() => expect(within(field("Spécialité *")).getAllByRole("option")).toHaveLength(8));
    expect(within(field("Spécialité *")).getAllByRole("option")[0]).toHaveTextContent("Sélectionner une spécialité");
  });

  it("stay at step 2 while both fees are 0, and go on with one of them", async () => {
    const user = start();
    await doctorAtStep2(user);
    await fillProfessional(user, "0");

    await pressNext(user);
    expect(errorBox()).toHaveTextContent("Veuillez compléter toutes les informations professionnelles obligatoires du médecin.");
    expect(screen.getByTestId("doctor-progress").querySelectorAll('[data-lit="true"]')).toHaveLength(2);

    // Just the in-person fee changes and the other stays at 0, so a single fee above 0 is enough
    // to go on.
    await user.clear(field("Tarif présentiel *"));
    await user.type(field("Tarif présentiel *"), "15000");
    await pressNext(user);
    expect(screen.getByRole("heading", { name: "Sécurité et validation" })).toBeVisible();
    expect(errorBox()).toBeNull();
    expect(screen.getByTestId("doctor-progress").querySelectorAll('[data-lit="true"]')).toHaveLength(3);
  });

  it("refuse a PDF and a photo above 4 Mo, keeping the earlier photo", async () => {
    const user = start();
    const upload = await atPhotoStep(user);

    upload(new File([new Uint8Array([137, 80, 78, 71])], "photo.png", { type: "image/png" }));
    // The four bytes above are "iVBORw==" in base64, so the source shows which file is displayed,
    // and the later checks can prove that it was kept.
    expect(await screen.findByRole("img", { name: "Profil médecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");

    upload(new File(["%PDF-1.7"], "diplome.pdf", { type: "application/pdf" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("La photo du médecin doit être une image valide.");

    // The limit is 4 × 1024 × 1024 = 4,194,304 bytes, so this file is one byte too large.
    upload(new File([new Uint8Array(4_194_305)], "grande.jpg", { type: "image/jpeg" }));
    // The PDF's message may still be on screen, and findByRole would settle for that alert at
    // once; waiting on the text waits for the new message.
    await waitFor(() => expect(errorBox()).toHaveTextContent("La photo du médecin ne doit pas dépasser 4 Mo."));
    expect(screen.getByRole("img", { name: "Profil médecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");
  });

  it("says so when a chosen photo cannot be read, keeping the earlier photo", async () => {
    const user = start();
    const upload = await atPhotoStep(user);
    upload(new File([new Uint8Array([137, 80, 78, 71])], "photo.png", { type: "image/png" }));
    expect(await screen.findByRole("img", { name: "Profil médecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");

    // A file moved or removed after it was chosen cannot be read.
    const reading = vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
      // The error is reported in a microtask, after readAsDataURL has returned, as a real reader
      // would report it later. The mock is a plain function so that "this" is the reader whose
      // handler has to be called.
      queueMicrotask(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>));
    });
    try {
      upload(new File([new Uint8Array([255, 216, 255])], "autre.jpg", { type: "image/jpeg" }));
      expect(await screen.findByRole("alert")).toHaveTextContent("La photo du médecin n’a pas pu être lue. Choisissez-la de nouveau.");
    } finally {
      // The spy sits on the shared prototype, so it is removed even when the assertion fails;
      // otherwise later photo reads would fail as well.
      reading.mockRestore();
    }
    expect(screen.getByRole("img", { name: "Profil médecin" })).toHaveAttribute("src", "data:image/png;base64,iVBORw==");
  });
});
