/*
 * Checks the requests for profile edits and password resets, and the merging of an updated user
 * into the rows already shown. The sending functions get a scripted `send`, so both the request
 * made and the reading of its answer can be checked. The merge tests turn on one distinction: a
 * text the answer holds, even an empty one, replaces the old value, while a missing one does not.
 * A property test adds arbitrary JSON to the chosen examples.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../core/api/request";
import type { ConsoleSend } from "./consoleSend";
import { mergeDirectoryWithUser, mergeManagedUser, savedContact, sendManagedUserUpdate, sendPasswordReset, userMessages } from "./userOperations";

/**
 * `ok` follows the status, true from 200 to 299. A `null` body counts as unreadable unless the
 * third argument says otherwise.
 */
const answer = (status: number, body: unknown, readable = body !== null): JsonAnswer => ({ ok: status >= 200 && status < 300, status, body, readable });
const replying = (reply: JsonAnswer | Error) =>
  vi.fn<ConsoleSend>(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });

describe("profile edits", () => {
  it("patches the user's path and gives back the answer's user", async () => {
    const send = replying(answer(200, { user: { id: "pat-1", name: "Lucas" } }));
    const update = { name: "Lucas", accountStatus: "active", phoneNumber: "+221" };
    // The blank in `pat 1` has to arrive as `%20`, so that the id stays a single valid segment of
    // the path.
    expect(await sendManagedUserUpdate(send, "pat 1", update)).toEqual({ ok: true, user: { id: "pat-1", name: "Lucas" } });
    expect(send).toHaveBeenCalledWith("/api/admin/users/pat%201/profile", { method: "PATCH", body: update });
  });

  // A refusal gives its own text, or the general one when there is no body. Both the queued 202
  // and the unreadable 200 are successes with an empty user, which the merges take as no change.
  it.each([
    [answer(403, { error: "Habilitation requise." }), { ok: false, error: "Habilitation requise." }],
    [answer(500, null, false), { ok: false, error: userMessages.update }],
    [answer(202, { queued: true, offline: true }), { ok: true, user: {} }],
    [answer(200, null, false), { ok: true, user: {} }],
  ])("an answer %j gives %j", async (reply, outcome) => {
    expect(await sendManagedUserUpdate(replying(reply), "pat-1", { name: "A", accountStatus: "active", phoneNumber: "" })).toEqual(outcome);
  });

  // The role decides which record is read. The doctor's row holds both `+1` and `+2` and must give
  // `+1`; the patient's row ignores the specialty `X` in the professional record. Records of the
  // wrong shape give empty texts instead of raising.
  it.each([
    ["a doctor keeps them in the doctor's records", { role: "doctor", doctorProfessionalInfo: { specialty: "Pédiatrie" }, doctorPersonalInfo: { phoneNumber: "+1" }, patientPersonalInfo: { phoneNumber: "+2" } }, { specialty: "Pédiatrie", phoneNumber: "+1" }],
    ["a patient has no specialty", { role: "patient", doctorProfessionalInfo: { specialty: "X" }, patientPersonalInfo: { phoneNumber: "+2" } }, { specialty: "", phoneNumber: "+2" }],
    ["an empty record holds nothing", {}, { specialty: "", phoneNumber: "" }],
    ["broken records hold nothing", { role: "doctor", doctorProfessionalInfo: "x", doctorPersonalInfo: [1] }, { specialty: "", phoneNumber: "" }],
  ])("%s", (_name, user, expected) => {
    expect(savedContact(user)).toEqual(expected);
  });

  const old = { id: "doc-1", role: "doctor", name: "Dr A", specialty: "Cardiologie", phoneNumber: "+221 70", accountStatus: "active" };
  it("an emptied phone that the answer does not hold keeps the former one", () => {
    // The personal record is there but has no `phoneNumber`, and the professional one is missing,
    // so both contact fields fall back to the old row while the name is taken from the answer.
    expect(mergeManagedUser(old, { id: "doc-1", role: "doctor", name: "Dr B", doctorPersonalInfo: {} })).toMatchObject({ name: "Dr B", phoneNumber: "+221 70", specialty: "Cardiologie" });
  });

  it("a phone or specialty that the answer holds empty is cleared in the row and the directory", () => {
    // An empty string is not nullish, so `??` in the merges lets it through. With `||` the old
    // `+221 70` and `Cardiologie` would come back.
    const cleared = { id: "doc-1", role: "doctor", doctorPersonalInfo: { phoneNumber: "" }, doctorProfessionalInfo: { specialty: "" } };
    expect(mergeManagedUser(old, cleared)).toMatchObject({ phoneNumber: "", specialty: "" });
    expect(mergeDirectoryWithUser(old, cleared)).toMatchObject({ specialty: "" });
  });

  it("a queued edit changes nothing in the row", () => {
    expect(mergeManagedUser(old, {})).toEqual(old);
    // A row that never had contact fields gets them as empty texts, so readers of a merged row
    // find strings there.
    expect(mergeManagedUser({ id: "pat-1" }, {})).toEqual({ id: "pat-1", specialty: "", phoneNumber: "" });
  });

  it("the directory takes the new specialty and state", () => {
    const user = { id: "doc-1", role: "doctor", accountStatus: "rejected", doctorProfessionalInfo: { specialty: "Pédiatrie" } };
    expect(mergeDirectoryWithUser(old, user)).toMatchObject({ specialty: "Pédiatrie", accountStatus: "rejected" });
    // With no role in the answer no specialty is read from it, and a missing state counts as
    // unchanged, so both old values stay.
    expect(mergeDirectoryWithUser(old, { id: "doc-1" })).toMatchObject({ specialty: "Cardiologie", accountStatus: "active" });
  });

  it("merges any JSON without failing", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (user) => {
        // The contact fields are written after both spreads, which is what keeps them strings.
        // With `{ phoneNumber: 5 }` the spread puts 5 in the row, then the last line finds no text
        // in a patient record and restores `+221 70`.
        expect(typeof mergeManagedUser(old, user).phoneNumber).toBe("string");
        mergeDirectoryWithUser(old, user);
      }),
    );
  });
});

describe("reset requests", () => {
  it.each(["patient", "doctor"])("a %s's reset goes to the access service without a bearer", async (role) => {
    const send = replying(answer(200, { success: true, sessionId: "s", maskedEmail: "lu***@x.test" }));
    // The message names the address of the entry itself; the masked one in the answer is not used.
    expect(await sendPasswordReset(send, { role, email: "lucas@x.test" })).toEqual({ ok: true, message: "Code de réinitialisation envoyé à lucas@x.test." });
    expect(send).toHaveBeenCalledWith("/api/auth/request-password-reset", { method: "POST", body: { email: "lucas@x.test", role }, token: null });
  });

  // The role is checked before anything else, so an entry without one is refused in the same way
  // as an administrator's.
  it.each([["admin"], [undefined], ["host"]])("role %s sends nothing", async (role) => {
    const send = replying(answer(200, {}));
    expect(await sendPasswordReset(send, { role, email: "a@x.test" })).toEqual({ ok: false, message: userMessages.resetRole });
    expect(send).not.toHaveBeenCalled();
  });

  // The service's own text is preferred; the general one serves when the body cannot be read.
  it.each([
    [answer(429, { error: "Trop de codes demandés." }), "Trop de codes demandés."],
    [answer(500, null, false), userMessages.reset],
  ])("a refusal %j says %s", async (reply, message) => {
    expect(await sendPasswordReset(replying(reply), { role: "patient", email: "a@x.test" })).toEqual({ ok: false, message });
  });
});
