/*
 * Pins down how the directory chooses and orders doctors: specialty filter, recommendation, top
 * selection, final order and the address a chip leads to. Small hand-made lists go through the
 * selection functions and are compared by id, so each expected array states both who is kept and
 * in which order. Ratings, reviews and scores are picked so that one sorting rule at a time
 * decides the result.
 */
import { describe, expect, it } from "vitest";
import { normalizeDoctor, type Doctor } from "../../core/doctors/doctor";
import { chipSearch, directoryView, filterBySpecialty, pickRecommendedDoctor, pickTopDoctors, specialtyChips } from "./doctorSelection";

/**
 * The given fields are spread last and so override the two defaults; a test names only what it is
 * about.
 */
const doctor = (fields: Record<string, unknown>): Doctor => normalizeDoctor({ specialty: "Cardiologie", available: true, ...fields });
const ids = (list: readonly Doctor[]) => list.map((entry) => entry.id);

describe("specialty filter and chips", () => {
  const list = [doctor({ id: "a" }), doctor({ id: "b", specialty: "Pédiatrie" }), doctor({ id: "c" })];

  it("chips are All then each specialty in first-seen order", () => {
    expect(specialtyChips(list)).toEqual(["All", "Cardiologie", "Pédiatrie"]);
  });

  // Matching ignores case but not accents, and an unknown specialty gives an empty list instead of
  // falling back to all.
  it.each([
    [undefined, ["a", "b", "c"]],
    ["All", ["a", "b", "c"]],
    ["cardiologie", ["a", "c"]],
    ["PÉDIATRIE", ["b"]],
    ["Neurologie", []],
  ])("specialty %s keeps %j", (specialty, expected) => {
    expect(ids(filterBySpecialty(list, specialty))).toEqual(expected);
  });
});

describe("pickRecommendedDoctor", () => {
  // "busy" has the best rating but is unavailable, and "good" and "better" tie at 4.5, so only the
  // 30 reviews against 10 separate them.
  const list = [
    doctor({ id: "busy", available: false, rating: 5, reviews: 90 }),
    doctor({ id: "good", rating: 4.5, reviews: 10 }),
    doctor({ id: "better", rating: 4.5, reviews: 30 }),
    doctor({ id: "low", rating: 3 }),
  ];

  // A given id settles the matter by itself: "low" wins despite its rating, and an id that is not
  // found gives null even when source and specialty would allow a fallback.
  it.each([
    ["no doctors", [], { recommendedDoctorId: "good" }, null],
    ["the named doctor", list, { recommendedDoctorId: "low" }, "low"],
    ["a named doctor outside the list gives none", list, { recommendedDoctorId: "elsewhere", source: "dr-varen", specialty: "Cardiologie" }, null],
    ["assistant with a specialty: available first, rating, then reviews", list, { source: "dr-varen", specialty: "cardiologie" }, "better"],
    ["assistant without a specialty gives none", list, { source: "dr-varen" }, null],
    ["no assistant gives none", list, { specialty: "Cardiologie" }, null],
    ["an unavailable doctor only when none is available", [list[0], doctor({ id: "busy2", available: false, rating: 2 })], { source: "dr-varen", specialty: "Cardiologie" }, "busy"],
  ] as const)("%s", (_name, doctors, query, expected) => {
    // Turns "no doctor" into null so that both outcomes fit one comparison.
    expect(pickRecommendedDoctor(doctors, query)?.id ?? null).toBe(expected);
  });
});

describe("pickTopDoctors", () => {
  // "a" fails both conditions, with no consultations and 3.9 under the limit of 4. "b" passes on
  // its 2 consultations although its rating is lower.
  it("no eligible doctor: consulted or well rated, most consulted first", () => {
    const list = [doctor({ id: "a", consultationCount: 0, rating: 3.9 }), doctor({ id: "b", consultationCount: 2, rating: 3 })];
    expect(ids(pickTopDoctors(list))).toEqual(["b"]);
  });

  it("no doctors gives an empty selection", () => {
    expect(pickTopDoctors([])).toEqual([]);
  });

  // Only s1 falls outside the limit of six. The specialties counter is 1 because the "All" chip is
  // not counted.
  it("seven eligible doctors: the six best scores; all seven stay in the directory", () => {
    const list = [3, 9, 1, 7, 5, 8, 6].map((score) => doctor({ id: `s${score}`, topDoctorEligible: true, topDoctorScore: score }));
    const view = directoryView(list, {});
    expect(ids(view.top)).toEqual(["s9", "s8", "s7", "s6", "s5", "s3"]);
    expect(view.directory).toHaveLength(7);
    expect(view.counters).toEqual({ active: 7, top: 6, specialties: 1 });
  });

  // One eligible doctor is enough to switch the fallback off, so the 99 consultations of "x" count
  // for nothing.
  it("eligible doctors win over the fallback; equal scores keep the server's order", () => {
    const list = [doctor({ id: "x", consultationCount: 99 }), doctor({ id: "e1", topDoctorEligible: true, topDoctorScore: 2 }), doctor({ id: "e2", topDoctorEligible: true, topDoctorScore: 2 })];
    expect(ids(pickTopDoctors(list))).toEqual(["e1", "e2"]);
  });

  // All three have 3 consultations; 4.8 puts "c" first, then 5 reviews beat 1.
  it("fallback ties fall to rating then reviews", () => {
    const list = [doctor({ id: "a", consultationCount: 3, rating: 4, reviews: 1 }), doctor({ id: "b", consultationCount: 3, rating: 4, reviews: 5 }), doctor({ id: "c", consultationCount: 3, rating: 4.8 })];
    expect(ids(pickTopDoctors(list))).toEqual(["c", "b", "a"]);
  });
});

describe("directory order", () => {
  const list = [
    doctor({ id: "a", rating: 3 }),
    doctor({ id: "off", available: false, rating: 5 }),
    doctor({ id: "b", rating: 4.9 }),
    doctor({ id: "rec", rating: 1 }),
  ];

  it("server order without a recommendation", () => {
    expect(ids(directoryView(list, {}).directory)).toEqual(["a", "off", "b", "rec"]);
  });

  // "rec" leads with a rating of 1, and "off" comes last with 5 because availability is compared
  // before rating.
  it("the recommended doctor first, then available by rating", () => {
    expect(ids(directoryView(list, { recommendedDoctorId: "rec" }).directory)).toEqual(["rec", "b", "a", "off"]);
  });
});

describe("chipSearch", () => {
  // "other" stands for a parameter that choosing a chip does not carry over.
  const current = new URLSearchParams("specialty=Cardiologie&recommendedDoctorId=d1&source=dr-varen&other=1");

  it("All clears every parameter", () => {
    expect(chipSearch("All", current).toString()).toBe("");
  });

  // The comparison is on the whole string, so the order in which parameters are set matters too.
  // Absent ones are left out, not written empty.
  it("another chip keeps the recommendation's parameters", () => {
    expect(chipSearch("Pédiatrie", current).toString()).toBe("specialty=P%C3%A9diatrie&recommendedDoctorId=d1&source=dr-varen");
    expect(chipSearch("Pédiatrie", new URLSearchParams()).toString()).toBe("specialty=P%C3%A9diatrie");
  });
});
