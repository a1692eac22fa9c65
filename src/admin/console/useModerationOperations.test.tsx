/*
 * Runs the moderation hook over real React state and checks what is sent, what the state becomes
 * and whether the saved flag is raised. `renderOperations` builds the state, gives the hook a
 * recording `send` with a scripted reply, and returns both along with the rendered view. Messages
 * and publications do not pass through `send`, so the mocked `useConsoleSocial` stands in for
 * them. A token is stored before each test, because several operations stop without one, and the
 * mocks are reset at the same time.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonAnswer } from "../../core/api/request";
import type { PricingProfile, SpecialtyPricingProfile } from "../../core/pricing/pricingProfile";
import type { StatusEntry } from "./consoleRecords";
import type { ConsoleSend } from "./moderationOperations";
import { useModerationOperations } from "./useModerationOperations";

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out has to be created by
 * `vi.hoisted` to exist by then. Sharing one object also lets the tests set and inspect the same
 * functions that the hook calls.
 */
const social = vi.hoisted(() => ({
  sendMessage: vi.fn<(receiverId: string, text: string, receiverName: string) => Promise<void>>(),
  createPublication: vi.fn<(text: string) => Promise<void>>(),
  refreshSocialData: vi.fn<() => Promise<void>>(),
}));
vi.mock("./useConsoleSocial", () => ({ useConsoleSocial: () => social }));

/**
 * The four numbers all differ, so a value that lands in the wrong field makes a comparison fail.
 */
const prices: PricingProfile = { inPersonFee: 5000, teleconsultationFee: 3000, emergencyFee: 8000, commissionRate: 10 };
const ok = (body: unknown): JsonAnswer => ({ ok: true, status: 200, body, readable: true });

/** The operations over real state, with a service answering `reply` for every path. */
function renderOperations(options: { canBroadcast?: boolean; rows?: SpecialtyPricingProfile[]; reply?: (path: string) => JsonAnswer } = {}) {
  // Holds the path and body of each request in order. The method is not recorded, so these tests
  // say nothing about it.
  const sent: Array<{ path: string; body: unknown }> = [];
  const send: ConsoleSend = async (path, request) => {
    sent.push({ path, body: request.body });
    // Without a `reply` each path gets a 200 with an empty object, a success that carries no saved
    // record.
    return (options.reply ?? (() => ok({})))(path);
  };
  const raiseSaved = vi.fn();
  // The setters belong to real state, so a change renders again and the next operation sees it.
  // This lets the tests check resulting values instead of setter calls.
  const view = renderHook(() => {
    const [globalPricing, setGlobalPricing] = useState(prices);
    const [specialtyPricingProfiles, setSpecialtyPricingProfiles] = useState<SpecialtyPricingProfile[]>(options.rows ?? []);
    // One pending entry is there from the start, so that an answer for `r-1` has something to
    // replace.
    const [adminReviews, setAdminReviews] = useState<StatusEntry[]>([{ id: "r-1", status: "pending" }]);
    const [emergencyRequests, setEmergencyRequests] = useState<StatusEntry[]>([]);
    const [broadcastText, setBroadcastText] = useState("");
    const [broadcastStatus, setBroadcastStatus] = useState("");
    // The draft starts with text; otherwise a test could not tell an emptied draft from an
    // untouched one.
    const [publicationDraft, setPublicationDraft] = useState("brouillon");
    const [saveError, setSaveError] = useState("");
    const operations = useModerationOperations(
      {
        canBroadcast: options.canBroadcast ?? true,
        globalPricing,
        setGlobalPricing,
        specialtyPricingProfiles,
        setSpecialtyPricingProfiles,
        setAdminReviews,
        setEmergencyRequests,
        broadcastType: "all_doctors",
        broadcastText,
        setBroadcastText,
        setBroadcastStatus,
        setPublicationDraft,
        setSaveError,
        raiseSaved,
      },
      send,
    );
    return { operations, globalPricing, setGlobalPricing, specialtyPricingProfiles, adminReviews, emergencyRequests, broadcastText, setBroadcastText, broadcastStatus, publicationDraft, saveError };
  });
  return { ...view, sent, raiseSaved };
}

