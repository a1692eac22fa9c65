/*
 * Checks the vitals record from storage to hook and back: how partial or malformed stored text is
 * completed from the defaults, what a reader gets without a provider, and that the record belongs
 * to the device rather than to the signed-in user. The expected values are written out here
 * instead of imported, so a changed default fails these tests.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AuthProvider, useAuth } from "../auth/AuthProvider";
import { useVitals, VitalsProvider } from "./VitalsProvider";

const defaults = { heartRate: "72", bloodPressure: "120/80", temperature: "36.5", weight: "68" };
/**
 * The auth provider is the outer one, so a test can sign users out and in while the same vitals
 * provider stays below it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <VitalsProvider>{children}</VitalsProvider>
  </AuthProvider>
);
const renderVitals = () => renderHook(() => ({ auth: useAuth(), store: useVitals() }), { wrapper });
/**
 * An absent entry is read as the text "null" and so parses to null instead of failing.
 */
const stored = () => JSON.parse(localStorage.getItem("dr_varen_vitals") ?? "null") as unknown;

describe("useVitals", () => {
  it("gives the defaults and an inert setter outside the provider", () => {
    const { result } = renderHook(() => useVitals());

    act(() => result.current.setVitals({ ...defaults, heartRate: "90" }));

    expect(result.current.vitals).toStrictEqual(defaults);
    expect(localStorage.getItem("dr_varen_vitals")).toBeNull();
  });

  // Fields are judged one by one: the number 71.5 becomes the text "71.5", while the null
  // temperature beside it falls back to "36.5". The unknown glucose field is dropped. Text that
  // does not parse, or a list, yields the defaults whole.
  it.each<[string, string | null, typeof defaults]>([
    ["nothing stored", null, defaults],
    ["a record with a heart rate only", '{"heartRate":"80"}', { ...defaults, heartRate: "80" }],
    ["numbers where texts belong", '{"weight":71.5,"temperature":null}', { ...defaults, weight: "71.5" }],
    ["unknown fields", '{"glucose":"5.4","bloodPressure":"130/85"}', { ...defaults, bloodPressure: "130/85" }],
    ["a value that does not parse", "{80", defaults],
    ["a list", '["80"]', defaults],
  ])("lays %s over the defaults and writes the whole record at start", (_label, text, expected) => {
    if (text !== null) localStorage.setItem("dr_varen_vitals", text);

    const { result } = renderVitals();

    expect(result.current.store.vitals).toStrictEqual(expected);
    // Nothing has called the setter yet, so this record comes from the provider's effect at mount.
    expect(stored()).toStrictEqual(expected);
  });

  it("replaces the record whole and keeps it for the next user of the device", () => {
    localStorage.setItem("dr_varen_user", JSON.stringify({ id: "u1", role: "patient", name: "Awa" }));
    const { result } = renderVitals();
    const next = { heartRate: "88", bloodPressure: "118/76", temperature: "37.2", weight: "70" };

    act(() => result.current.store.setVitals(next));
    // Logout and the next login run in separate act calls, so the signed-out state is rendered in
    // between and a reset tied to either step would show.
    act(() => result.current.auth.logout());
    act(() => result.current.auth.completeOtpLogin({ id: "u2", role: "patient", name: "Binta" }, "tok"));

    expect(result.current.store.vitals).toStrictEqual(next);
    expect(stored()).toStrictEqual(next);
  });
});
