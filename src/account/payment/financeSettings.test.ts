/*
 * Checks the pure functions behind the finance editor and the patients' method list. The cases
 * follow the settings' path: the draft's texts become saved values, methods and fields are added
 * and removed, and active methods are listed. The last group sends badly formed saved content
 * through the normaliser first, to show that both the editor and the patients' list can work with
 * the result.
 */
import { describe, expect, it } from "vitest";
import { defaultDrVarenSettings } from "../../core/stores/content/defaults";
import { normalizeDrVarenSettings } from "../../core/stores/content/normalizeContent";
import {
  addRequiredField,
  addTemplate,
  availableMethods,
  customPaymentMethod,
  currencyCodeOf,
  financeDraftOf,
  paymentMethodTemplates,
  removeField,
  removeMethod,
  settingsToSave,
  ticketValidityHours,
} from "./financeSettings";

/**
 * The cases below count on this template being "orange-money" with three fields.
 */
const [orange] = paymentMethodTemplates();

describe("ticket validity and currency as saved", () => {
  // Only an empty field takes the default of 48; a number below 1 is raised to 1, and decimals
  // stay.
  it.each([
    ["", 48],
    ["0", 1],
    ["-3", 1],
    ["2.5", 2.5],
    ["72", 72],
  ])("the hours field %j saves %j", (field, hours) => {
    expect(ticketValidityHours(field)).toBe(hours);
  });

  it.each([
    ["  eur ", "EUR"],
    ["", "XOF"],
    ["   ", "XOF"],
  ])("the currency field %j saves %j", (field, code) => {
    expect(currencyCodeOf(field)).toBe(code);
  });

  it("keeps every other setting and replaces the four finance fields", () => {
    // The empty validity and the lower-case code show that `settingsToSave` applies the
    // conversions itself.
    const draft = { ...financeDraftOf(defaultDrVarenSettings), paymentMethods: [], mobileMoneySimulationEnabled: false, consultationTicketValidityHours: "", currencyCode: "cdf" };
    const saved = settingsToSave(defaultDrVarenSettings, draft);
    expect(saved).toEqual({ ...defaultDrVarenSettings, paymentMethods: [], mobileMoneySimulationEnabled: false, consultationTicketValidityHours: 48, currencyCode: "CDF" });
  });
});

describe("editing the methods", () => {
  it("adds a template once, and again fresh after its deletion", () => {
    const once = addTemplate([], orange);
    expect(addTemplate(once, orange)).toHaveLength(1);
    // Changes the added method in place, to prove that a template added after the deletion comes
    // back with its original label.
    once[0].label = "Changée";
    const again = addTemplate(removeMethod(once, 0), paymentMethodTemplates()[0]);
    expect(again[0].label).toBe("Orange Money");
    expect(paymentMethodTemplates()[0].label).toBe("Orange Money");
  });

  // The time is passed in, so the id can be foretold.
  it("makes a custom method from the time", () => {
    expect(customPaymentMethod(1700000000000)).toMatchObject({ id: "custom-1700000000000", label: "Nouvelle méthode", brand: "NEW", group: "card", active: true });
  });

  // The template has three fields, so the first addition makes "field_4". Removing one leaves
  // three again, and the next addition makes a second "field_4": code that handles fields must not
  // take the key as unique.
  it("keys a new field by the count after the addition, without making keys unique", () => {
    const methods = addTemplate([], orange);
    const withFourth = addRequiredField(methods, 0);
    expect(withFourth[0].fields[3]).toEqual({ key: "field_4", label: "Nouveau champ", placeholder: "Placeholder", type: "text", required: true });
    const shrunk = removeField(withFourth, 0, 0);
    const again = addRequiredField(shrunk, 0);
    expect(again[0].fields.map((field) => field.key)).toEqual(["accountName", "otpCode", "field_4", "field_4"]);
  });
});

describe("availableMethods", () => {
  it("lists the active methods in order with their required fields counted", () => {
    const settings = {
      ...defaultDrVarenSettings,
      paymentMethods: [
        { ...orange, fields: [...orange.fields.slice(0, 2), { ...orange.fields[2], required: false }] },
        { ...customPaymentMethod(1), active: false },
        customPaymentMethod(2),
      ],
    };
    // The first method counts 2 because its third field was made optional; "custom-1" is inactive
    // and left out, and "custom-2" has one required field.
    expect(availableMethods(settings).map(({ method, requiredCount }) => [method.id, requiredCount])).toEqual([
      ["orange-money", 2],
      ["custom-2", 1],
    ]);
  });

  it("gives nothing when no method is active", () => {
    expect(availableMethods({ ...defaultDrVarenSettings, paymentMethods: [{ ...orange, active: false }] })).toEqual([]);
  });
});

// Of the four saved entries the null one disappears, and three methods remain. Text in place of a
// field list counts as no fields, and the null inside the "mixed" list is dropped, leaving one.
describe("methods saved without a readable field list", () => {
  // The platform content keeps the list as it was saved: a method may come without fields, or not be a record at all.
  const settings = normalizeDrVarenSettings({
    paymentMethods: [
      null,
      { id: "no-fields", label: "Sans champs", active: true },
      { id: "text-fields", label: "Champs texte", active: true, fields: "reference" },
      { id: "mixed", label: "Mixte", active: true, fields: [null, { key: "reference", label: "Référence", required: true }] },
    ],
  });

  it("lists them for patients with the fields they do have", () => {
    expect(availableMethods(settings).map(({ method, requiredCount }) => [method.id, requiredCount])).toEqual([
      ["no-fields", 0],
      ["text-fields", 0],
      ["mixed", 1],
    ]);
  });

  it("gives the editor a field list for each method", () => {
    const draft = financeDraftOf(settings);
    expect(draft.paymentMethods.map((method) => [method.id, method.fields.length])).toEqual([
      ["no-fields", 0],
      ["text-fields", 0],
      ["mixed", 1],
    ]);
    // Adding to a method saved without fields works, since the draft gives it an empty list to
    // extend.
    expect(addRequiredField(draft.paymentMethods, 0)[0].fields).toHaveLength(1);
  });
});
