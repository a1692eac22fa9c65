/*
 * These tests render the booking page at a route for doctor doc-m, with the doctor and pricing
 * requests answered by a fake service. They follow the page from loading to its visible result:
 * the types on offer, the clinic link, the correction of a typed time, and the alert that replaces
 * the page when no doctor can be shown. The patient and the service must be in place before the
 * page is rendered, because loading starts on mount.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService } from "../test/fakeJsonService";
import { renderWithRouter, storeTestUser } from "../test/renderApp";
import BookAppointment from "./BookAppointment";

// Vitest hoists vi.mock calls above the imports, so the page already receives these replacements
// when it is loaded.
vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
vi.mock("../core/stores/ContentProvider", async () => {
  const { normalizeContent } = await import("../core/stores/content/normalizeContent");
  const content = normalizeContent();
  return { useContent: () => content };
});
vi.mock("../core/ui/Header", () => ({ Header: () => null }));

/**
 * The mode sits on the doctor while the clinic has none, so the first test shows that the types on
 * offer follow the clinic.
 */
const doctor = {
  id: "doc-m",
  name: "Dr Mamadou Sarr",
  specialty: "Cardiologie",
  consultationMode: "teleconsultation",
  clinic: { name: "Centre de Mermoz", address: "Mermoz, Dakar" },
  teleconsultationFee: 22000,
  inPersonConsultationFee: 30000,
  initialAvailabilityDays: "",
  initialAvailabilityHours: "10:00-11:00",
};

function serve(record: unknown, pricing: unknown = { pricing: { teleconsultationFee: 0, inPersonFee: 0, emergencyFee: 0, commissionRate: 10 } }) {
  return installFakeService({
    "GET /api/doctors/doc-m": () => ({ status: 200, body: record }),
    "GET /api/doctors/doc-m/pricing": () => ({ status: 200, body: pricing }),
  });
}

// Takes away stubbed globals so that one test's stubs cannot answer the next.
afterEach(() => vi.unstubAllGlobals());

const openBooking = () =>
  renderWithRouter(
    <Routes>
      <Route path="/book-appointment/:id" element={<BookAppointment />} />
    </Routes>,
    "/book-appointment/doc-m",
  );

describe("BookAppointment", () => {
  it("a clinic without a mode offers all four types and shows the place for in person", async () => {
    storeTestUser("patient");
    serve(doctor);
    openBooking();
    expect(await screen.findByText("Dr Mamadou Sarr")).toBeInTheDocument();
    const types = ["Appel vidéo", "Messagerie", "Présentielle", "Urgence"];
    for (const type of types) expect(screen.getByRole("button", { name: new RegExp(type) })).toBeInTheDocument();
    expect(screen.getByText("Le lieu en clinique s’affiche seulement pour une consultation en personne.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Présentielle/ }));
    expect(screen.getByRole("link", { name: "Voir la clinique" })).toHaveAttribute("href", expect.stringContaining("/maps/search/?api=1&query=Mermoz%2C%20Dakar"));
  });

  it("a typed time outside the slots becomes the first slot", async () => {
    storeTestUser("patient");
    serve(doctor);
    openBooking();
    const field = await screen.findByLabelText("Modifier l’heure de consultation");
    // The page starts from 09:00, which the 10:00-11:00 range does not contain, so the first slot
    // is shown.
    expect(field).toHaveValue("10:00");
    fireEvent.change(field, { target: { value: "10:30" } });
    expect(field).toHaveValue("10:30");
    fireEvent.change(field, { target: { value: "10:10" } });
    expect(field).toHaveValue("10:00");
  });

  it.each([
    ["an unknown doctor", null, "Médecin introuvable."],
    ["a refusal with its text", { status: 410, body: { error: "Compte médecin fermé." } }, "Compte médecin fermé."],
  ])("%s shows the failure instead of the page", async (_name, answer, message) => {
    storeTestUser("patient");
    // A null answer becomes a 200 with a null body, which must read as an unknown doctor; the 410
    // keeps its own text.
    installFakeService({
      "GET /api/doctors/doc-m": () => (answer && "status" in answer ? answer : { status: 200, body: null }),
      "GET /api/doctors/doc-m/pricing": () => ({ status: 404, body: { error: "Introuvable." } }),
    });
    openBooking();
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
  });
});
