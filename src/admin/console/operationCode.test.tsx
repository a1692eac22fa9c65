/*
 * Checks what the console's action hooks do when the separately loaded operations code is absent,
 * arrives late or is not needed. The mock of `consoleOperations` reads `code.arrives` when it is
 * imported, so a test decides whether the load fails. `renderActions` then renders four hooks with
 * spies for their error lines and a `send` that records paths. Each test runs handlers inside
 * `act` and looks at what was sent and which line was written.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonAnswer, JsonRequest } from "../../core/api/request";

// The actions' code arrives apart from the first screen: each test starts with none loaded, and the
// file that holds it either fails to arrive (offline before it was ever asked for) or comes.
const code = vi.hoisted(() => ({ arrives: false }));
// The social hook is replaced by one without any functions, as these tests use no messages or
// publications.
vi.mock("./useConsoleSocial", () => ({ useConsoleSocial: () => ({ sendMessage: undefined, createPublication: undefined, refreshSocialData: undefined }) }));
// Throwing here makes the dynamic import reject, as a failed download would; otherwise the real
// module is handed over.
vi.mock("./consoleOperations", async (importOriginal) => {
  if (!code.arrives) throw new TypeError("Failed to fetch dynamically imported module");
  return importOriginal();
});

/**
 * Written out instead of imported, so a change to the displayed wording fails these tests.
 */
const FAILED = "Impossible de charger cette action. Vérifiez votre connexion puis réessayez.";
const ok = (body: unknown): JsonAnswer => ({ ok: true, status: 200, body, readable: true });

/** The four kinds of action, each with the line where its failure shows; `sent` records what reached the service. */
async function renderActions() {
  // Must come before the imports below: `operationCode` keeps the loaded code in a module
  // variable, and a copy left from an earlier test would hide the failed load.
  vi.resetModules();
  const { useDoctorOperations } = await import("./useDoctorOperations");
  const { useCoAdminOperations } = await import("./useCoAdminOperations");
  const { useUserOperations } = await import("./useUserOperations");
  const { useModerationOperations } = await import("./useModerationOperations");
  const sent: string[] = [];
  const send = async (path: string, _request?: JsonRequest) => {
    sent.push(path);
    return ok({});
  };
  // One spy for each error line. `save` is shared by the directory edits and the moderation
  // actions, while an approval writes to `pendingDoctors`.
  const lines = { pendingDoctors: vi.fn(), save: vi.fn(), accounts: vi.fn(), users: vi.fn() };
  const raiseSaved = vi.fn();
  const keep = () => undefined;
  const { result } = renderHook(() => ({
    doctors: useDoctorOperations({ setPendingDoctors: keep, setPendingDoctorsError: lines.pendingDoctors, setDoctorDirectory: keep, setManagedUsers: keep, setSaveError: lines.save, raiseSaved, send }),
    coAdmins: useCoAdminOperations({
      form: { name: "Nadia", email: "nadia@x.test", password: "secret-123", permissions: [] },
      setNewCoAdminName: keep,
      setNewCoAdminEmail: keep,
      setNewCoAdminPassword: keep,
      setNewCoAdminPermissions: keep,
      setAdminAccounts: keep,
      setAdminAccountsError: lines.accounts,
      raiseSaved,
      send,
    }),
    users: useUserOperations({ setManagedUsers: keep, setManagedUsersError: lines.users, setDoctorDirectory: keep, raiseSaved, send }),
    moderation: useModerationOperations(
      {
        canBroadcast: true,
        globalPricing: { inPersonFee: 1, teleconsultationFee: 1, emergencyFee: 1, commissionRate: 1 },
        setGlobalPricing: keep,
        specialtyPricingProfiles: [],
        setSpecialtyPricingProfiles: keep,
        setAdminReviews: keep,
        setEmergencyRequests: keep,
        broadcastType: "all_patients",
        broadcastText: "",
        setBroadcastText: keep,
        setBroadcastStatus: keep,
        setPublicationDraft: keep,
        setSaveError: lines.save,
        raiseSaved,
      },
      send,
    ),
  }));
  // `actions` is a function so that each call reads the handlers of the latest render, not those
  // of the first.
  return { actions: () => result.current, sent, lines, raiseSaved };
}

beforeEach(() => {
  // The handlers stop early without this token, so it has to be there for a test to reach the code
  // load.
  localStorage.setItem("dr_varen_token", "jeton");
  code.arrives = false;
  // A failed load is logged by `operationCode`; silencing it keeps the expected failures out of
  // the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => localStorage.clear());

describe("an action whose code cannot arrive", () => {
  const cases = [
    { name: "a doctor's approval", run: (a: Actions) => a.doctors.handleApproveDoctor("doc-1"), line: "pendingDoctors" },
    { name: "a directory edit", run: (a: Actions) => a.doctors.handleDoctorAccountUpdate("doc-1", { name: "Dr Hugo" }), line: "save" },
    { name: "a co-administrator's creation", run: (a: Actions) => a.coAdmins.handleCreateCoAdmin(), line: "accounts" },
    { name: "a permission change", run: (a: Actions) => a.coAdmins.handlePermissionUpdate("adm-2", []), line: "accounts" },
    { name: "a user's edit", run: (a: Actions) => a.users.handleManagedUserProfileUpdate("u-1", { name: "Awa", accountStatus: "active", phoneNumber: "" }), line: "users" },
    { name: "a review's status", run: (a: Actions) => a.moderation.handleReviewStatus("r-1", "approved"), line: "save" },
    { name: "the global prices", run: (a: Actions) => a.moderation.handleGlobalPricingSave(), line: "save" },
  ] as const;
  // Unwraps the promise of `renderActions`, then takes what its `actions` function returns, so the
  // cases follow the hooks' own types.
  type Actions = Awaited<ReturnType<typeof renderActions>>["actions"] extends () => infer A ? A : never;

  it.each(cases)("$name sends nothing and shows why in its own line", async ({ run, line }) => {
    const { actions, sent, lines, raiseSaved } = await renderActions();
    await act(async () => {
      await run(actions());
    });
    expect(sent).toEqual([]);
    // Only the last call counts, so an action may clear its line before it writes the failure.
    expect(lines[line]).toHaveBeenLastCalledWith(FAILED);
    expect(raiseSaved).not.toHaveBeenCalled();
  });

  // The failed import leaves `loaded` null, which lets the second attempt import again. One path
  // and one `raiseSaved` for two attempts show that the first never reached the service.
  it("the same action works once the code comes", async () => {
    const { actions, sent, lines, raiseSaved } = await renderActions();
    await act(async () => {
      await actions().moderation.handleReviewStatus("r-1", "approved");
    });
    expect(lines.save).toHaveBeenLastCalledWith(FAILED);
    code.arrives = true;
    await act(async () => {
      await actions().moderation.handleReviewStatus("r-1", "approved");
    });
    expect(sent).toEqual(["/api/admin/reviews/r-1"]);
    expect(raiseSaved).toHaveBeenCalledTimes(1);
  });

  // The code is still set not to arrive, so an attempted load would have written its failure to
  // one of these lines; their silence shows that the session is checked first.
  it("without a session, nothing is asked for at all", async () => {
    localStorage.clear();
    const { actions, sent, lines } = await renderActions();
    await act(async () => {
      await actions().doctors.handleApproveDoctor("doc-1");
      await actions().moderation.handleGlobalPricingSave();
    });
    expect(sent).toEqual([]);
    expect(lines.pendingDoctors).not.toHaveBeenCalled();
    expect(lines.save).not.toHaveBeenCalled();
  });
});
