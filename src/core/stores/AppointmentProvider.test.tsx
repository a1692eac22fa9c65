/*
 * Exercises the appointment store through its hook, inside the real AuthProvider, with fetch
 * replaced by a fake and localStorage as the device's cache. A test first writes the user, the
 * token and the cached list to storage, then renders, then compares three things: the list shown,
 * the list cached and the requests sent. The loading group covers the switch from cache to server
 * list, failures and changes of user. The local changes group covers adding, canceling and moving,
 * where the device changes first and the service's answer decides whether the change stays.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider, useAuth } from "../auth/AuthProvider";
import { AppointmentProvider, useAppointments } from "./AppointmentProvider";
import { CHANGE_NOT_SENT } from "./appointments/appointmentChange";

type FetchFake = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchFake: FetchFake;

beforeEach(() => {
  // A new fake for each test, with no answer of its own: a test that expects a request has to set
  // the reply before the request goes out.
  fetchFake = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchFake);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const camille = { id: "pat-camille", role: "patient", name: "Camille Martin" };
const lucas = { id: "pat-lucas", role: "patient", name: "Lucas Bernard" };
const cacheKey = (userId: string) => `dr_varen_appointments:${userId}`;
/**
 * Gives null when the user has no cache entry, since the text "null" is what gets parsed then.
 */
const cached = (userId: string) => JSON.parse(localStorage.getItem(cacheKey(userId)) ?? "null") as Array<Record<string, unknown>> | null;
/**
 * A string goes out as it is, so "<html>" stays a body that does not parse as JSON.
 */
const answer = (status: number, body: unknown) => new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
/**
 * The extra fields are spread last and so replace the defaults, as with a status of "Canceled".
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  doctorName: "Dr Élise Moreau",
  status: "Upcoming",
  appointmentAt: "2026-04-02T09:30:00.000Z",
  ...extra,
});

/**
 * Call it before renderStore, because the first render already shows this user's list. Leaving out
 * the token gives a known user for whom loading sends no request.
 */
function signIn(user: Record<string, unknown> | null, token?: string) {
  if (user) localStorage.setItem("dr_varen_user", JSON.stringify(user));
  if (token) localStorage.setItem("dr_varen_token", token);
}

/**
 * A string is stored unchanged, which is how a test plants a cache that does not parse.
 */
function seedCache(userId: string, list: unknown) {
  localStorage.setItem(cacheKey(userId), typeof list === "string" ? list : JSON.stringify(list));
}

/**
 * AuthProvider has to be the outer one: AppointmentProvider reads the user from it with useAuth.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <AppointmentProvider>{children}</AppointmentProvider>
  </AuthProvider>
);
/**
 * Both hooks run in one component, so a test can sign in or out and read the list from the same
 * result.
 */
const renderStore = () => renderHook(() => ({ auth: useAuth(), store: useAppointments() }), { wrapper });
const ids = (list: ReadonlyArray<{ id: string }>) => list.map((item) => item.id);