// `mockReset` drops both the recorded calls and the behaviour set by an earlier test, such as the
// rejection in the failed broadcast. The functions must then be told to resolve again, since the
// hook calls `.catch` on the result of `refreshSocialData`.
beforeEach(() => {
  localStorage.setItem("dr_varen_token", "jeton");
  social.sendMessage.mockReset().mockResolvedValue(undefined);
  social.createPublication.mockReset().mockResolvedValue(undefined);
  social.refreshSocialData.mockReset().mockResolvedValue(undefined);
});
// Storage outlives a single test, so it is emptied here for the next one.
afterEach(() => localStorage.clear());

describe("specialty rows", () => {
  it("a new row starts from the global prices of that moment, and later global edits leave it", () => {
    const { result } = renderOperations();
    act(() => result.current.operations.addSpecialtyPricingProfile());
    // The global in-person fee moves from 5000 to 9999 after the row was added. The row must still
    // hold 5000, which shows that it took a copy of the prices. Its empty key marks it as not yet
    // saved.
    act(() => result.current.setGlobalPricing({ ...prices, inPersonFee: 9999 }));
    expect(result.current.specialtyPricingProfiles).toEqual([{ specialty: "", specialtyKey: "", ...prices }]);
  });

  it("edits merge into the row at that position alone", () => {
    const rows = [
      { specialty: "A", specialtyKey: "a", ...prices },
      { specialty: "B", specialtyKey: "b", ...prices },
    ];
    const { result } = renderOperations({ rows });
    // Position 1 is the second row: its emergency fee goes from 8000 to 1, while its other fields
    // and the whole first row stay equal to what they were.
    act(() => result.current.operations.updateSpecialtyPricingProfile(1, { emergencyFee: 1 }));
    expect(result.current.specialtyPricingProfiles).toEqual([rows[0], { ...rows[1], emergencyFee: 1 }]);
  });

  it("a renamed row takes the key of the answer", async () => {
    // The name has been changed but the key is still the former `neurologie`. The body carries the
    // name and prices without any key, and the row then takes `neurologie-adulte` from the answer.
    const rows = [{ specialty: "Neurologie adulte", specialtyKey: "neurologie", ...prices }];
    const { result, sent, raiseSaved } = renderOperations({ rows, reply: () => ok({ pricing: { specialty: "Neurologie adulte", specialtyKey: "neurologie-adulte", ...prices } }) });
    // An awaited `act` waits for the whole chain, from loading the operations' code to the last
    // state change, so the checks below see the finished state.
    await act(() => result.current.operations.handleSaveSpecialtyPricing(0));
    expect(sent).toEqual([{ path: "/api/admin/pricing/specialties", body: { specialty: "Neurologie adulte", ...prices } }]);
    expect(result.current.specialtyPricingProfiles[0].specialtyKey).toBe("neurologie-adulte");
    expect(raiseSaved).toHaveBeenCalledTimes(1);
  });

  it("deleting a row never saved sends nothing and raises no saved flag", async () => {
    // The empty `specialtyKey` is what makes the hook treat the row as local and drop it without a
    // request.
    const { result, sent, raiseSaved } = renderOperations({ rows: [{ specialty: "Nouveau", specialtyKey: "", ...prices }] });
    await act(() => result.current.operations.handleDeleteSpecialtyPricing(0));
    expect(result.current.specialtyPricingProfiles).toEqual([]);
    expect(sent).toEqual([]);
    expect(raiseSaved).not.toHaveBeenCalled();
  });

  it("a refused deletion keeps the row and shows the server's text", async () => {
    const rows = [{ specialty: "A", specialtyKey: "a", ...prices }];
    // The refusal carries its own text under `error`, which must reach `saveError` in place of a
    // general message.
    const { result } = renderOperations({ rows, reply: () => ({ ok: false, status: 404, body: { error: "Tarification introuvable." }, readable: true }) });
    await act(() => result.current.operations.handleDeleteSpecialtyPricing(0));
    expect(result.current.specialtyPricingProfiles).toEqual(rows);
    expect(result.current.saveError).toBe("Tarification introuvable.");
  });

  it("nothing is sent without a stored token", async () => {
    // Takes away the token that `beforeEach` stored. The row has both a name and a key, so its
    // save is not stopped for a missing name.
    localStorage.clear();
    const { result, sent } = renderOperations({ rows: [{ specialty: "A", specialtyKey: "a", ...prices }] });
    await act(() => result.current.operations.handleSaveSpecialtyPricing(0));
    await act(() => result.current.operations.handleGlobalPricingSave());
    await act(() => result.current.operations.handleReviewStatus("r-1", "approved"));
    expect(sent).toEqual([]);
  });
});

