/*
 * Checks which messages a read mark covers for a patient, a doctor and an administrator, and what
 * comes back when it covers none. The cases share one normalised fixture, and a helper reduces
 * each result to the ids that ended up read.
 */
import { describe, expect, it } from "vitest";
import { markMessagesReadLocally, normalizeMessage, type MarkMessagesReadOptions } from "./message";

/**
 * No entry sets read, so an id in a result can only come from the mark under test. Sharing the
 * list works because marking copies a message instead of changing it.
 */
const messages = [
  { id: "from-doctor", senderId: "doc", receiverId: "pat" },
  { id: "from-other", senderId: "other", receiverId: "pat" },
  { id: "to-doctor", senderId: "pat", receiverId: "doc" },
  { id: "doctor-to-other", senderId: "doc", receiverId: "other" },
  { id: "all-patients", senderId: "adm", receiverId: "all_patients" },
  { id: "all-doctors", senderId: "adm", receiverId: "all_doctors" },
].map(normalizeMessage);

const readIds = (reader: { id: string; role: string }, options: MarkMessagesReadOptions) =>
  markMessagesReadLocally(messages, reader, options)
    .filter((message) => message.read)
    .map((message) => message.id);

describe("markMessagesReadLocally", () => {
  // With partner "doc", an administrator also covers "doctor-to-other", a message between two
  // other people, while the patient gets only "from-doctor". includeBroadcast adds nothing for an
  // administrator, whose role has no broadcast id.
  it.each<[string, { id: string; role: string }, MarkMessagesReadOptions, string[]]>([
    ["a patient, broadcasts included", { id: "pat", role: "patient" }, { includeBroadcast: true }, ["from-doctor", "from-other", "all-patients"]],
    ["a patient in one conversation", { id: "pat", role: "patient" }, { chatPartnerId: "doc", includeBroadcast: false }, ["from-doctor"]],
    ["a patient, no options", { id: "pat", role: "patient" }, {}, ["from-doctor", "from-other"]],
    ["a doctor, broadcasts included", { id: "doc", role: "doctor" }, { includeBroadcast: true }, ["to-doctor", "all-doctors"]],
    ["an administrator following a partner", { id: "adm", role: "admin" }, { chatPartnerId: "doc" }, ["from-doctor", "to-doctor", "doctor-to-other"]],
    ["an administrator asking for broadcasts", { id: "adm", role: "admin" }, { includeBroadcast: true }, []],
  ])("marks what %s receives", (_label, reader, options, expected) => {
    expect(readIds(reader, options)).toEqual(expected);
  });

  it("gives back the same list when nothing changes", () => {
    // toBe compares identity, so an equal copy of the list would fail.
    expect(markMessagesReadLocally(messages, { id: "nobody", role: "patient" }, {})).toBe(messages);
  });
});
