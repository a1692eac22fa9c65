import type { PaymentMethodDescriptor, PaymentMethodField, PaymentMethodGroup } from "../../core/stores/content/types";
import { paymentSecretKeys } from "../../core/stores/appointments/appointment";
import { isRecord } from "../../core/api/request";
import { readableMethods } from "../../core/stores/content/readableMethods";
import type { BookingDraft } from "../booking/bookingDraft";
import { numberFormat } from "../../core/i18n/formatters";

export type ChannelMode = "integrated" | "external";

export const fallbackDialCodes: readonly string[] = ["+225", "+242", "+243"];
export const defaultDialCode = "+225";

export const groupTitles: Record<PaymentMethodGroup, string> = {
  "mobile-money": "Mobile money",
  card: "Carte bancaire",
  wallet: "Wallet",
  prepaid: "Carte prépayée",
  bank: "Banque",
};

const drawnText = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");

/**
 * A saved method as the page draws it. The settings are stored as the administration saved them:
 * what the page writes on screen is made text, and dial codes that are not a list of texts are none,
 * so that an odd entry cannot break the payment page.
 */
function drawableMethod(method: PaymentMethodDescriptor): PaymentMethodDescriptor {
  const countries = Array.isArray(method.countries) ? method.countries.map(drawnText).filter(Boolean) : [];
  const drawn: PaymentMethodDescriptor = {
    ...method,
    id: drawnText(method.id),
    label: drawnText(method.label),
    brand: drawnText(method.brand),
    fields: method.fields.map((field) => ({ ...field, key: drawnText(field.key), label: drawnText(field.label), placeholder: drawnText(field.placeholder) })),
  };
  if (countries.length > 0) drawn.countries = countries;
  else delete drawn.countries;
  return drawn;
}

export function offeredMethods(methods: readonly PaymentMethodDescriptor[]): PaymentMethodDescriptor[] {
  return readableMethods(methods)
    .filter((method) => method.active === true)
    .map(drawableMethod);
}

/** Distinct groups of the offered methods, in order of first appearance. */
export function methodGroups(offered: readonly PaymentMethodDescriptor[]): PaymentMethodGroup[] {
  const groups: PaymentMethodGroup[] = [];
  for (const method of offered) if (!groups.includes(method.group)) groups.push(method.group);
  return groups;
}

export function methodsOfGroup(offered: readonly PaymentMethodDescriptor[], group: PaymentMethodGroup): PaymentMethodDescriptor[] {
  return offered.filter((method) => method.group === group);
}

export function firstMethodOf(offered: readonly PaymentMethodDescriptor[], group: PaymentMethodGroup): PaymentMethodDescriptor | undefined {
  return methodsOfGroup(offered, group)[0] ?? offered[0];
}

export function dialCodesOf(method: PaymentMethodDescriptor | undefined): readonly string[] {
  return method?.countries && method.countries.length > 0 ? method.countries : fallbackDialCodes;
}

export function firstDialCode(method: PaymentMethodDescriptor | undefined): string {
  return method?.countries?.[0] ?? defaultDialCode;
}

export const isMobileMoney = (method: PaymentMethodDescriptor | undefined): boolean => method?.group === "mobile-money";

/** One empty entry per field key, built without touching the prototype whatever the keys. */
export function emptyFieldValues(method: PaymentMethodDescriptor | undefined): Record<string, string> {
  return Object.fromEntries((method?.fields ?? []).map((field) => [field.key, ""]));
}

const minimumLength = (field: PaymentMethodField) => (field.type === "password" ? 3 : 2);

export function fieldValue(values: Readonly<Record<string, string>>, key: string): string {
  return Object.prototype.hasOwnProperty.call(values, key) ? (values[key] ?? "") : "";
}

export function fieldsValid(method: PaymentMethodDescriptor | undefined, values: Readonly<Record<string, string>>): boolean {
  if (!method) return false;
  return Object.keys(paymentFieldFaults(method, values, { missing: "", tooShort: "" })).length === 0;
}

