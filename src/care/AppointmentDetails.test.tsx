import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { normalizeAppointment, type Appointment } from "../core/stores/appointments/appointment";
import { installFakeService } from "../test/fakeJsonService";
import { storeTestUser } from "../test/renderApp";
import AppointmentDetails from "./AppointmentDetails";

vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
let list: Appointment[] = [];
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: list }) }));

const DAY = 86_400_000;
const now = new Date("2026-03-01T08:00:00.000Z");

function renderDetails(id: string) {
  storeTestUser("patient");
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={[`/appointment/${id}`]}>
          <Routes>
            <Route path="/appointment/:id" element={<AppointmentDetails />} />
          </Routes>
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

describe("AppointmentDetails", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    list = [];
  });

  it("waits beyond the longest timer in steps and opens at the appointment's instant", async () => {
    const service = installFakeService({ "GET /api/doctors/doc-1": () => ({ status: 200, body: { id: "doc-1", rating: 4.2, reviews: 7 } }) });
    const at = new Date(now.getTime() + 30 * DAY);
    list = [normalizeAppointment({ id: "a1", doctorId: "doc-1", doctorName: "Dr Awa Ndiaye", status: "Upcoming", type: "Video Call", appointmentAt: at.toISOString() })];
    renderDetails("a1");
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText("4.2")).toBeTruthy();
    expect(service.callsTo("/api/doctors/doc-1")).toHaveLength(1);

    expect(screen.getByRole("button", { name: "Consultation verrouillée" })).toHaveProperty("disabled", true);
    await act(() => vi.advanceTimersByTimeAsync(25 * DAY));
    expect(screen.getByRole("button", { name: "Consultation verrouillée" })).toHaveProperty("disabled", true);
    await act(() => vi.advanceTimersByTimeAsync(5 * DAY));
    expect(screen.getByRole("button", { name: "Démarrer la consultation" })).toHaveProperty("disabled", false);
    expect(screen.getByText("Votre consultation est prête.")).toBeTruthy();
  });

  it("shows the not-found screen for an id the store lacks and asks nothing", async () => {
    const service = installFakeService({});
    list = [normalizeAppointment({ id: "a1", doctorId: "doc-1", status: "Upcoming" })];
    renderDetails("a2");
    await act(() => vi.advanceTimersByTimeAsync(10));

    expect(screen.getByRole("heading", { name: "Rendez-vous introuvable" })).toBeTruthy();
    expect(service.calls).toHaveLength(0);
  });
});
