/*
 * Runs the assistant's page state: it loads the stored conversation and memory for the current
 * user, fetches the AI context, sends messages, images and emergency requests, and returns values
 * and actions to the view. A send reads its inputs from the latest ref, appends the user's
 * message, awaits the request and applies the outcome computed by the chatReply helpers.
 * Conversation, memory and context each carry the key or user they belong to, which keeps late
 * answers out of another user's page. Chat and emergency requests share one waiting flag, so one
 * runs at a time.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { isRecord, readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { readText, writeText } from "../core/platform/storage";
import { useAppointments } from "../core/stores/AppointmentProvider";
import { useContent } from "../core/stores/ContentProvider";
import { useVitals } from "../core/stores/VitalsProvider";
import type { AiChatMessage, AiContext, Escalation, TriageAssessment } from "./aiChat";
import { fetchAiContext, postChat, postEmergency, postImageAnalysis, postMemory } from "./assistantRequests";
import {
  BLOCKED_REPLY_TEXT,
  BLOCKED_REQUEST_TEXT,
  chatReplyOutcome,
  failureOutcome,
  historyOf,
  IMAGE_DEFAULT_QUESTION,
  imageReplyOutcome,
} from "./chatReply";
import {
  clearStoredConversation,
  conversationKey,
  DEFAULT_MEMORY_TEXT,
  historyLength,
  loadConversation,
  memoryKey,
  memoryMaxChars,
  saveConversation,
} from "./conversationStore";
import { positionOf } from "./escalation/nearbyCare";
import { EMERGENCY_FAILED_TEXT, emergencyOutcome, emergencyRequestOf, SYMPTOMS_MISSING_TEXT } from "./escalation/smartEmergency";
import { useEscalationCare } from "./escalation/useEscalationCare";
import type { PreparedImage } from "./media/prepareImage";
import type { VoiceNote } from "./media/useVoiceNote";
import { takeSliderPrompt, withSliderMessage } from "./sliderHandOff";
import { buildSystemInstruction } from "./systemInstruction";
import { retitleWelcome, welcomeMessage, welcomeText, withWelcome } from "./welcomeText";

export const URGENT_INPUT_TEXT = "Urgence médicale : décrivez vos symptômes, leur durée et leur intensité.";
export const DEFAULT_NUDGE_DELAY_SECONDS = 7;

/** An image ready to send (prepared by the attachment step). */
export type PendingImage = PreparedImage;

/** A recording ready to attach to the next message. */
export type PendingVoiceNote = VoiceNote;

interface Conversation {
  /** The storage key these messages belong to: they are never written under another. */
  key: string;
  /** What the conversation was loaded for; a change reloads it. */
  loadedFor: string;
  messages: AiChatMessage[];
}

const readMemory = (key: string) => readText(key)?.trim() || DEFAULT_MEMORY_TEXT;

/**
 * With history off, storage is not read and the conversation is just the welcome message.
 */
function openConversation(key: string, historyEnabled: boolean, welcome: string, loadedFor: string): Conversation {
  const opening = welcomeMessage(welcome);
  return { key, loadedFor, messages: historyEnabled ? withWelcome(loadConversation(key), opening) : [opening] };
}

