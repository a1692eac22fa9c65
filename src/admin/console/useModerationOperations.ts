/*
 * Connects the console's state to the code that talks to the service. An operation checks its
 * conditions, loads the shared code through `moderationCode`, sends, and writes the answer through
 * the setters. Prices, statuses and the deletion of publications travel through `send`, while
 * broadcasts and new publications use the functions of `useConsoleSocial`. A ref renewed at each
 * render lets the memoised callbacks reach the current inputs, even after an await.
 */
import { useCallback, useRef } from "react";
import { readToken } from "../../core/api/request";
import type { PricingProfile, SpecialtyPricingProfile } from "../../core/pricing/pricingProfile";
import { failureText } from "./consoleFailure";
import type { StatusEntry } from "./consoleRecords";
import { useConsoleSocial } from "./useConsoleSocial";
import { consoleSend, type ConsoleSend } from "./consoleSend";
import { operationCode } from "./operationCode";
import { newSpecialtyRow } from "./specialtyRow";

/**
 * Accepts a value or a function of the previous value, as a React state setter does. The list
 * operations use the function form, so that they build on the list as it is when the change is
 * applied and not on one read before a request.
 */
type Setter<Value> = (next: Value | ((previous: Value) => Value)) => void;

export interface ModerationInputs {
  canBroadcast: boolean;
  globalPricing: PricingProfile;
  setGlobalPricing: Setter<PricingProfile>;
  /**
   * Rows are addressed by position and not by key, since a row that was never saved has an empty
   * `specialtyKey` and several such rows can exist together.
   */
  specialtyPricingProfiles: SpecialtyPricingProfile[];
  setSpecialtyPricingProfiles: Setter<SpecialtyPricingProfile[]>;
  setAdminReviews: Setter<StatusEntry[]>;
  setEmergencyRequests: Setter<StatusEntry[]>;
  broadcastType: string;
  broadcastText: string;
  setBroadcastText: (text: string) => void;
  setBroadcastStatus: (text: string) => void;
  setPublicationDraft: (text: string) => void;
  setSaveError: (text: string) => void;
  raiseSaved: () => void;
}

/**
 * The console's operations on prices, broadcasts, reviews, emergency requests and
 * publications. Each failure lands in `saveError`; each success raises the saved flag.
 * The operations read the state as it is when they run, so a row is found at its
 * position of that moment.
 */
