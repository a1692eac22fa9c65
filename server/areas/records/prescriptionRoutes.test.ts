/*
 * Sends prescription requests to a running service and checks the answer, the stored record and
 * the printable document. A harness is started before each test and its app closed afterwards. The
 * issue helper sends a complete prescription from the consultation's doctor, and each case
 * overrides only the fields or the sender it is about, so a refusal can be traced to that one
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "../../test/harness";

let service: Harness;
beforeEach(async () => {
  service = await startHarness();
});
afterEach(() => service.app.close());

/**
 * The spaces around the name show that texts are kept as sent: trimming only decides whether a
 * field counts as filled.
 */
const line = { name: " Amoxicilline ", dosage: "1 g", frequency: "2 fois par jour", duration: "6 jours" };
// apt-0990: Camille's past consultation with Dr Moreau, whose record access is open.
const issue = (body: Record<string, unknown>, who = "doc-elise") =>
  service.call("POST", "/api/prescriptions", {
    token: service.tokenFor(who),
    body: { appointmentId: "apt-0990", patientId: "pat-camille", title: "Ordonnance", diagnosis: "Angine", notes: "", medications: [line], ...body },
  });

describe("POST /api/prescriptions", () => {
  it("adds the prescription to the patient's record with its history entry, values as sent", async () => {
    // Two lines go in and one comes out: the second has a duration made of spaces, so it is
    // dropped as incomplete while the request still succeeds.
    const answer = await issue({ medications: [line, { ...line, duration: "  " }], notes: "Boire beaucoup" });

    expect(answer.status).toBe(201);
    expect(answer.body.prescription).toMatchObject({ title: "Ordonnance", doctorName: "Dr Élise Moreau", diagnosis: "Angine", medications: [line] });
    const record = service.context.state.records.records.get("pat-camille");
    // New prescriptions and history entries are put at the front, so index 0 is the one just
    // issued, whatever the record held before.
    expect(record?.prescriptions[0]).toMatchObject({ id: answer.body.prescription.id, notes: "Boire beaucoup", medications: [line] });
    expect(record?.history[0]).toMatchObject({ type: "prescription", diagnosis: "Angine", createdAt: answer.body.prescription.createdAt });
    const read = await service.call("GET", "/api/patient-records/me", { token: service.tokenFor("pat-camille") });
    expect(read.body.prescriptions[0].id).toBe(answer.body.prescription.id);
  });

  it("escapes every value in the printable document", async () => {
    // The same text goes into each free field, so a single spot left unescaped is enough to fail
    // the checks below.
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const answer = await issue({ title: hostile, diagnosis: hostile, notes: hostile, medications: [{ name: hostile, dosage: hostile, frequency: hostile, duration: hostile }] });

    const html: string = answer.body.prescription.printableHtml;
    expect(html.startsWith("<!doctype html>")).toBe(true);
    expect(html).not.toContain("<script>");
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;script&gt;alert(2)&lt;/script&gt;");
    expect(html).toContain("Camille Martin");
  });

  it("answers with a script and a handler while the test switch is on", async () => {
    const on = await service.call("POST", "/__dev/hostile-printables", { body: { on: true } });
    expect(on.body).toEqual({ ok: true, hostilePrintables: true });

    const html: string = (await issue({})).body.prescription.printableHtml;

    // No < may stand between the opening tag and the flag, so the flag has to be inside that very
    // script element.
    expect(html).toMatch(/<script>[^<]*__drVarenHostile/);
    expect(html).toMatch(/onerror="[^"]*__drVarenHostile/);
    // The reset also has to turn the switch off, which the prescription issued next confirms.
    await service.call("POST", "/__dev/reset");
    expect((await issue({})).body.prescription.printableHtml).not.toContain("<script>");
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ["no diagnosis", { diagnosis: "   " }, "Ajoutez un diagnostic et au moins un médicament complet.", 400],
    ["no complete line", { medications: [{ ...line, name: "" }] }, "Ajoutez un diagnostic et au moins un médicament complet.", 400],
    ["lines that are not texts", { medications: [{ ...line, dosage: 2 }] }, "Les médicaments envoyés sont invalides.", 400],
    ["another patient", { patientId: "pat-lucas" }, "Ce patient n’est pas celui de la consultation.", 403],
    ["an unknown appointment", { appointmentId: "apt-none" }, "Rendez-vous introuvable.", 404],
    ["a consultation whose record is not open", { appointmentId: "apt-1010" }, "Le patient n’a pas encore ouvert l’accès à son dossier.", 403],
  ])("refuses %s", async (_label, body, error, status) => {
    const answer = await issue(body);

    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(service.context.state.records.records.get("pat-camille")?.prescriptions.some((item) => item.diagnosis === "Angine")).toBe(false);
  });

  it("is for the consultation's validated doctor or an administrator only", async () => {
    expect((await issue({}, "pat-camille")).status).toBe(403);
    expect((await issue({}, "doc-hugo")).status).toBe(403);
    const appointment = service.context.state.appointments.find((item) => item.id === "apt-0990");
    // Hands the consultation to another doctor, so that the sender accepted in the tests above is
    // now refused over ownership alone.
    if (appointment) appointment.doctorId = "doc-awa";
    expect((await issue({})).status).toBe(403);
    // Succeeds on the very appointment just refused to the doctor, because the ownership test
    // applies to the doctor role only.
    expect((await issue({}, "adm-claire")).status).toBe(201);
    // The body is empty too, yet the answer is 401: the session is checked before the body is
    // read.
    const unsigned = await service.call("POST", "/api/prescriptions", { body: {} });
    expect(unsigned.status).toBe(401);
  });
});