export function useAssistantChat() {
  const { user } = useAuth();
  const { t, language, localeTag } = useTranslation();
  const content = useContent();
  const settings = content.drVarenSettings;
  const { appointments } = useAppointments();
  const { vitals } = useVitals();
  const { search } = useLocation();
  const token = readToken();

  const userId = user?.id ?? null;
  const role = typeof user?.role === "string" ? user.role : undefined;
  const userName = typeof user?.name === "string" ? user.name : "";
  // Only a doctor whose setting is exactly false is blocked; a missing setting leaves the
  // assistant on.
  const assistantBlocked = role === "doctor" && user?.aiSettings?.drVarenEnabled === false;
  const historyEnabled = settings.conversationHistoryEnabled !== false;
  const historyLimit = settings.conversationHistoryLimit;
  const maxChars = memoryMaxChars(settings.memoryMaxChars);

  // Memory first, then the conversation: the opening order.
  const currentMemoryKey = memoryKey(userId);
  const [memory, setMemory] = useState(() => ({ key: currentMemoryKey, text: readMemory(currentMemoryKey) }));
  // Setting state during render makes React rerun the hook before children see the old text. The
  // new state carries the current key, so the condition is false on the next pass and the rerun
  // stops.
  if (memory.key !== currentMemoryKey) setMemory({ key: currentMemoryKey, text: readMemory(currentMemoryKey) });

  const key = conversationKey(userId);
  // Joined into one string so a single comparison detects a change of user, history setting,
  // language or name. JSON quoting keeps the parts apart, whatever characters they contain.
  const loadedFor = JSON.stringify([key, historyEnabled, language, userName]);
  const [conversation, setConversation] = useState<Conversation>(() =>
    openConversation(key, historyEnabled, welcomeText(userName, language, role), loadedFor),
  );
  // Reloaded during the render, so no effect ever sees one user's messages under another's key.
  let current = conversation;
  // setConversation takes effect on the next pass, so the local variable carries the reloaded
  // messages through the rest of this one.
  if (conversation.loadedFor !== loadedFor) {
    current = openConversation(key, historyEnabled, welcomeText(userName, language, role), loadedFor);
    setConversation(current);
  }
  const messages = current.key === key ? current.messages : [];

  const [input, setInputText] = useState("");
  const [waiting, setWaiting] = useState(false);
  // Kept with the user it describes: another user never sees it, not even before their own arrives.
  const [loadedContext, setContext] = useState<{ userId: string; value: AiContext } | null>(null);
  const context = loadedContext && loadedContext.userId === userId ? loadedContext.value : null;
  const [proactiveAlerts, setProactiveAlerts] = useState<unknown[]>([]);
  const [triage, setTriage] = useState<TriageAssessment | null>(null);
  const [escalation, setEscalation] = useState<Escalation | null>(null);
  const [pendingImage, setPendingImage] = useState<PendingImage | null>(null);
  const [pendingVoiceNote, setPendingVoiceNote] = useState<PendingVoiceNote | null>(null);
  const [recordingSeconds, setRecordingSeconds] = useState(0);
  // True after a nudge until the input is edited or a message is sent; it keeps one pause from
  // producing a second nudge.
  const [nudged, setNudged] = useState(false);
  const [notice, setNotice] = useState("");
  const location = context?.approximateLocation;
  const position = useMemo(() => positionOf(location), [location]);
  const care = useEscalationCare(escalation, position);

  // Another user signing in on this page starts from a blank page state too.
  const shownFor = useRef(userId);
  useEffect(() => {
    // On mount the ref already equals userId, so the first run changes nothing and text filled in
    // at opening survives.
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    setInputText("");
    setTriage(null);
    setEscalation(null);
    setProactiveAlerts([]);
    setPendingImage(null);
    setPendingVoiceNote(null);
    setNotice("");
  }, [userId]);

  // Applies a change only while the conversation still has the caller's key. Otherwise it returns
  // the same state object, so a late answer for user A cannot land in user B's list.
  const updateMessages = useCallback((forKey: string, change: (list: AiChatMessage[]) => AiChatMessage[]) => {
    setConversation((state) => (state.key === forKey ? { ...state, messages: change(state.messages) } : state));
  }, []);
  const appendTo = useCallback(
    (forKey: string, ...added: AiChatMessage[]) => updateMessages(forKey, (list) => [...list, ...added]),
    [updateMessages],
  );

  // Saving: after the load and after every change.
  useEffect(() => {
    if (current.key !== key) return;
    // Turning history off also deletes what was stored earlier, as well as stopping new writes.
    if (!historyEnabled) clearStoredConversation(key);
    else saveConversation(key, current.messages, historyLimit);
  }, [current, key, historyEnabled, historyLimit]);

  // Urgent mode fills an empty input.
  useEffect(() => {
    // The updater form reads the current text without making input a dependency; otherwise
    // clearing the field would fill it again.
    if (new URLSearchParams(search).get("mode") === "urgence") setInputText((text) => (text === "" ? URGENT_INPUT_TEXT : text));
  }, [search]);

  // The tapped home slide, once per opening.
  useEffect(() => {
    const message = takeSliderPrompt();
    if (message) updateMessages(key, (list) => withSliderMessage(list, message));
    // Only at opening: a later change of user does not replay the hand-off.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The latest values, for the callbacks that outlive a render.
  const latest = useRef({ messages, input, waiting, pendingImage, pendingVoiceNote, memory: memory.text, context, key, token, triage });
  latest.current = { messages, input, waiting, pendingImage, pendingVoiceNote, memory: memory.text, context, key, token, triage };
  const alive = useRef(true);
  // Counts the clears: an answer to a request sent before a clear belongs to the conversation that is gone.
  const clears = useRef(0);
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on mount in development; without this line the hook would stay marked as gone.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The AI context, and the welcome rebuilt from it.
  useEffect(() => {
    if (!token || !user) return;
    // Belongs to this run of the effect and shadows the conversation variable above. The cleanup
    // sets it to false, so an answer to a superseded fetch is ignored.
    let current = true;
    fetchAiContext(token).then(
      (received) => {
        if (!current || !received) return;
        const next = received as AiContext;
        setContext({ userId: user.id, value: next });
        setProactiveAlerts(Array.isArray(next.proactiveAlerts) ? next.proactiveAlerts : []);
        const firstName = isRecord(next.actorProfile) && typeof next.actorProfile.firstName === "string" ? next.actorProfile.firstName : "";
        const actorRole = isRecord(next.actor) && typeof next.actor.role === "string" && next.actor.role ? next.actor.role : role;
        // With a first name from the context, its language and role are preferred too; without
        // one, all three come from the local values.
        const text = firstName
          ? welcomeText(firstName, typeof next.preferredLanguage === "string" && next.preferredLanguage ? next.preferredLanguage : language, actorRole)
          : welcomeText(userName, language, role);
        updateMessages(conversationKey(user.id), (list) => retitleWelcome(list, text));
      },
      (error: unknown) => {
        console.error("Contexte de l’assistant non chargé :", error);
      },
    );
    return () => {
      current = false;
    };
    // The user record as a whole: a profile change reloads the digest.
  }, [token, user, language, role, userName, updateMessages]);

  // Called once a reply has been handled and not awaited, so a failure is only logged and leaves
  // the chat untouched. The exchange is posted with the memory cut to maxChars, and the returned
  // text is cut again before storing.
  const updateAiMemory = useCallback(
    (userMessage: string, aiResponse: string) => {
      const { token: sendToken, memory: memoryText } = latest.current;
      if (!sendToken || settings.conversationMemoryEnabled === false) return;
      const forKey = memoryKey(userId);
      postMemory({ userMessage, aiResponse, memory: memoryText.slice(0, maxChars) }, sendToken)
        .then((body) => {
          const received = isRecord(body) && typeof body.memory === "string" ? body.memory.trim() : "";
          if (!received || !alive.current) return;
          const text = received.slice(0, maxChars);
          writeText(forKey, text);
          // Storage is written under the key of the user who sent the message; the visible memory
          // changes only if it still has that key.
          setMemory((state) => (state.key === forKey ? { key: forKey, text } : state));
        })
        .catch((error: unknown) => {
          console.error("Mémoire de l’assistant non mise à jour :", error);
        });
    },
    [settings.conversationMemoryEnabled, userId, maxChars],
  );

  const instructionInput = useMemo(
    () => ({
      adminInstruction: content.aiSystemInstruction,
      user: user ? { name: user.name, role: user.role } : null,
      language,
      localeTag,
      vitals,
      appointments,
    }),
    [content.aiSystemInstruction, user, language, localeTag, vitals, appointments],
  );
  const instructionRef = useRef(instructionInput);
  // Lets sendChatMessage read the newest profile, vitals and appointments at sending time without
  // being recreated when they change.
  instructionRef.current = instructionInput;

  // Sends the current draft along one of four paths: a blocked reply, a lone voice note, an image
  // analysis or a chat request. The first two finish locally; the others hold waiting until the
  // request settles.
  const sendChatMessage = useCallback(async () => {
    const state = latest.current;
    const trimmed = state.input.trim();
    const image = state.pendingImage;
    const voiceNote = state.pendingVoiceNote;
    if ((!trimmed && !image && !voiceNote) || state.waiting || !state.token) return;
    const ms = Date.now();
    const now = new Date(ms);
    const forKey = state.key;

    if (assistantBlocked) {
      appendTo(
        forKey,
        { id: `${ms}-blocked-user`, text: trimmed || BLOCKED_REQUEST_TEXT, sender: "user", timestamp: now },
        { id: `${ms}-blocked-ai`, text: BLOCKED_REPLY_TEXT, sender: "ai", timestamp: now },
      );
      setInputText("");
      setPendingImage(null);
      setPendingVoiceNote(null);
      setNotice("");
      return;
    }

    // A voice note with no text or image is only added to the list: no request is sent and waiting
    // stays false.
    if (voiceNote && !trimmed && !image) {
      appendTo(forKey, {
        id: String(ms),
        text: "",
        sender: "user",
        timestamp: now,
        voiceNote: { url: voiceNote.previewUrl, durationSeconds: voiceNote.durationSeconds },
      });
      setPendingVoiceNote(null);
      setRecordingSeconds(0);
      setNotice("");
      return;
    }

    // Without text, an image must be present here, since empty sends and lone voice notes have
    // already returned.
    const question = trimmed || IMAGE_DEFAULT_QUESTION;
    // Captured before the new message is appended, so the history holds the earlier turns and the
    // question travels once, as message.
    const earlier = state.messages;
    const sent: AiChatMessage = { id: String(ms), text: question, sender: "user", timestamp: now };
    if (image) sent.imageAttachment = { previewUrl: image.previewUrl, name: image.name, size: image.size };
    if (voiceNote) sent.voiceNote = { url: voiceNote.previewUrl, durationSeconds: voiceNote.durationSeconds };
    appendTo(forKey, sent);
    setInputText("");
    setPendingImage(null);
    setPendingVoiceNote(null);
    setRecordingSeconds(0);
    // The state update shows only at the next render; setting the ref at once makes a second call
    // in between return at the guard.
    latest.current.waiting = true;
    setWaiting(true);
    setNudged(false);
    setNotice("");

    const round = clears.current;
    // After an await, the answer is applied only if the hook is still mounted, the same
    // conversation is open and no clear has happened. For example, a send made when clears was 2
    // is dropped once a clear makes it 3.
    const stillHere = () => alive.current && latest.current.key === forKey && clears.current === round;
    try {
      if (image) {
        const reply = await postImageAnalysis({ imageData: image.base64, mimeType: image.mimeType, question }, state.token);
        if (!stillHere()) return;
        const outcome = imageReplyOutcome(reply, ms);
        appendTo(forKey, outcome.message);
        setTriage(outcome.triage);
        updateAiMemory(question, outcome.shownText);
      } else {
        // The limits are applied at sending: history by historyLength, memory by maxChars. The
        // context is the one held when the send began.
        const reply = await postChat(
          {
            message: question,
            history: historyOf(earlier, historyLength(historyLimit)),
            memory: state.memory.slice(0, maxChars),
            systemInstruction: buildSystemInstruction({ ...instructionRef.current, context: state.context }),
          },
          state.token,
        );
        if (!stillHere()) return;
        const outcome = chatReplyOutcome(reply, ms);
        appendTo(forKey, ...outcome.messages);
        // Judged on the doctor held before this escalation's own pick.
        if (outcome.escalation) care.escalationArrived();
        setEscalation(outcome.escalation);
        setTriage(outcome.triage);
        setProactiveAlerts(outcome.proactiveAlerts);
        updateAiMemory(question, outcome.shownText);
      }
    } catch (error) {
      console.error("Réponse de l’assistant en échec :", error);
      if (!stillHere()) return;
      const outcome = failureOutcome(error, t("error_connecting"), ms);
      setNotice(outcome.notice);
      appendTo(forKey, outcome.message);
    } finally {
      // Runs after the early returns too, so a dropped answer still releases waiting for the
      // conversation now open.
      if (alive.current) {
        latest.current.waiting = false;
        setWaiting(false);
      }
    }
  }, [assistantBlocked, appendTo, historyLimit, maxChars, t, updateAiMemory, care.escalationArrived]);

  const { setRecommendedDoctor, openProximity } = care;
  // Hands the draft, messages, triage and context to emergencyRequestOf. Unlike a normal send, it
  // neither clears the draft nor adds it to the conversation before the request.
  const triggerSmartEmergency = useCallback(async () => {
    const state = latest.current;
    if (!state.token || state.waiting) return;
    const request = emergencyRequestOf(state.input, state.messages, state.triage, state.context);
    // Without a request to send, the user gets a notice and waiting is never set, so the next
    // attempt is free to run.
    if (!request) {
      setNotice(SYMPTOMS_MISSING_TEXT);
      return;
    }
    const forKey = state.key;
    const round = clears.current;
    const stillHere = () => alive.current && latest.current.key === forKey && clears.current === round;
    latest.current.waiting = true;
    setWaiting(true);
    setNotice("");
    try {
      const answer = await postEmergency(request, state.token);
      if (!stillHere()) return;
      const outcome = emergencyOutcome(answer.status, answer.body, Date.now());
      setTriage(outcome.triage);
      setProactiveAlerts(outcome.proactiveAlerts);
      setRecommendedDoctor(outcome.recommendedDoctor);
      setEscalation(outcome.escalation);
      if (outcome.openProximity) openProximity();
      appendTo(forKey, outcome.message);
      if (outcome.notice) setNotice(outcome.notice);
    } catch (error) {
      if (!stillHere()) return;
      // A failure here shows only as a notice; a failed chat send adds a message as well.
      setNotice(error instanceof Error && error.message ? error.message : EMERGENCY_FAILED_TEXT);
    } finally {
      if (alive.current) {
        latest.current.waiting = false;
        setWaiting(false);
      }
    }
  }, [appendTo, setRecommendedDoctor, openProximity]);

  // Editing clears nudged, so the next pause can trigger a nudge again; the raw setter would leave
  // it spent.
  const setInput = useCallback((text: string) => {
    setInputText(text);
    setNudged(false);
  }, []);

  const clearConversation = useCallback(() => {
    const state = latest.current;
    // Raised so that a reply still on its way fails its stillHere check and does not appear under
    // the new welcome.
    clears.current += 1;
    const profile = state.context?.actorProfile;
    const name = typeof profile?.firstName === "string" && profile.firstName ? profile.firstName : userName;
    const contextLanguage = state.context?.preferredLanguage;
    const actorRole = state.context?.actor?.role;
    const text = welcomeText(
      name,
      typeof contextLanguage === "string" && contextLanguage ? contextLanguage : language,
      typeof actorRole === "string" && actorRole ? actorRole : role,
    );
    // With history on, the saving effect then stores the new welcome, because the update below
    // changes the conversation.
    clearStoredConversation(state.key);
    updateMessages(state.key, () => [welcomeMessage(text)]);
    setInputText("");
    setPendingImage(null);
    setNotice("");
    setTriage(null);
    setEscalation(null);
  }, [userName, language, role, updateMessages]);

  const refreshMemory = useCallback(() => {
    setMemory({ key: currentMemoryKey, text: readMemory(currentMemoryKey) });
    setNotice(t("assistant_memory_refreshed"));
  }, [currentMemoryKey, t]);

  // The inactivity nudge: one per pause in typing.
  const nudgeDelay = Math.max(3, settings.inactivityPromptDelaySeconds || DEFAULT_NUDGE_DELAY_SECONDS);
  const nudgeText = settings.inactivityPromptMessage;
  useEffect(() => {
    // Each edit changes input, so the cleanup cancels the running timer and the pause is measured
    // from the last change. A request in flight or a nudge already shown starts no timer.
    if (!input.trim() || waiting || nudged) return;
    const timer = setTimeout(() => {
      const ms = Date.now();
      appendTo(latest.current.key, { id: `nudge-${ms}`, kind: "nudge", text: nudgeText, sender: "ai", timestamp: new Date(ms) });
      setNudged(true);
    }, nudgeDelay * 1000);
    return () => clearTimeout(timer);
  }, [input, waiting, nudged, nudgeDelay, nudgeText, appendTo]);

  return {
    user,
    role,
    language,
    localeTag,
    token,
    assistantBlocked,
    settings,
    messages,
    input,
    setInput,
    waiting,
    notice,
    setNotice,
    context,
    proactiveAlerts,
    triage,
    escalation,
    setEscalation,
    position,
    recommendedDoctor: care.recommendedDoctor,
    proximityOpen: care.proximityOpen,
    openProximity: care.openProximity,
    closeProximity: care.closeProximity,
    triggerSmartEmergency,
    pendingImage,
    setPendingImage,
    pendingVoiceNote,
    setPendingVoiceNote,
    recordingSeconds,
    setRecordingSeconds,
    memory: memory.text,
    sendChatMessage,
    clearConversation,
    refreshMemory,
  };
}

/**
 * Derived from the hook, so code using this type follows any field added to or removed from the
 * returned object.
 */
export type AssistantChat = ReturnType<typeof useAssistantChat>;