/** What each required field still lacks, by its key: empty, or shorter than it must be ({count} in `tooShort`). */
export function paymentFieldFaults(
  method: PaymentMethodDescriptor | undefined,
  values: Readonly<Record<string, string>>,
  messages: { missing: string; tooShort: string },
): Record<string, string> {
  const faults: Record<string, string> = {};
  for (const field of method?.fields ?? []) {
    const length = fieldValue(values, field.key).trim().length;
    if (!field.required || length >= minimumLength(field)) continue;
    faults[field.key] = length === 0 ? messages.missing : messages.tooShort.replace("{count}", String(minimumLength(field)));
  }
  return faults;
}

export interface ExternalPayer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
}

export function payerValid(payer: ExternalPayer): boolean {
  return payer.firstName.trim().length >= 2 && payer.lastName.trim().length >= 2 && payer.phoneNumber.trim().length >= 5;
}

export type PaymentDetails = Record<string, string>;

/** The details sent with a booking; typed fields come last so a field may replace a named entry. */
export function buildPaymentDetails(
  method: PaymentMethodDescriptor,
  values: Readonly<Record<string, string>>,
  channelMode: ChannelMode,
  dialCode: string,
): PaymentDetails {
  const withCountry = channelMode === "external" || isMobileMoney(method);
  const head: [string, string][] = [
    ["methodId", method.id],
    ["methodLabel", method.label],
    ["group", method.group],
    ...(withCountry ? ([["countryCode", dialCode]] as [string, string][]) : []),
    ["channelMode", channelMode],
  ];
  const fields = method.fields.map((field): [string, string] => [field.key, fieldValue(values, field.key)]);
  return Object.fromEntries([...head, ...fields]);
}

/** The metadata kept on the device: every secret entry (named or typed as password) is left out. */
export function reducePaymentMetadata(
  metadata: unknown,
  method: PaymentMethodDescriptor | undefined,
): Record<string, unknown> {
  if (!isRecord(metadata)) return {};
  const passwordKeys = new Set((method?.fields ?? []).filter((field) => field.type === "password").map((field) => field.key));
  return Object.fromEntries(
    Object.entries(metadata).filter(([key]) => !paymentSecretKeys.includes(key) && !passwordKeys.has(key)),
  );
}

interface DraftPart {
  doctorId: string;
  appointmentAt: string;
  type: string;
  notes: string;
}

export function directBody(draft: DraftPart, method: PaymentMethodDescriptor, details: PaymentDetails) {
  return {
    doctorId: draft.doctorId,
    appointmentAt: draft.appointmentAt,
    type: draft.type,
    notes: draft.notes,
    paymentMethod: method.id,
    paymentDetails: details,
  };
}

export function integratedBody(
  draft: DraftPart,
  method: PaymentMethodDescriptor,
  values: Readonly<Record<string, string>>,
  dialCode: string,
  details: PaymentDetails,
) {
  return {
    context: "consultation",
    provider: method.id,
    phoneNumber: fieldValue(values, "phoneNumber"),
    payerName: fieldValue(values, "accountName"),
    countryCode: dialCode,
    ...directBody(draft, method, details),
  };
}

export function externalBody(draft: DraftPart, method: PaymentMethodDescriptor, details: PaymentDetails, payer: ExternalPayer) {
  return {
    ...directBody(draft, method, details),
    externalPayer: { firstName: payer.firstName, lastName: payer.lastName, phoneNumber: payer.phoneNumber },
  };
}

export const slotUnavailableCode = "APPOINTMENT_SLOT_UNAVAILABLE";

export function isSlotRefusal(status: number, body: unknown): boolean {
  return status === 409 || (isRecord(body) && body.code === slotUnavailableCode);
}

/** The draft as the payment page reads it: anything unreadable counts as none. */
export function parseBookingDraft(raw: string | null): BookingDraft | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isRecord(value) || typeof value.doctorId !== "string" || typeof value.appointmentAt !== "string") return null;
    return value as unknown as BookingDraft;
  } catch {
    return null;
  }
}

// The booking's own formatter lives with its pricing rules; this page keeps a copy so that
// it does not load them (the first screen's bundle lists every shared piece).
export function formatAmount(amount: number, currencyCode: string): string {
  const whole = Math.round(Number.isFinite(amount) ? amount : 0);
  return `${numberFormat("fr-FR", { maximumFractionDigits: 0 }).format(whole)} ${currencyCode || "XOF"}`;
}
