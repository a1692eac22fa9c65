import { isRecord } from "../../api/request";
import type { PaymentMethodDescriptor } from "./types";

/**
 * The saved payment methods as the pages read them. The platform content keeps the list as it
 * was saved: what is no method is left out, and a method without a list of fields has none.
 */
export function readableMethods(methods: readonly unknown[]): PaymentMethodDescriptor[] {
  return methods
    .filter(isRecord)
    .map((method) => ({ ...method, fields: Array.isArray(method.fields) ? method.fields.filter(isRecord) : [] }) as unknown as PaymentMethodDescriptor);
}
