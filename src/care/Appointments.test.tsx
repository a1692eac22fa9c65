import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import type { AppointmentChangeOutcome } from "../core/stores/AppointmentProvider";
import { normalizeAppointment, type Appointment } from "../core/stores/appointments/appointment";
import { CHANGE_NOT_SENT } from "../core/stores/appointments/appointmentChange";
import { installFakeService } from "../test/fakeJsonService";
import { storeTestUser } from "../test/renderApp";
import Appointments from "./Appointments";

vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));

let list: Appointment[] = [];
const rescheduleAppointment = vi.fn<(id: string, date: string, time: string, appointmentAt?: string) => Promise<AppointmentChangeOutcome>>();
vi.mock("../core/stores/AppointmentProvider", () => ({
  useAppointments: () => ({ appointments: list, cancelAppointment: async () => ({ kind: "saved" }), rescheduleAppointment }),
}));

const DAY = 86_400_000;

function localDay(offset: number): string {
  const day = new Date(Date.now() + offset * DAY);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

/** An answer the test gives when it chooses, to look at the page while the service thinks. */
function later() {
  let settle: (outcome: AppointmentChangeOutcome | Error) => void = () => undefined;
  const promise = new Promise<AppointmentChangeOutcome>((resolve, reject) => {
    settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
  });
  return { promise, settle };
}

async function openSheet() {
  storeTestUser("patient");
  installFakeService({ "GET /api/doctors": () => ({ status: 200, body: [] }) });
  list = [
    normalizeAppointment({
      id: "a1",
      doctorId: "doc-1",
      doctorName: "Dr Awa Ndiaye",
      specialty: "Cardiologie",
      status: "Upcoming",
      appointmentAt: new Date(Date.now() + 2 * DAY).toISOString(),
    }),
  ];
  render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/appointments"]}>
          <Routes>
            <Route path="/appointments" element={<Appointments />} />
          </Routes>
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
  const card = await screen.findByText("Dr Awa Ndiaye", { selector: "[data-testid='agenda-entry'] *" });
  fireEvent.click(within(card.closest("[data-testid='agenda-entry']") as HTMLElement).getByRole("button", { name: "Reprogrammer" }));
  const sheet = screen.getByRole("dialog", { name: "Dr Awa Ndiaye" });
  fireEvent.change(within(sheet).getByLabelText("Nouvelle date"), { target: { value: localDay(10) } });
  fireEvent.change(within(sheet).getByLabelText("Nouvelle heure"), { target: { value: "16:30" } });
  return sheet;
}

const sheetDate = () => (within(screen.getByRole("dialog")).getByLabelText("Nouvelle date") as HTMLInputElement).value;
const sheetTime = () => (within(screen.getByRole("dialog")).getByLabelText("Nouvelle heure") as HTMLSelectElement).value;
const pressedChip = () => screen.getByRole("group", { name: "Période" }).querySelector("[aria-pressed='true']")?.textContent;

describe("Appointments: moving an appointment", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    rescheduleAppointment.mockReset();
    list = [];
    localStorage.clear();
  });

  it.each<[string, AppointmentChangeOutcome | Error, string]>([
    ["the slot is taken", { kind: "refused", error: "Ce médecin est déjà occupé sur ce créneau. Choisissez une autre date ou une autre heure." }, "Ce médecin est déjà occupé sur ce créneau. Choisissez une autre date ou une autre heure."],
    ["the time is past", { kind: "refused", error: "Ce créneau est déjà passé. Choisissez une autre date." }, "Ce créneau est déjà passé. Choisissez une autre date."],
    ["the connection is lost", { kind: "refused", error: CHANGE_NOT_SENT }, CHANGE_NOT_SENT],
    ["the change fails outright", new Error("boom"), "La modification n’a pas pu être enregistrée. Réessayez."],
  ])("keeps the sheet and the picked date and time when %s, with the reason inside the sheet", async (_label, answer, message) => {
    const sheet = await openSheet();
    const reply = later();
    rescheduleAppointment.mockReturnValueOnce(reply.promise);

    fireEvent.click(within(sheet).getByRole("button", { name: "Confirmer" }));
    expect(rescheduleAppointment).toHaveBeenCalledTimes(1);
    // While the service thinks, a second tap sends nothing more.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /Confirmer|Chargement/ }));
    expect(rescheduleAppointment).toHaveBeenCalledTimes(1);
    await act(async () => reply.settle(answer));

    const still = screen.getByRole("dialog", { name: "Dr Awa Ndiaye" });
    expect(within(still).getByRole("alert").textContent).toBe(message);
    expect(sheetDate()).toBe(localDay(10));
    expect(sheetTime()).toBe("16:30");
    expect(within(still).getByRole("button", { name: "Confirmer" })).toHaveProperty("disabled", false);
    expect(screen.queryByText("Rendez-vous reprogrammé avec succès.")).toBeNull();
    // The list's filters stay as the patient had them.
    expect(pressedChip()).toBe("Toutes");
  });

  it("tries again from the kept choice and, once accepted, closes the sheet as usual", async () => {
    const sheet = await openSheet();
    rescheduleAppointment.mockResolvedValueOnce({ kind: "refused", error: "Ce créneau est déjà passé. Choisissez une autre date." });
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Confirmer" })));
    rescheduleAppointment.mockResolvedValueOnce({ kind: "saved" });
    await act(async () => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirmer" })));

    expect(rescheduleAppointment).toHaveBeenCalledTimes(2);
    const [id, dateLabel, timeLabel, instant] = rescheduleAppointment.mock.calls[1];
    const expected = new Date(`${localDay(10)}T16:30:00`);
    expect([id, instant]).toEqual(["a1", expected.toISOString()]);
    expect(dateLabel).toBe(new Intl.DateTimeFormat("fr-FR", { day: "2-digit", month: "short", year: "numeric" }).format(expected));
    expect(timeLabel).toBe(new Intl.DateTimeFormat(navigator.language, { hour: "2-digit", minute: "2-digit" }).format(expected));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Rendez-vous reprogrammé avec succès.");
    expect(pressedChip()).toBe("Date choisie");
  });

  it("opens the sheet again with the picked date and time when it was closed before the refusal came", async () => {
    const sheet = await openSheet();
    const reply = later();
    rescheduleAppointment.mockReturnValueOnce(reply.promise);
    fireEvent.click(within(sheet).getByRole("button", { name: "Confirmer" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Retour" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(async () => reply.settle({ kind: "refused", error: CHANGE_NOT_SENT }));
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Dr Awa Ndiaye" })).toBeTruthy());
    expect(within(screen.getByRole("dialog")).getByRole("alert").textContent).toBe(CHANGE_NOT_SENT);
    expect(sheetDate()).toBe(localDay(10));
    expect(sheetTime()).toBe("16:30");
  });
});