export function useModerationOperations(inputs: ModerationInputs, send: ConsoleSend = consoleSend) {
  const { sendMessage, createPublication: publish, refreshSocialData } = useConsoleSocial();
  const latest = useRef({ inputs, sendMessage, publish, refreshSocialData });
  // Must be renewed at each render. The callbacks are memoised on `send` or on nothing, so without
  // this line they would keep reading the inputs of the first render.
  latest.current = { inputs, sendMessage, publish, refreshSocialData };
  // Call it again after an await instead of keeping its result: a render in between replaces the
  // inputs.
  const now = () => latest.current.inputs;
  // The operations' code, asked for as the first of them runs; without it the action reports why.
  const moderationCode = async () => {
    const loaded = await operationCode();
    if (loaded.ok) return loaded.code.moderation;
    // The error is written here, so a caller that gets `null` only has to stop.
    now().setSaveError(loaded.error);
    return null;
  };

  const handleGlobalPricingSave = useCallback(async () => {
    if (!readToken()) return;
    const code = await moderationCode();
    if (!code) return;
    const outcome = await code.saveGlobalPricing(now().globalPricing, send);
    if (!outcome.ok) return now().setSaveError(outcome.error);
    // A success can come without prices; the current ones then stay, and the operation still
    // counts as saved.
    if (outcome.value) now().setGlobalPricing(outcome.value);
    now().raiseSaved();
  }, [send]);

  const addSpecialtyPricingProfile = useCallback(() => {
    // The row is built before the setter is called, so it takes the global prices of the moment it
    // was asked for.
    const row = newSpecialtyRow(now().globalPricing);
    now().setSpecialtyPricingProfiles((list) => [...list, row]);
  }, []);

  const updateSpecialtyPricingProfile = useCallback((index: number, changes: Partial<SpecialtyPricingProfile>) => {
    now().setSpecialtyPricingProfiles((list) => list.map((row, at) => (at === index ? { ...row, ...changes } : row)));
  }, []);

  const handleSaveSpecialtyPricing = useCallback(
    async (index: number) => {
      if (!readToken()) return;
      const row = now().specialtyPricingProfiles[index];
      if (!row) return;
      const code = await moderationCode();
      if (!code) return;
      // This check comes after loading because its text is part of the loaded code. A name made of
      // blanks counts as missing.
      if (!row.specialty.trim()) return now().setSaveError(code.moderationMessages.specialtyRequired);
      const outcome = await code.saveSpecialtyRow(row, send);
      if (!outcome.ok) return now().setSaveError(outcome.error);
      // The answer's row is preferred because it can carry a new key, for instance after a
      // renaming. When the answer holds none, the row that was sent stays.
      const saved = outcome.value ?? row;
      now().setSpecialtyPricingProfiles((list) => list.map((entry, at) => (at === index ? saved : entry)));
      now().raiseSaved();
    },
    [send],
  );

  const handleDeleteSpecialtyPricing = useCallback(
    async (index: number) => {
      const row = now().specialtyPricingProfiles[index];
      if (!row) return;
      const removeRow = () => now().setSpecialtyPricingProfiles((list) => list.filter((_entry, at) => at !== index));
      // A row never saved lives only here.
      if (!row.specialtyKey) return removeRow();
      // The token matters only from here on: a row without a key has already been removed above,
      // which works without a session.
      if (!readToken()) return;
      const code = await moderationCode();
      if (!code) return;
      const outcome = await code.deleteSpecialtyRow(row, send);
      if (!outcome.ok) return now().setSaveError(outcome.error);
      // Runs only after the service has accepted; a refusal returns above and leaves the row in
      // the table.
      removeRow();
      now().raiseSaved();
    },
    [send],
  );

  const handleBroadcast = useCallback(async () => {
    // These are read once, before loading, so the type and text sent are those of the moment the
    // broadcast was started.
    const { canBroadcast, broadcastType, broadcastText } = now();
    if (!canBroadcast) return;
    // Both texts are emptied first, so that the result of an earlier attempt does not stand beside
    // the new one.
    now().setSaveError("");
    now().setBroadcastStatus("");
    const code = await moderationCode();
    if (!code) return;
    const { broadcastReceiverName, moderationMessages } = code;
    const content = broadcastText.trim();
    if (!content) return now().setSaveError(moderationMessages.broadcastRequired);
    try {
      const send = latest.current.sendMessage;
      // Thrown inside the `try` so that a missing function ends in the same `catch` as a failed
      // sending, with the general text as its message.
      if (!send) throw new Error(moderationMessages.broadcastFailed);
      await send(broadcastType, content, broadcastReceiverName(broadcastType));
    } catch (failure) {
      return now().setSaveError(failureText(failure, moderationMessages.broadcastFailed));
    }
    // Reached only after a successful sending, because the `catch` returns; after a failure the
    // text is still there for another attempt.
    now().setBroadcastText("");
    now().setBroadcastStatus(moderationMessages.broadcastSent);
    now().raiseSaved();
  }, []);

  const handleReviewStatus = useCallback(
    async (id: string, status: string) => {
      if (!readToken()) return;
      const code = await moderationCode();
      if (!code) return;
      const outcome = await code.saveReviewStatus(id, status, send);
      if (!outcome.ok) return now().setSaveError(outcome.error);
      const review = outcome.value;
      // When the answer holds no review, the list stays as it is and the saved flag is still
      // raised.
      if (review) now().setAdminReviews((list) => code.replaceById(list, id, review));
      now().raiseSaved();
    },
    [send],
  );

  const handleEmergencyStatus = useCallback(
    async (id: string, status: string) => {
      if (!readToken()) return;
      const code = await moderationCode();
      if (!code) return;
      const outcome = await code.saveEmergencyStatus(id, status, send);
      if (!outcome.ok) return now().setSaveError(outcome.error);
      const request = outcome.value;
      // `request` is held in a constant so that its check still applies inside the updater, where
      // TypeScript would not keep the narrowing of `outcome.value`.
      if (request) now().setEmergencyRequests((list) => code.replaceById(list, id, request));
      now().raiseSaved();
    },
    [send],
  );

  const createPublication = useCallback(async (text: string) => {
    now().setSaveError("");
    const code = await moderationCode();
    if (!code) return;
    const { moderationMessages } = code;
    // A value that is not a string, such as an event passed on by a click handler, becomes an
    // empty text and is refused below instead of failing on `trim`.
    const content = typeof text === "string" ? text.trim() : "";
    if (!content) return now().setSaveError(moderationMessages.publicationRequired);
    try {
      const publish = latest.current.publish;
      if (!publish) throw new Error(moderationMessages.publicationFailed);
      await publish(content);
    } catch (failure) {
      return now().setSaveError(failureText(failure, moderationMessages.publicationFailed));
    }
    now().setPublicationDraft("");
    // The publication has already been accepted, so a failed refresh is swallowed: it must neither
    // show as a failed publication nor keep the saved flag from being raised. If there is no
    // refresh function, the whole chain is skipped, `.catch` included.
    await latest.current.refreshSocialData?.().catch(() => undefined);
    now().raiseSaved();
  }, []);

  const handleDeletePublication = useCallback(
    async (id: string) => {
      if (!readToken()) return;
      const code = await moderationCode();
      if (!code) return;
      const outcome = await code.deletePublication(id, send);
      if (!outcome.ok) return now().setSaveError(outcome.error);
      // The feed is fetched again instead of being edited here, since this hook holds no list of
      // publications. As after publishing, a failed refresh does not undo the success.
      await latest.current.refreshSocialData?.().catch(() => undefined);
      now().raiseSaved();
    },
    [send],
  );

  return {
    handleGlobalPricingSave,
    addSpecialtyPricingProfile,
    updateSpecialtyPricingProfile,
    handleSaveSpecialtyPricing,
    handleDeleteSpecialtyPricing,
    handleBroadcast,
    handleReviewStatus,
    handleEmergencyStatus,
    createPublication,
    handleDeletePublication,
  };
}
