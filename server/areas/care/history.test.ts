/*
 * Checks the activity history built for a patient, a doctor and an administrator from one small
 * set of appointments and notifications. The clock is fixed and passed in with the sources, so the
 * date groups don't depend on the day of the run. The tests cover who sees which entries, the
 * counts, the order of the groups and the form of the links.
 */
import { describe, expect, it } from "vitest";
import { seedModeration } from "../admin/seedModeration";
import { buildActivityHistory, type HistorySources } from "./history";

const now = Date.parse("2026-12-26T12:00:00.000Z");
/**
 * The rows vary on purpose: a2 has the other spelling of the date key and a price in text, and a3
 * has a price of "0".
 */
const appointments = [
  { id: "a1", patientId: "p1", doctorId: "d1", patientName: "Camille", doctorName: "Dr Élise", type: "Video Call", status: "Upcoming", appointmentAt: "2026-12-28T09:00:00.000Z", price: 15000, paymentMethod: "mtn", receiptCode: "REC-1" },
  { id: "a2", patientId: "p1", doctorId: "d2", patientName: "Camille", doctorName: "Dr Awa", type: "In Person", status: "Pending Payment", appointment_at: "2026-12-24T09:00:00.000Z", price: "25000", paymentMethod: "visa" },
  { id: "a3", patientId: "p2", doctorId: "d1", patientName: "Lucas", doctorName: "Dr Élise", type: "Messaging", status: "Completed", appointmentAt: "2026-10-01T09:00:00.000Z", price: "0", paymentMethod: "wave" },
];
const notifications = [
  { id: "n1", userId: "p1", priority: "important", title: "Rendez-vous confirmé", message: "…", read: false, createdAt: "2026-12-26T10:00:00.000Z" },
  { id: "n2", userId: "d1", priority: "normal", title: "Nouveau patient", message: "…", read: true, createdAt: "2026-12-25T10:00:00.000Z" },
];
/**
 * The same data goes to every user, so differences between results come only from the id and the
 * role. With a null record, no update or document from a medical record is added.
 */
const sources = (id: string, role: string): HistorySources => ({
  user: { id, role, name: "Nom", createdAt: "2026-09-01T08:00:00.000Z" },
  appointments,
  notifications,
  moderation: seedModeration(now),
  record: null,
  now,
});
/**
 * Flattens the groups into category:id strings, so a test can compare content without regard to
 * grouping.
 */
const categories = (role: string, id: string) =>
  buildActivityHistory(sources(id, role)).groups.flatMap((group) => group.items.map((item) => `${item.category}:${item.id}`));

describe("buildActivityHistory", () => {
  it("gives a patient their own appointments, payments, receipts, notifications and record", () => {
    // The first appointment gives three entries: consultation, payment and receipt. The second is
    // still waiting for payment and has no receipt code, so it gives the consultation alone. Both
    // sides are sorted because order is tested elsewhere.
    expect(categories("patient", "p1").sort()).toEqual(
      ["consultation:consultation-a1", "payment:payment-a1", "document:receipt-a1", "consultation:consultation-a2", "notification:notification-n1", "patient:record-p1"].sort(),
    );
  });

  it("gives a doctor the appointments booked with them, an administrator everyone's and the moderation log", () => {
    expect(categories("doctor", "d1")).not.toContain("consultation:consultation-a2");
    expect(categories("doctor", "d1")).toContain("payment:payment-a3");
    expect(categories("doctor", "d1").some((entry) => entry.startsWith("moderation:"))).toBe(false);
    const admin = categories("admin", "adm");
    expect(admin.filter((entry) => entry.startsWith("consultation:"))).toHaveLength(3);
    // These three come from the seeded moderation log, not from the data above.
    expect(admin.filter((entry) => entry.startsWith("moderation:"))).toHaveLength(3);
  });

  it("counts what it lists and groups it from the future to the oldest", () => {
    const history = buildActivityHistory(sources("p1", "patient"));
    // The total of 6 is one more than the four counts together, because the opened record has no
    // count of its own.
    expect(history.summary).toEqual({ total: 6, consultations: 2, payments: 1, documents: 1, alerts: 1 });
    // In order: the appointment of 28 December, the notification of the same morning, the
    // appointment of 24 December and the account opened in September. The month group is empty and
    // so left out.
    expect(history.groups.map((group) => group.label)).toEqual(["À venir", "Aujourd’hui", "Cette semaine", "Plus ancien"]);
    // A price of "0" must stay an amount of 0 and not be taken for a missing price.
    expect(buildActivityHistory(sources("d1", "doctor")).groups.flatMap((group) => group.items).find((item) => item.id === "payment-a3")?.amount).toBe(0);
  });

  it("links only to routes of the app", () => {
    const items = buildActivityHistory(sources("adm", "admin")).groups.flatMap((group) => group.items);
    // The path must start with one slash followed by neither a slash nor a backslash, since
    // browsers can read such a pair as the start of another host. Entries without a link, such as
    // moderation ones, pass.
    expect(items.every((item) => item.href === undefined || /^\/[^/\\]/.test(item.href))).toBe(true);
  });
});
