/*
 * Renders the payment page with whatever payment methods a test puts in a shared holder, and
 * checks what the patient then sees. The content mock reads the holder on each useContent call, so
 * a test fills it before rendering, and a replaced list takes effect at the next render. One group
 * feeds in oddly shaped stored entries, the other withdraws the chosen method while the page is
 * open.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { renderWithRouter, storeTestUser } from "../test/renderApp";
import PaymentMethod from "./PaymentMethod";

// The methods as the administration's saved settings hold them, odd entries included.
const saved = vi.hoisted(() => ({ methods: [] as unknown[] }));

// Keeps the normalised default content and swaps in the raw methods, so odd entries reach the page
// without having been normalised.
vi.mock("../core/stores/ContentProvider", async () => {
  const { normalizeContent } = await import("../core/stores/content/normalizeContent");
  const content = normalizeContent();
  return { useContent: () => ({ ...content, drVarenSettings: { ...content.drVarenSettings, paymentMethods: saved.methods } }) };
});
vi.mock("../core/stores/AppointmentProvider", () => ({
  useAppointments: () => ({ addAppointment: () => undefined, refreshAppointments: async () => undefined }),
}));
vi.mock("../core/ui/Header", () => ({ Header: () => null }));

const phoneField = { key: "phoneNumber", label: "Numéro Mobile Money", placeholder: "06 123 45 67", type: "tel", required: true };

const openPayment = () =>
  renderWithRouter(
    <Routes>
      <Route path="/book-appointment/:id/payment" element={<PaymentMethod />} />
    </Routes>,
    "/book-appointment/doc-m/payment",
  );

describe("PaymentMethod with the saved methods as stored", () => {
  // A plain text in place of a list gives the three default codes. In a list, the null and the
  // object are dropped while the number 7 becomes "7".
  it.each([
    ["dial codes saved as one text", { countries: "+221" }, ["+225", "+242", "+243"]],
    ["dial codes with odd entries", { countries: ["+221", null, { code: "+1" }, 7] }, ["+221", "7"]],
    ["a label, a brand and a field label that are no texts", { label: { fr: "Wave" }, brand: ["W"], fields: [{ ...phoneField, label: { fr: "Numéro" } }] }, ["+225", "+242", "+243"]],
  ])("%s: the page still opens with its dial codes", (_case, odd, codes) => {
    storeTestUser("patient");
    // The odd part is spread last so that it overrides the valid entry.
    saved.methods = [{ id: "wave", label: "Wave", brand: "WAVE", group: "mobile-money", active: true, fields: [phoneField], ...odd }];
    openPayment();
    expect(screen.getByRole("tab", { name: /Mobile money/ })).toBeTruthy();
    const dialCodes = screen.getByRole("group", { name: /indicatif/i });
    expect([...dialCodes.querySelectorAll("button")].map((button) => button.textContent)).toEqual(codes);
  });
});

describe("PaymentMethod when the saved methods change after it opened", () => {
  it("a chosen method that is no longer offered gives way to the first one offered", async () => {
    storeTestUser("patient");
    const mtn = { id: "mtn", label: "MTN Mobile Money", brand: "MTN", group: "mobile-money", active: true, fields: [phoneField] };
    const visa = {
      id: "visa",
      label: "Visa",
      brand: "VISA",
      group: "card",
      active: true,
      fields: [{ key: "cardNumber", label: "Numéro de carte", placeholder: "4242", type: "text", required: true }],
    };
    saved.methods = [mtn, visa];
    const page = () => (
      <MemoryRouter initialEntries={["/book-appointment/doc-m/payment"]}>
        <Routes>
          <Route path="/book-appointment/:id/payment" element={<PaymentMethod />} />
        </Routes>
      </MemoryRouter>
    );
    const { rerender } = render(page());
    expect(screen.getByRole("button", { name: "MTN Mobile Money" }).getAttribute("aria-pressed")).toBe("true");
    // A new array, not a changed one: the page recomputes its offer only when the list's identity
    // changes.
    saved.methods = [{ ...mtn, active: false }, visa];
    // Calling page() again builds new elements; React could skip rendering if it were given the
    // same ones.
    rerender(page());
    // The replacement is made in an effect after the render, hence the waiting query.
    expect(await screen.findByRole("button", { name: "Visa" })).toHaveProperty("ariaPressed", "true");
    expect(screen.getByRole("tab", { name: /Carte bancaire/ }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByLabelText("Numéro de carte *")).toBeTruthy();
  });
});

