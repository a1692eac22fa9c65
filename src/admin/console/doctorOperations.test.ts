/*
 * Exercises the doctor actions through a fake send that gives one fixed reply and records its
 * calls. Tests of decisions and profile edits check both sides: the request that went out, and how
 * the reply is turned into an outcome. The merge and the assistant switch are plain functions,
 * tested directly on directory entries. Random JSON is also merged, to show that no answer makes
 * the merge throw.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../core/api/request";
import type { ConsoleSend } from "./consoleSend";
import { doctorMessages, mergeDirectoryEntry, nextAssistantSwitch, sendDoctorDecision, sendDoctorUpdate } from "./doctorOperations";

/**
 * `ok` covers 200 to 299, so the 202 of a queued request counts as a success. `readable` follows
 * the body unless a row sets it.
 */
const answer = (status: number, body: unknown, readable = body !== null): JsonAnswer => ({ ok: status >= 200 && status < 300, status, body, readable });
/**
 * A mock and not a plain function, so tests can check the exact request or that none was sent. An
 * `Error` makes the promise reject, which stands for a request without an answer.
 */
const replying = (reply: JsonAnswer | Error) => vi.fn<ConsoleSend>(async () => {
  if (reply instanceof Error) throw reply;
  return reply;
});

describe("doctor decisions", () => {
  // `as const` keeps each decision a literal type, as the parameter needs. Approval sends no body,
  // while a request for documents sends its comment even when empty. The slash in "doc/1" must
  // arrive as %2F, or the id would split into two path segments.
  it.each([
    ["approve", "", { method: "POST" }],
    ["request-documents", "", { method: "POST", body: { comment: "" } }],
    ["reject", "Diplôme illisible", { method: "POST", body: { comment: "Diplôme illisible" } }],
  ] as const)("%s sends its request to the doctor's path", async (decision, comment, request) => {
    const send = replying(answer(200, { success: true }));
    expect(await sendDoctorDecision(send, "doc/1", decision, comment)).toEqual({ kind: "done" });
    expect(send).toHaveBeenCalledWith(`/api/admin/doctors/doc%2F1/${decision}`, request);
  });

  // The unreadable 200 is where the decisions differ: an approval ends as "quiet", a request for
  // documents as "done". With any other status an unreadable body is a failure with that
  // decision's own text. A queued 202 counts as done.
  it.each([
    ["approve", answer(403, { error: "Refusé." }), { kind: "failed", error: "Refusé." }],
    ["approve", answer(500, {}), { kind: "failed", error: doctorMessages.approve }],
    ["approve", answer(200, null, false), { kind: "quiet" }],
    ["approve", answer(500, null, false), { kind: "failed", error: doctorMessages.approve }],
    ["approve", answer(502, null, false), { kind: "failed", error: doctorMessages.approve }],
    ["request-documents", answer(200, null, false), { kind: "done" }],
    ["request-documents", answer(500, null, false), { kind: "failed", error: doctorMessages.documents }],
    ["reject", answer(404, { error: "Médecin introuvable." }), { kind: "failed", error: "Médecin introuvable." }],
    ["reject", answer(202, { queued: true, offline: true }), { kind: "done" }],
  ] as const)("%s answered %j gives %j", async (decision, reply, outcome) => {
    expect(await sendDoctorDecision(replying(reply), "doc-1", decision)).toEqual(outcome);
  });

  it("a request that gets no answer names the failure in French", async () => {
    const outcome = await sendDoctorDecision(replying(new TypeError("Failed to fetch")), "doc-1", "reject");
    expect(outcome).toEqual({ kind: "failed", error: expect.stringMatching(/^Connexion au serveur impossible/) });
  });

  // Percent-encoding leaves dots as they are, and a URL resolves "." and ".." away, so encoding
  // alone would not keep these ids in place. They must be refused before anything is sent.
  it.each(["", ".", ".."])("an id %j that could leave its path segment sends nothing", async (id) => {
    const send = replying(answer(200, {}));
    expect((await sendDoctorDecision(send, id, "approve")).kind).toBe("failed");
    expect(send).not.toHaveBeenCalled();
  });
});

