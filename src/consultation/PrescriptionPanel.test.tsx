/*
 * Mounts the prescription panel together with its hook and the print preview, and follows one
 * submission from the filled form through the faked POST to what is shown afterwards. The hook
 * lives in the surrounding component, so its state outlasts the panel, which is unmounted on
 * closing. Tests use this by reopening the panel and reading the form and status again. Answers
 * cover an issued prescription, refusals, an unreadable success, a dropped request and a queued
 * one.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrescriptionPrintPreviewModal } from "../core/print";
import { deferred, installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { PrescriptionPanel } from "./PrescriptionPanel";
import { usePrescription } from "./usePrescription";

// Replaces the language module with the shared test version, so the components need no language
// provider around them.
vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));

/** The room's part of the prescription: the panel, toggled, and the preview it opens. */
function RoomPrescription({ patientId = "pat-camille" as string | null }) {
  // The panel starts open; after closing, only the "Rouvrir" button brings it back.
  const [open, setOpen] = useState(true);
  // Called here and not inside the panel: were it moved there, closing would discard the typed
  // values and the status that the reopening checks read.
  const prescription = usePrescription({ appointmentId: "apt-1010", consultedPatientId: patientId, onIssued: () => setOpen(false) });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Rouvrir
      </button>
      {open ? <PrescriptionPanel consultedPatientId={patientId} prescription={prescription} onClose={() => setOpen(false)} /> : null}
      <PrescriptionPrintPreviewModal
        open={prescription.preview !== null}
        title={prescription.preview?.title ?? ""}
        html={prescription.preview?.html ?? ""}
        onClose={prescription.closePreview}
      />
    </>
  );
}

/**
 * The default title applies only when the argument is left out, so a test can pass "" to get an
 * answer without a usable title.
 */
const issued = (printableHtml: string, title = "Ordonnance Dr Varen"): FakeAnswer => ({
  status: 201,
  body: { prescription: { id: "rx-1", title, diagnosis: "Angine", medications: [], printableHtml } },
});

// Set before each render because the sending test expects this value in the header as "Bearer
// jeton".
beforeEach(() => localStorage.setItem("dr_varen_token", "jeton"));
afterEach(() => vi.unstubAllGlobals());

/**
 * Fills the diagnosis and the first medicine row completely. The panel must be open, since getBy
 * throws when a field is absent.
 */
async function fillComplete(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText("Diagnostic"), "Angine");
  await user.type(screen.getByLabelText("Médicament 1"), "Amoxicilline");
  await user.type(screen.getByLabelText("Dosage 1"), "1 g");
  await user.type(screen.getByLabelText("Fréquence 1"), "2 fois par jour");
  await user.type(screen.getByLabelText("Durée 1"), "6 jours");
}

/**
 * The button's label changes while sending, so the pattern accepts both texts. Being a function,
 * it looks the button up afresh at each use.
 */
const send = () => screen.getByRole("button", { name: /Envoyer dans le dossier patient|Génération en cours/ });

describe("the room's prescription", () => {
  it("sends with the bearer, shows the progress, then the preview, and keeps the form for the next opening", async () => {
    const answer = deferred<FakeAnswer>();
    const service = installFakeService({ "POST /api/prescriptions": () => answer.promise });
    const user = userEvent.setup();
    render(<RoomPrescription />);
    await fillComplete(user);
    // The second row gets a name but no dosage, frequency or duration, which makes it incomplete
    // on purpose.
    await user.click(screen.getByRole("button", { name: "Ajouter un médicament" }));
    await user.type(screen.getByLabelText("Médicament 2"), "Paracétamol");

    await user.click(send());
    // The answer is still pending, so the button must be locked; the further click below then adds
    // no second request.
    expect(send()).toBeDisabled();
    expect(send()).toHaveTextContent("Génération en cours...");
    await user.click(send());
    // The answer carries an empty title, so the dialog's name checked next has to come from a
    // fallback.
    answer.resolve(issued("<html><head></head><body><p>Ordonnance</p></body></html>", ""));

    expect(await screen.findByRole("dialog", { name: "Ordonnance Dr Varen" })).toBeInTheDocument();
    expect(service.callsTo("/api/prescriptions")).toHaveLength(1);
    const [call] = service.callsTo("/api/prescriptions");
    expect(call.headers.authorization).toBe("Bearer jeton");
    expect(call.headers["content-type"]).toBe("application/json");
    // toMatchObject compares array lengths too, so this single entry also proves that the
    // incomplete Paracétamol row was left out of the request.
    expect(call.body).toMatchObject({ medications: [{ name: "Amoxicilline" }] });
    expect(screen.queryByRole("complementary")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Fermer" }));
    await user.click(screen.getByRole("button", { name: "Rouvrir" }));
    expect(screen.getByRole("status")).toHaveTextContent("Ordonnance enregistrée et ajoutée au dossier patient.");
    expect(screen.getByLabelText("Diagnostic")).toHaveValue("Angine");
    // The row that was not sent is kept in the form as well.
    expect(screen.getByLabelText("Médicament 2")).toHaveValue("Paracétamol");
  });

  // The server's own text is shown only when the body carries an error; the other three rows share
  // the general message. The third row shows that a 200 status alone does not count as success.
  it.each<[string, FakeAnswer, string]>([
    ["a refusal with its text", { status: 403, body: { error: "Le patient n’a pas encore ouvert l’accès à son dossier." } }, "Le patient n’a pas encore ouvert l’accès à son dossier."],
    ["a refusal without text", { status: 500, body: {} }, "Impossible de générer l’ordonnance."],
    ["a success that is not JSON", { status: 200, text: "<html>ok</html>" }, "Impossible de générer l’ordonnance."],
    ["no answer", "drop", "Impossible de générer l’ordonnance."],
  ])("after %s shows the message and keeps the panel filled", async (_label, answer, message) => {
    installFakeService({ "POST /api/prescriptions": () => answer });
    const user = userEvent.setup();
    render(<RoomPrescription />);
    await fillComplete(user);

    await user.click(send());

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByLabelText("Médicament 1")).toHaveValue("Amoxicilline");
    // The button must be usable again after a failure, so that the same form can be sent once
    // more.
    expect(send()).toBeEnabled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("counts the offline queue's reply as a success, without a preview", async () => {
    // A 202 reply of this kind holds no prescription, hence no printable page to preview, yet the
    // panel closes as after an issued one.
    installFakeService({ "POST /api/prescriptions": () => ({ status: 202, body: { queued: true, offline: true, message: "…", requestId: "q1" } }) });
    const user = userEvent.setup();
    render(<RoomPrescription />);
    await fillComplete(user);

    await user.click(send());

    // No dialog will appear to wait for, so the panel's disappearance marks the end of the
    // submission.
    await waitFor(() => expect(screen.queryByRole("complementary")).not.toBeInTheDocument());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Rouvrir" }));
    expect(screen.getByRole("status")).toHaveTextContent("Ordonnance enregistrée et ajoutée au dossier patient.");
  });

  it("without a consulted patient shows the notice and cannot send", () => {
    installFakeService({});
    // null is passed explicitly because leaving the property out would bring in the default
    // patient.
    render(<RoomPrescription patientId={null} />);

    expect(screen.getByText(/Le patient doit d’abord rejoindre la consultation/)).toBeInTheDocument();
    expect(send()).toBeDisabled();
  });
});
