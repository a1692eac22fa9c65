/*
 * Checks the French labels and pictograms of known values, and that unknown ones show unchanged
 * with the video pictogram as default.
 */
import { describe, expect, it } from "vitest";
import { statusLabelOf, typeIconOf, typeLabelOf } from "./consultationLabels";

describe("consultation labels", () => {
  // "constructor" exists on every plain object by inheritance, so a lookup without an own-property
  // check would return a function instead of the text.
  it.each([
    ["Video Call", "Appel vidéo", "video"],
    ["Voice Call", "Appel audio", "phone"],
    ["Messaging", "Messagerie", "message"],
    ["In Person", "Consultation présentielle", "clinic"],
    ["Urgent", "Urgence", "urgent"],
    ["Home Visit", "Home Visit", "video"],
    ["constructor", "constructor", "video"],
  ])("type %s reads %s with the %s pictogram", (type, label, icon) => {
    expect(typeLabelOf(type)).toBe(label);
    expect(typeIconOf(type)).toBe(icon);
  });

  // "__proto__" tests the same rule on the status table.
  it.each([
    ["Pending Payment", "Paiement en attente"],
    ["Awaiting External Validation", "Validation externe en attente"],
    ["Upcoming", "À venir"],
    ["Rescheduled", "Rescheduled"],
    ["__proto__", "__proto__"],
  ])("status %s reads %s", (status, label) => expect(statusLabelOf(status)).toBe(label));
});