describe("broadcast", () => {
  it("is refused to an administrator without the broadcast right", async () => {
    const { result } = renderOperations({ canBroadcast: false });
    // The text is filled in so that the refusal can only come from the missing right, not from the
    // check for an empty message.
    act(() => result.current.setBroadcastText("Bonjour"));
    await act(() => result.current.operations.handleBroadcast());
    expect(social.sendMessage).not.toHaveBeenCalled();
  });

  it("a message of blanks is refused with its text", async () => {
    const { result } = renderOperations();
    // Three blanks are trimmed to an empty text, which is refused before the messaging function is
    // reached.
    act(() => result.current.setBroadcastText("   "));
    await act(() => result.current.operations.handleBroadcast());
    expect(result.current.saveError).toBe("Le message broadcast est requis.");
    expect(social.sendMessage).not.toHaveBeenCalled();
  });

  it("goes to every doctor under the name without accent, then empties the text", async () => {
    const { result, raiseSaved } = renderOperations();
    // Set in its own `act`, so that a render has passed the text on to the hook before the
    // broadcast reads it. The blanks around it must be gone from the message sent.
    act(() => result.current.setBroadcastText("  Réunion lundi  "));
    await act(() => result.current.operations.handleBroadcast());
    expect(social.sendMessage).toHaveBeenCalledWith("all_doctors", "Réunion lundi", "Tous les médecins");
    expect(result.current.broadcastText).toBe("");
    expect(result.current.broadcastStatus).toBe("Broadcast envoyé et visible dans la messagerie des destinataires.");
    expect(raiseSaved).toHaveBeenCalledTimes(1);
  });

  it("a failure keeps the text and shows the store's message", async () => {
    // The rejection's message is what the administrator sees, and the text stays in place so that
    // it can be sent again.
    social.sendMessage.mockRejectedValue(new Error("Session invalide."));
    const { result } = renderOperations();
    act(() => result.current.setBroadcastText("Réunion"));
    await act(() => result.current.operations.handleBroadcast());
    expect(result.current.broadcastText).toBe("Réunion");
    expect(result.current.saveError).toBe("Session invalide.");
  });
});

describe("moderation", () => {
  it("a review's answer replaces its entry", async () => {
    // The answer's review has the id of the entry in state, so the pending entry gives way to the
    // approved one and the list keeps its length of one.
    const { result } = renderOperations({ reply: () => ok({ review: { id: "r-1", status: "approved" } }) });
    await act(() => result.current.operations.handleReviewStatus("r-1", "approved"));
    expect(result.current.adminReviews).toEqual([{ id: "r-1", status: "approved" }]);
  });

  it("a publication is sent trimmed, the draft emptied and the social data refreshed once more", async () => {
    const { result, raiseSaved } = renderOperations();
    await act(() => result.current.operations.createPublication("  Dépistage gratuit  "));
    expect(social.createPublication).toHaveBeenCalledWith("Dépistage gratuit");
    expect(result.current.publicationDraft).toBe("");
    // The mocked `createPublication` refreshes nothing itself, so the single call counted here is
    // the one the hook makes after publishing.
    expect(social.refreshSocialData).toHaveBeenCalledTimes(1);
    expect(raiseSaved).toHaveBeenCalledTimes(1);
  });

  it("an empty publication is refused before the store is called", async () => {
    const { result } = renderOperations();
    await act(() => result.current.operations.createPublication(" "));
    expect(result.current.saveError).toBe("Le contenu de la publication est requis.");
    expect(social.createPublication).not.toHaveBeenCalled();
  });

  it("a deleted publication refreshes the feed", async () => {
    const { result, sent } = renderOperations();
    await act(() => result.current.operations.handleDeletePublication("p-1"));
    // The recorder copies `request.body`, so `undefined` means that the deletion is carried by its
    // path alone.
    expect(sent).toEqual([{ path: "/api/admin/publications/p-1", body: undefined }]);
    expect(social.refreshSocialData).toHaveBeenCalledTimes(1);
  });
});
