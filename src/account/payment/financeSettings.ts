import { readableMethods } from "../../core/stores/content/readableMethods";
import type {
  DrVarenSettings,
  PaymentFieldType,
  PaymentMethodDescriptor,
  PaymentMethodField,
  PaymentMethodGroup,
} from "../../core/stores/content/types";

// The finance settings editor's working copies and the rules that turn them
// into the platform settings, apart from the component.

export const methodGroups: readonly PaymentMethodGroup[] = ["mobile-money", "card", "wallet", "prepaid", "bank"];
export const fieldTypes: readonly PaymentFieldType[] = ["text", "tel", "number", "password", "month"];

const field = (key: string, label: string, placeholder: string, type: PaymentFieldType): PaymentMethodField => ({ key, label, placeholder, type, required: true });

/** Ready-made methods; each call gives fresh copies, so an edit never reaches the template. */
export function paymentMethodTemplates(): PaymentMethodDescriptor[] {
  return [
    {
      id: "orange-money",
      label: "Orange Money",
      brand: "Orange",
      group: "mobile-money",
      active: true,
      countries: ["+242", "+243", "+225"],
      fields: [
        field("phoneNumber", "Numéro Orange Money", "06 000 00 00", "tel"),
        field("accountName", "Nom du titulaire", "Nom complet", "text"),
        field("otpCode", "Code OTP", "Code SMS", "number"),
      ],
    },
    {
      id: "bank-transfer",
      label: "Virement bancaire",
      brand: "BANK",
      group: "bank",
      active: true,
      fields: [
        field("bankName", "Banque", "Nom de la banque", "text"),
        field("accountNumber", "Numéro de compte", "Compte bancaire", "text"),
        field("accountName", "Titulaire", "Nom complet", "text"),
      ],
    },
  ];
}

export function customPaymentMethod(now: number = Date.now()): PaymentMethodDescriptor {
  return {
    id: `custom-${now}`,
    label: "Nouvelle méthode",
    brand: "NEW",
    group: "card",
    active: true,
    fields: [field("reference", "Référence", "Valeur requise", "text")],
  };
}

/** Appends the template unless a method with its id is already in the list. */
export function addTemplate(methods: readonly PaymentMethodDescriptor[], template: PaymentMethodDescriptor): PaymentMethodDescriptor[] {
  if (methods.some((method) => method.id === template.id)) return [...methods];
  return [...methods, structuredClone(template)];
}

export function updateMethod(methods: readonly PaymentMethodDescriptor[], index: number, patch: Partial<PaymentMethodDescriptor>): PaymentMethodDescriptor[] {
  return methods.map((method, position) => (position === index ? { ...method, ...patch } : method));
}

export function removeMethod(methods: readonly PaymentMethodDescriptor[], index: number): PaymentMethodDescriptor[] {
  return methods.filter((_, position) => position !== index);
}

export function updateField(
  methods: readonly PaymentMethodDescriptor[],
  methodIndex: number,
  fieldIndex: number,
  patch: Partial<PaymentMethodField>,
): PaymentMethodDescriptor[] {
  return methods.map((method, position) =>
    position === methodIndex ? { ...method, fields: method.fields.map((entry, at) => (at === fieldIndex ? { ...entry, ...patch } : entry)) } : method,
  );
}

export function removeField(methods: readonly PaymentMethodDescriptor[], methodIndex: number, fieldIndex: number): PaymentMethodDescriptor[] {
  return methods.map((method, position) => (position === methodIndex ? { ...method, fields: method.fields.filter((_, at) => at !== fieldIndex) } : method));
}

/** The new field's key counts the fields after the addition; keys are not made unique. */
export function addRequiredField(methods: readonly PaymentMethodDescriptor[], methodIndex: number): PaymentMethodDescriptor[] {
  return methods.map((method, position) => {
    if (position !== methodIndex) return method;
    const next: PaymentMethodField = { key: `field_${method.fields.length + 1}`, label: "Nouveau champ", placeholder: "Placeholder", type: "text", required: true };
    return { ...method, fields: [...method.fields, next] };
  });
}


export interface FinanceDraft {
  paymentMethods: PaymentMethodDescriptor[];
  mobileMoneySimulationEnabled: boolean;
  /** The number field's text. */
  consultationTicketValidityHours: string;
  /** The currency field's text. */
  currencyCode: string;
}

export function financeDraftOf(settings: DrVarenSettings): FinanceDraft {
  return {
    paymentMethods: structuredClone(readableMethods(settings.paymentMethods)),
    mobileMoneySimulationEnabled: settings.mobileMoneySimulationEnabled,
    consultationTicketValidityHours: String(settings.consultationTicketValidityHours),
    currencyCode: settings.currencyCode,
  };
}

/** Empty gives 48; anything below 1 (or unreadable) gives 1; decimals stay. */
export function ticketValidityHours(fieldText: string): number {
  const trimmed = fieldText.trim();
  if (!trimmed) return 48;
  const hours = Number(trimmed);
  return Number.isFinite(hours) ? Math.max(hours, 1) : 1;
}

export function currencyCodeOf(fieldText: string): string {
  return fieldText.trim().toUpperCase() || "XOF";
}

/** The whole settings record to save: the stored one with the four finance fields from the draft. */
export function settingsToSave(settings: DrVarenSettings, draft: FinanceDraft): DrVarenSettings {
  return {
    ...settings,
    paymentMethods: draft.paymentMethods,
    mobileMoneySimulationEnabled: draft.mobileMoneySimulationEnabled,
    consultationTicketValidityHours: ticketValidityHours(draft.consultationTicketValidityHours),
    currencyCode: currencyCodeOf(draft.currencyCode),
  };
}

/** The methods a patient can use, in the saved order, with the count of their required fields. */
export function availableMethods(settings: DrVarenSettings): { method: PaymentMethodDescriptor; requiredCount: number }[] {
  return readableMethods(settings.paymentMethods)
    .filter((method) => method.active === true)
    .map((method) => ({ method, requiredCount: method.fields.filter((entry) => entry.required === true).length }));
}