/**
 * A promise settled from outside, to choose the moment an answer arrives. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe("useAppointments", () => {
  it("refuses to run outside the provider", () => {
    // React reports a render error on the console; the spy keeps that expected noise out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(() => renderHook(() => useAppointments())).toThrow("useAppointments must be used within an AppointmentProvider");
  });
});

describe("loading", () => {
  it("shows the cached list at once, then the server's list, which it caches", async () => {
    signIn(camille, "tok-camille");
    seedCache("pat-camille", [record("old")]);
    // The price comes as text and must turn into the number 250. The patientId must survive into
    // the cache, while internalMargin must not reach it.
    fetchFake.mockResolvedValue(answer(200, { appointments: [record("a1", { price: "250", patientId: "pat-camille", internalMargin: 0.3 }), record("a2")] }));

    const { result } = renderStore();

    // Checked without waiting: the cached list has to be there right after the first render,
    // before the server's answer is handled.
    expect(ids(result.current.store.appointments)).toStrictEqual(["old"]);
    await waitFor(() => expect(ids(result.current.store.appointments)).toStrictEqual(["a1", "a2"]));
    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe("/api/appointments");
    expect(new Headers(init?.headers).get("Authorization")).toBe("Bearer tok-camille");
    expect(result.current.store.appointments[0]).toMatchObject({ price: 250 });
    expect(cached("pat-camille")?.map((item) => item.id)).toStrictEqual(["a1", "a2"]);
    expect(cached("pat-camille")?.[0]).toMatchObject({ patientId: "pat-camille" });
    expect(cached("pat-camille")?.[0]).not.toHaveProperty("internalMargin");
  });

  // Each reply is a function, so the Response or the rejected promise comes into being when fetch
  // is called and not while the table is built.
  it.each<[string, () => Promise<Response>]>([
    ["an error status", async () => answer(500, { error: "Panne" })],
    ["an unreadable body", async () => answer(200, "<html>")],
    ["an answer without a list", async () => answer(200, { appointments: "aucun" })],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("keeps the cached list after %s", async (_label, reply) => {
    signIn(camille, "tok-camille");
    seedCache("pat-camille", [record("old")]);
    fetchFake.mockImplementation(reply);

    const { result } = renderStore();

    await waitFor(() => expect(fetchFake).toHaveBeenCalledTimes(1));
    // The call count alone proves just that the request left. This empty act lets the pending
    // promise work finish, so a list wrongly replaced by the failure would show in the checks
    // below.
    await act(async () => {});
    expect(ids(result.current.store.appointments)).toStrictEqual(["old"]);
    expect(cached("pat-camille")?.map((item) => item.id)).toStrictEqual(["old"]);
  });

  it("uses the cached list and sends nothing without a session token", async () => {
    signIn(camille);
    seedCache("pat-camille", [record("old")]);

    const { result } = renderStore();
    // Asks for a reload explicitly as well, so the missing token is shown to stop both the first
    // load and a requested one.
    await act(() => result.current.store.refreshAppointments());

    expect(ids(result.current.store.appointments)).toStrictEqual(["old"]);
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ["removes a cache that does not parse", "{broken", []],
    ["ignores a cache that is not a list", '{"id":"x"}', []],
  ])("%s", async (_label, stored, expected) => {
    signIn(camille);
    seedCache("pat-camille", stored);

    const { result } = renderStore();

    expect(ids(result.current.store.appointments)).toStrictEqual(expected);
    // Removal is checked for the text that does not parse. For the valid JSON that is no list, the
    // test requires just that nothing is shown.
    if (stored.startsWith("{broken")) expect(localStorage.getItem(cacheKey("pat-camille"))).toBeNull();
  });

  it("recomputes the shown day from the cached instant", () => {
    signIn(camille);
    // Both display texts are wrong on purpose. The cached appointmentAt is the value to trust, so
    // neither text may come through unchanged.
    seedCache("pat-camille", [{ ...record("a1"), date: "stale", time: "stale" }]);

    const { result } = renderStore();

    expect(result.current.store.appointments[0].date).not.toBe("stale");
    expect(result.current.store.appointments[0].time).not.toBe("stale");
  });

  it("empties the list on sign-out without asking the server", async () => {
    signIn(camille, "tok-camille");
    fetchFake.mockResolvedValue(answer(200, { appointments: [record("a1")] }));
    const { result } = renderStore();
    await waitFor(() => expect(result.current.store.appointments).toHaveLength(1));

    act(() => result.current.auth.logout());

    expect(result.current.store.appointments).toStrictEqual([]);
    // The one call is the load from before the sign-out; a second would mean the store had asked
    // on behalf of nobody.
    expect(fetchFake).toHaveBeenCalledTimes(1);
  });

  // The order matters here: Camille's request takes the first queued reply and hangs, Lucas signs
  // in and gets his list, and then Camille's answer arrives late.
  it("drops a slow answer for the previous user: the next user's list and cache stay untouched", async () => {
    signIn(camille, "tok-camille");
    seedCache("pat-camille", [record("camille-cached")]);
    seedCache("pat-lucas", [record("lucas-cached")]);
    const slow = deferred<Response>();
    fetchFake.mockImplementationOnce(() => slow.promise);
    fetchFake.mockResolvedValueOnce(answer(200, { appointments: [record("lucas-1")] }));
    const { result } = renderStore();
    // Makes sure the slow reply is already taken by Camille's request. Otherwise Lucas's request
    // would get it and the test would prove nothing.
    expect(fetchFake).toHaveBeenCalledTimes(1);

    act(() => result.current.auth.completeOtpLogin(lucas, "tok-lucas"));
    await waitFor(() => expect(ids(result.current.store.appointments)).toStrictEqual(["lucas-1"]));
    // Resolving and awaiting inside act gives the late answer its chance to be handled before the
    // checks.
    await act(async () => {
      slow.resolve(answer(200, { appointments: [record("camille-1")] }));
      await slow.promise;
    });

    expect(ids(result.current.store.appointments)).toStrictEqual(["lucas-1"]);
    expect(cached("pat-lucas")?.map((item) => item.id)).toStrictEqual(["lucas-1"]);
    // The late answer is dropped altogether: it does not even update the cache of the user it
    // belongs to.
    expect(cached("pat-camille")?.map((item) => item.id)).toStrictEqual(["camille-cached"]);
  });

  it("shows the next user's cache, never the previous user's list, while the next list loads", async () => {
    signIn(camille, "tok-camille");
    seedCache("pat-lucas", [record("lucas-cached")]);
    fetchFake.mockResolvedValueOnce(answer(200, { appointments: [record("camille-1")] }));
    // A promise that stays pending holds Lucas's load open, so what is shown in the meantime can
    // only come from his cache.
    fetchFake.mockImplementationOnce(() => new Promise<Response>(() => {}));
    const { result } = renderStore();
    await waitFor(() => expect(ids(result.current.store.appointments)).toStrictEqual(["camille-1"]));

    act(() => result.current.auth.completeOtpLogin(lucas, "tok-lucas"));

    expect(ids(result.current.store.appointments)).toStrictEqual(["lucas-cached"]);
  });
});

describe("local changes", () => {
  // Signs in without a token, so loading sends nothing and the first recorded fetch call is the
  // change under test. The empty act lets the store's own start-up work finish first.
  async function storeWith(list: unknown[]) {
    signIn(camille);
    seedCache("pat-camille", list);
    const view = renderStore();
    await act(async () => {});
    return view;
  }

  it("puts an added appointment first and caches it without payment secrets", async () => {
    const { result } = await storeWith([record("a1")]);

    act(() =>
      result.current.store.addAppointment({
        ...record("new"),
        paymentMetadata: { methodId: "visa", cardNumber: "4111111111111111", cvv: "123", otpCode: "000111", form: { cvv: "9" } },
      }),
    );

    expect(ids(result.current.store.appointments)).toStrictEqual(["new", "a1"]);
    expect(result.current.store.appointments[0].paymentMetadata).toStrictEqual({ methodId: "visa", form: {} });
    // Searches the raw stored text, so a secret left under any key or depth would be found.
    expect(localStorage.getItem(cacheKey("pat-camille"))).not.toMatch(/4111|cardNumber|cvv|otpCode/);
  });

  // The columns are the case, the service's reply, the status a2 must end with, and the outcome
  // the caller receives. A queued change counts as kept, so it stays canceled like a saved one.
  it.each<[string, () => Promise<Response>, string, Record<string, unknown>]>([
    ["an acceptance keeps it canceled", async () => answer(200, { appointment: record("a2", { status: "Canceled", cancelReason: "x" }) }), "Canceled", { kind: "saved" }],
    ["a change kept offline keeps it canceled", async () => answer(202, { queued: true, offline: true, message: "m", requestId: "q1" }), "Canceled", { kind: "queued" }],
    ["a refusal puts it back", async () => answer(403, { error: "Vous ne pouvez modifier que vos propres rendez-vous." }), "Upcoming", { kind: "refused", error: "Vous ne pouvez modifier que vos propres rendez-vous." }],
    ["no answer puts it back", async () => Promise.reject(new TypeError("Failed to fetch")), "Upcoming", { kind: "refused", error: CHANGE_NOT_SENT }],
  ])("cancels on the device at once and tells the service: %s", async (_label, reply, status, outcome) => {
    const { result } = await storeWith([record("a1"), record("a2")]);
    let release!: () => void;
    // Holds the service's answer back until release is called. Without it the reply could arrive
    // before the test sees the status change made in advance.
    const held = new Promise<void>((resolve) => (release = resolve));
    fetchFake.mockImplementation(async () => {
      await held;
      return reply();
    });

    let sent!: Promise<unknown>;
    // The promise is stored and not awaited here, because it cannot settle before release and
    // awaiting it would block the test.
    act(() => {
      sent = result.current.store.cancelAppointment("a2");
    });
    // Waiting is needed even for a change made at once: cancelAppointment first imports its code,
    // so the status turns a moment after the call.
    await waitFor(() => expect(result.current.store.appointments[1].status).toBe("Canceled"));
    release();
    await act(async () => {
      await expect(sent).resolves.toStrictEqual(outcome);
    });

    const [url, init] = fetchFake.mock.calls[0];
    expect([url, init?.method, init?.body]).toStrictEqual(["/api/appointments/a2", "PATCH", JSON.stringify({ status: "Canceled" })]);
    // The whole list is compared, so a1 is shown to be untouched as well.
    expect(result.current.store.appointments.map((item) => item.status)).toStrictEqual(["Upcoming", status]);
    // The cache has to follow the outcome too; a refused cancellation left there would come back
    // at the next start.
    expect(cached("pat-camille")?.[1].status).toBe(status);
  });

  // On a refusal the instant returns to the one from before the move, and other fields such as
  // patientName are still there.
  it("keeps what the service answers and puts a refused move back as it was", async () => {
    const { result } = await storeWith([record("a1", { patientName: "Camille Martin" })]);
    fetchFake.mockResolvedValueOnce(answer(409, { error: "Ce médecin est déjà occupé sur ce créneau.", code: "APPOINTMENT_SLOT_UNAVAILABLE" }));

    const refused = await act(() => result.current.store.rescheduleAppointment("a1", "01 mai 2026", "12:00", "2026-05-01T10:00:00.000Z"));

    expect(refused).toStrictEqual({ kind: "refused", error: "Ce médecin est déjà occupé sur ce créneau." });
    expect(result.current.store.appointments[0]).toMatchObject({ appointmentAt: "2026-04-02T09:30:00.000Z", patientName: "Camille Martin" });
    // Only the instant is sent. The display texts "01 mai 2026" and "12:00" stay on the device.
    expect(JSON.parse(String(fetchFake.mock.calls[0][1]?.body))).toStrictEqual({ appointmentAt: "2026-05-01T10:00:00.000Z" });

  });

  it.each<[string, string, string | undefined, string]>([
    ["a canceled appointment becomes upcoming", "Canceled", "2026-05-01T10:00:00.000Z", "Upcoming"],
    ["a pending payment stays pending", "Pending Payment", "2026-05-01T10:00:00.000Z", "Pending Payment"],
    ["an appointment moved without an instant keeps its own", "Upcoming", undefined, "Upcoming"],
  ])("reschedules: %s", async (_label, status, instant, expectedStatus) => {
    const { result } = await storeWith([record("a1", { status })]);
    // The answer carries no appointment record, so what is checked below are the values set on the
    // device.
    fetchFake.mockResolvedValue(answer(200, { message: "Rendez-vous reprogrammé." }));

    await act(() => result.current.store.rescheduleAppointment("a1", "01 mai 2026", "12:00", instant));

    const moved = result.current.store.appointments[0];
    // Without a new instant the display texts still change, but appointmentAt keeps the value the
    // record started with.
    expect(moved).toMatchObject({ date: "01 mai 2026", time: "12:00", status: expectedStatus, appointmentAt: instant ?? "2026-04-02T09:30:00.000Z" });
    expect(cached("pat-camille")?.[0]).toMatchObject({ status: expectedStatus, appointmentAt: moved.appointmentAt });
  });

  it("loses local changes at the next successful reload", async () => {
    signIn(camille, "tok-camille");
    // Builds a new Response per call, since a body can be read once and this test makes several
    // requests. The cancellation gets the same answer, and the server goes on reporting a1 as
    // "Upcoming".
    fetchFake.mockImplementation(async () => answer(200, { appointments: [record("a1")] }));
    const { result } = renderStore();
    await waitFor(() => expect(result.current.store.appointments).toHaveLength(1));

    // The cancellation is awaited in full before the reload starts, so the reload's list is the
    // last one written.
    await act(async () => {
      await result.current.store.cancelAppointment("a1");
    });
    await act(() => result.current.store.refreshAppointments());

    expect(result.current.store.appointments[0].status).toBe("Upcoming");
  });
});