describe("directory edits", () => {
  // A queued edit has no doctor in its answer yet, so success comes with an empty record, which
  // adds nothing when merged over the old entry.
  it("sends the patch and gives back the answer's doctor, or an empty one for a queued edit", async () => {
    const send = replying(answer(200, { doctor: { id: "doc-1", name: "Dr A" } }));
    expect(await sendDoctorUpdate(send, "doc-1", { name: "Dr A" })).toEqual({ ok: true, doctor: { id: "doc-1", name: "Dr A" } });
    expect(send).toHaveBeenCalledWith("/api/admin/doctors/doc-1/profile", { method: "PATCH", body: { name: "Dr A" } });
    expect(await sendDoctorUpdate(replying(answer(202, { queued: true })), "doc-1", { name: "Dr A" })).toEqual({ ok: true, doctor: {} });
  });

  it.each([
    [answer(409, { error: "Adresse déjà utilisée." }), "Adresse déjà utilisée."],
    [answer(500, null, false), doctorMessages.update],
  ])("a refusal %j gives its text", async (reply, error) => {
    expect(await sendDoctorUpdate(replying(reply), "doc-1", { email: "x" })).toEqual({ ok: false, error });
  });

  // The old entry keeps its fees and specialty at the top level, while the server's record holds
  // them under `doctorProfessionalInfo`.
  const old = { id: "doc-1", name: "Dr A", specialty: "Cardiologie", teleconsultationFee: 10, inPersonConsultationFee: 20, accountStatus: "active" };
  // Fees are taken by presence, so 0 replaces 10, whereas an empty specialty does not replace the
  // old one. A fee at the top level of the answer is not trusted: with 99 there and none in the
  // nested record, the result stays 10.
  it.each([
    ["an empty specialty keeps the old one", { doctorProfessionalInfo: { specialty: "" } }, { specialty: "Cardiologie" }],
    ["a new specialty is taken", { doctorProfessionalInfo: { specialty: "Pédiatrie" } }, { specialty: "Pédiatrie" }],
    ["fees of 0 are taken", { doctorProfessionalInfo: { teleconsultationFee: 0, inPersonConsultationFee: 0 } }, { teleconsultationFee: 0, inPersonConsultationFee: 0 }],
    ["fees missing from the record keep the old ones", { teleconsultationFee: 99, doctorProfessionalInfo: {} }, { teleconsultationFee: 10, inPersonConsultationFee: 20 }],
    ["a missing state keeps the old one", { name: "Dr B" }, { name: "Dr B", accountStatus: "active" }],
    ["a new state is taken", { accountStatus: "rejected" }, { accountStatus: "rejected" }],
    ["other fields are laid over", { aiSettings: { drVarenEnabled: false } }, { aiSettings: { drVarenEnabled: false }, name: "Dr A" }],
  ])("%s", (_name, doctor, expected) => {
    expect(mergeDirectoryEntry(old, doctor)).toMatchObject(expected);
  });

  it("merges any JSON without failing and keeps the id of the old entry when the answer has none", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (doctor) => {
        const merged = mergeDirectoryEntry(old, doctor);
        // A generated record may happen to have an `id` key, which may then replace the old one;
        // such runs only check that the merge does not throw.
        if (!("id" in doctor)) expect(merged.id).toBe("doc-1");
      }),
    );
  });

  // Only an explicit `false` counts as off and sends true. A missing setting, or settings that are
  // no object, count as on, so the first press switches the assistant off.
  it.each([
    [{}, false],
    [{ aiSettings: {} }, false],
    [{ aiSettings: { drVarenEnabled: true } }, false],
    [{ aiSettings: { drVarenEnabled: false } }, true],
    [{ aiSettings: "off" }, false],
  ])("the assistant switch of %j sends %s", (entry, next) => {
    expect(nextAssistantSwitch(entry)).toBe(next);
  });
});
