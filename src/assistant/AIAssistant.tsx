/*
 * Draws the whole assistant chat screen, from the header and message list down to the composer and
 * the escalation sheets. Conversation state lives in useAssistantChat; the image, voice-note and
 * read-aloud hooks are handed its values and setters, so a picked image or a recording lands in
 * the same state that the preview cards and the send check read. Messages reach the bubbles
 * through a deferred copy, and an effect then scrolls the list to its end. The one piece of state
 * the component keeps itself is whether the context panel is open.
 */
import { ArrowLeft, Bot, Eraser, ImagePlus, Loader2, Mic, Siren, Sparkles, Square, Volume2, VolumeX } from "lucide-react";
import { useDeferredValue, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { BOTTOM_NAV_HEIGHT_ASSISTANT_PX } from "../core/frame/layout";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { joinClassNames } from "../core/ui/joinClassNames";
import type { AiContext, TriageAssessment } from "./aiChat";
import { AiComposerBar } from "./AiComposerBar";
import { AssistantMenu } from "./AssistantMenu";
import { EscalationSheet } from "./escalation/EscalationSheet";
import { ProximityCareSheet } from "./escalation/ProximityCareSheet";
import { MessageBubble } from "./MessageBubble";
import { AttachMenu } from "./media/AttachMenu";
import { ACCEPT_ATTRIBUTE } from "./media/imageLadder";
import { ImageLinkForm } from "./media/ImageLinkForm";
import { mediaLabels } from "./media/mediaLabels";
import { PendingImageCard } from "./media/PendingImageCard";
import { useImageAttachment } from "./media/useImageAttachment";
import { useSpokenReplies } from "./media/useSpokenReplies";
import { useVoiceNote } from "./media/useVoiceNote";
import { VoiceNoteCard } from "./media/VoiceNoteCard";
import { formatClock, rewriteLegacyImageError } from "./replyText";
import { useAssistantChat } from "./useAssistantChat";

/**
 * The part of the translation function that the two helpers below need. Taking it as a parameter
 * keeps bannerText a plain function that calls no hooks.
 */
type Translate = (key: string) => string;

/**
 * Cases run from most to least specific and the first match wins. A record with a usable patient
 * name gets the named banner, a record without one gets the own-record banner, and without a
 * record the sharing flag decides. A null context fails each test and ends at the sharing-off
 * text.
 */
function bannerText(context: AiContext | null, t: Translate): string {
  // The name is checked at run time: a missing or non-string value becomes an empty string, which
  // is falsy. A record whose patient name is the number 42 therefore gets the own-record banner
  // rather than a broken sentence.
  const patientName = context?.patient && typeof context.patient.name === "string" ? context.patient.name : "";
  // With a string pattern, replace fills the first {name} only, so a translation should hold that
  // placeholder once.
  if (context?.record && patientName) return t("assistant_banner_patient_record").replace("{name}", patientName);
  if (context?.record) return t("assistant_banner_own_record");
  // Strict comparison with true: an undefined flag counts as sharing off.
  if (context?.sharingEnabled === true) return t("assistant_banner_shared_profile");
  return t("assistant_banner_sharing_off");
}

/**
 * The banner line is drawn in each case, while the triage and alert lines appear only when they
 * have content. With alerts at 3, {count} becomes "3"; at 0 the line is left out. The explicit > 0
 * test matters, because a bare alerts && ... would make React print the digit 0.
 */
function ContextPanel({ context, triage, alerts, t }: { context: AiContext | null; triage: TriageAssessment | null; alerts: number; t: Translate }) {
  return (
    <section aria-label={t("assistant_context")} className="mx-4 mb-2 space-y-1 rounded-2xl border border-teal-100 bg-teal-50/70 px-4 py-3 text-sm text-teal-900">
      <p>{bannerText(context, t)}</p>
      {triage ? <p className="font-semibold">{`${t("assistant_triage")} : ${triage.destination} - ${triage.urgencyLevel}`}</p> : null}
      {alerts > 0 ? <p>{t("assistant_alerts_count").replace("{count}", String(alerts))}</p> : null}
    </section>
  );
}

/**
 * Shared by the back, clear, emergency, attach and voice-note buttons, so a change here reaches
 * all of them. The disabled:hover rules cancel the hover tint, otherwise a disabled button would
 * still react to the pointer. shrink-0 keeps the circle from being squeezed in a narrow row.
 */
const roundButton =
  "flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-slate-600 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent disabled:hover:text-slate-600";

/**
 * The order of the hooks matters beyond React's own rules: useAssistantChat comes first because
 * the media hooks take its state, and useImageAttachment comes before useVoiceNote because the
 * latter is given closeAll.
 */
export default function AIAssistant() {
  const chat = useAssistantChat();
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [contextOpen, setContextOpen] = useState(false);
  // React may keep drawing the previous array while it prepares the new one at lower priority, so
  // typing in the composer stays responsive when the conversation is long. Use shown for what is
  // painted and chat.messages for logic that needs the current list.
  const shown = useDeferredValue(chat.messages);
  // Points at the scrolling region, not at the ol inside it, because the scroll effect needs the
  // element whose content overflows.
  const list = useRef<HTMLDivElement>(null);
  const labels = mediaLabels(chat.language);
  // Only an explicit false turns uploads off; an absent setting leaves them on. The same flag goes
  // to the attachment hook and to the attach button, so the two agree.
  const uploadEnabled = chat.settings.imageUploadEnabled !== false;
  // The result is written to chat.pendingImage, which PendingImageCard draws and its remove button
  // sets back to null. setNotice is also given to the voice hook, so both report through the
  // single alert paragraph above the buttons.
  const attach = useImageAttachment({ uploadEnabled, setNotice: chat.setNotice, setPendingImage: chat.setPendingImage });
  // Elapsed time is kept in chat.recordingSeconds, which the red badge formats for as long as
  // voice.recording is true.
  const voice = useVoiceNote({
    pendingVoiceNote: chat.pendingVoiceNote,
    setPendingVoiceNote: chat.setPendingVoiceNote,
    setRecordingSeconds: chat.setRecordingSeconds,
    setNotice: chat.setNotice,
    closeAttach: attach.closeAll,
  });
  // Works on chat.messages rather than the deferred list, so speech does not depend on when the
  // bubbles are repainted. readingAloud and toggleReading feed both the settings menu and the
  // button above the composer, which therefore show the same state. Without a user, aiSettings is
  // undefined.
  const spoken = useSpokenReplies({
    messages: chat.messages,
    triage: chat.triage,
    escalation: chat.escalation,
    waiting: chat.waiting,
    aiSettings: chat.user?.aiSettings,
    localeTag: chat.localeTag,
    setInput: chat.setInput,
  });

  // Follow the conversation to its end, at the next frame.
  useEffect(() => {
    // The effect depends on shown because that is the list on screen; with chat.messages it could
    // scroll before the new bubble exists. chat.waiting is a dependency too, since the typing
    // indicator adds height without adding a message.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      // The typeof test covers DOM environments that lack scrollTo, where the call would throw.
      // scrollHeight is more than the furthest scroll position, and the browser clamps it: 1200px
      // of content in a 500px region asks for 1200 and stops at 700.
      if (element && typeof element.scrollTo === "function") element.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
    });
    // Drops a scroll still queued from the previous run, so two updates within one frame cause a
    // single scroll, and nothing is left to run after unmount.
    return () => cancelAnimationFrame(frame);
  }, [shown, chat.waiting]);

  // Without a token the text field, the send button and the emergency button are disabled;
  // clearing and attaching do not depend on it.
  const hasToken = Boolean(chat.token);
  // One of text, image or voice note is enough, but the token and the idle state are both
  // required. An input of two spaces trims to an empty string and gives false on its own; with a
  // pending image it gives true, provided a token exists and no reply is awaited.
  const canSend = Boolean(chat.input.trim() || chat.pendingImage || chat.pendingVoiceNote) && hasToken && !chat.waiting;
  const voiceLabel = t("assistant_voice_label");
  // Used for both the send button and Enter. void discards the result because nothing here waits
  // for it; the screen follows chat.waiting instead.
  const send = () => void chat.sendChatMessage();

  // The page takes the viewport height less the bottom navigation and the safe-area inset. The
  // header and composer are shrink-0 while the message region has min-h-0 and flex-1, so the
  // messages scroll and the composer stays in view. The file input is hidden and reached through
  // attach.picker. A notice is rewritten only as it is drawn, which leaves the stored text
  // unchanged. ProximityCareSheet needs a position, so it is mounted once one exists, and
  // proximityOpen then controls it.
  return (
    <main
      className="mx-auto flex w-full max-w-[430px] flex-col bg-linear-to-b from-teal-50/60 via-slate-50 to-slate-50"
      style={{ height: `calc(100dvh - ${BOTTOM_NAV_HEIGHT_ASSISTANT_PX}px - env(safe-area-inset-bottom))` }}
    >
      <header className="flex shrink-0 items-center gap-3 border-b border-slate-100 bg-white/90 px-4 pb-3 pt-[calc(env(safe-area-inset-top)+0.75rem)] backdrop-blur">
        <button type="button" aria-label={t("back")} title={t("back")} onClick={() => navigate(-1)} className={joinClassNames(roundButton, "h-9 w-9 bg-slate-100")}>
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
        </button>
        <div className="min-w-0 flex-1">
          <h1 className="text-lg font-extrabold leading-tight text-slate-900">Dr Varen</h1>
          <p className="flex items-center gap-1.5 text-xs font-medium text-slate-500" data-testid="assistant-status">
            <span
              aria-hidden="true"
              className={joinClassNames("h-2 w-2 rounded-full", chat.assistantBlocked ? "bg-amber-500" : "animate-pulse bg-emerald-500")}
            />
            {chat.assistantBlocked ? t("assistant_busy") : t("online")}
          </p>
        </div>
        <span aria-hidden="true" className="flex h-10 w-10 items-center justify-center rounded-2xl bg-linear-to-br from-brand to-brand-light text-white shadow">
          <Bot className="h-5 w-5" />
        </span>
      </header>

      <div className="relative flex shrink-0 items-center px-4 py-2">
        <div className="flex flex-1 items-center justify-center gap-1.5 text-sm font-semibold text-brand">
          <Sparkles aria-hidden="true" className="h-4 w-4" />
          Dr Varen
        </div>
        <div className="absolute end-4 flex items-center gap-2">
          {voice.recording ? (
            <span role="status" className="flex items-center gap-1.5 rounded-full bg-red-50 px-2.5 py-1 text-xs font-semibold text-red-700 ring-1 ring-red-100">
              <span aria-hidden="true" className="h-2 w-2 animate-pulse rounded-full bg-red-500" />
              {`${t("assistant_recording")} ${formatClock(chat.recordingSeconds)}`}
            </span>
          ) : null}
          <AssistantMenu
            role={chat.role}
            contextOpen={contextOpen}
            onToggleContext={() => setContextOpen((open) => !open)}
            onRefreshMemory={chat.refreshMemory}
            readingAloud={spoken.readingAloud}
            onToggleReading={spoken.toggleReading}
            voiceMode={spoken.voiceMode}
            onToggleVoiceMode={spoken.toggleVoiceMode}
          />
        </div>
      </div>

      {contextOpen ? <ContextPanel context={chat.context} triage={chat.triage} alerts={chat.proactiveAlerts.length} t={t} /> : null}

      <div
        ref={list}
        role="region"
        aria-label={t("assistant_conversation")}
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto px-4 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-brand-light"
        data-testid="assistant-messages"
      >
        <div className="flex min-h-full flex-col justify-end py-3">
          <ol aria-live="polite" className="space-y-3">
            {shown.map((message) => (
              <MessageBubble key={message.id} message={message} voiceLabel={voiceLabel} />
            ))}
          </ol>
          {chat.waiting ? (
            <div role="status" aria-label={t("assistant_typing")} className="mt-3 flex items-center gap-2">
              <span aria-hidden="true" className="flex h-8 w-8 items-center justify-center rounded-full bg-linear-to-br from-brand to-brand-light text-white">
                <Bot className="h-4 w-4" />
              </span>
              <Loader2 aria-hidden="true" className="h-5 w-5 animate-spin text-brand" />
            </div>
          ) : null}
        </div>
      </div>

      <div className="shrink-0 space-y-2 border-t border-slate-100 bg-white/95 px-3 pb-4 pt-2 backdrop-blur">
        {chat.pendingImage ? <PendingImageCard image={chat.pendingImage} labels={labels} onRemove={() => chat.setPendingImage(null)} /> : null}
        {chat.pendingVoiceNote ? <VoiceNoteCard note={chat.pendingVoiceNote} labels={labels} onDelete={voice.deleteVoiceNote} /> : null}
        {attach.linkOpen ? (
          <ImageLinkForm
            value={attach.linkText}
            labels={labels}
            busy={attach.preparing}
            onChange={attach.setLinkText}
            onSubmit={attach.onLinkSubmit}
            onCancel={attach.cancelLinkForm}
          />
        ) : null}
        {attach.menuOpen ? <AttachMenu labels={labels} onUpload={attach.openPicker} onUseLink={attach.openLinkForm} /> : null}
        {attach.preparing ? (
          <p role="status" className="flex items-center gap-2 px-1 text-sm text-slate-600">
            <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin text-brand" />
            {labels.preparing}
          </p>
        ) : null}
        <input
          ref={attach.picker}
          type="file"
          accept={ACCEPT_ATTRIBUTE}
          tabIndex={-1}
          aria-hidden="true"
          data-testid="image-picker"
          className="hidden"
          onChange={attach.onFileChange}
        />
        {chat.notice ? (
          <p role="alert" className="rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
            {rewriteLegacyImageError(chat.notice)}
          </p>
        ) : null}
        <div className="flex items-center gap-1">
          <button type="button" aria-label={t("assistant_clear")} title={t("assistant_clear_short")} onClick={chat.clearConversation} className={roundButton}>
            <Eraser aria-hidden="true" className="h-5 w-5" />
          </button>
          <button
            type="button"
            aria-label={t("assistant_emergency")}
            title={t("assistant_emergency")}
            disabled={chat.waiting || !hasToken}
            onClick={() => void chat.triggerSmartEmergency()}
            className={joinClassNames(roundButton, "text-red-600")}
          >
            <Siren aria-hidden="true" className="h-5 w-5" />
          </button>
          <button
            type="button"
            disabled={!spoken.synthesisAvailable}
            aria-pressed={spoken.readingAloud}
            onClick={spoken.toggleReading}
            className={joinClassNames(
              "ms-auto flex min-h-11 items-center gap-1.5 rounded-full px-3 py-1.5 text-xs font-semibold ring-1 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:cursor-not-allowed disabled:opacity-50",
              spoken.readingAloud ? "bg-teal-50 text-brand ring-teal-200" : "text-slate-600 ring-slate-200",
            )}
          >
            {spoken.readingAloud ? <Volume2 aria-hidden="true" className="h-4 w-4" /> : <VolumeX aria-hidden="true" className="h-4 w-4" />}
            {t(spoken.readingAloud ? "assistant_voice_on" : "assistant_voice_off")}
          </button>
        </div>
        <AiComposerBar
          value={chat.input}
          placeholder={t("assistant_placeholder")}
          disabled={chat.waiting || !hasToken}
          canSend={canSend}
          onChange={chat.setInput}
          onSend={send}
          onEnter={send}
          before={
            <>
              <button
                type="button"
                aria-label={t("assistant_attach")}
                title={t("assistant_attach")}
                aria-expanded={attach.menuOpen}
                disabled={!uploadEnabled}
                onClick={attach.toggleMenu}
                className={roundButton}
              >
                <ImagePlus aria-hidden="true" className="h-5 w-5" />
              </button>
              <button
                type="button"
                aria-label={t("assistant_voice_note")}
                title={voice.recording ? labels.stopRecording : t("assistant_voice_note")}
                aria-pressed={voice.recording}
                onClick={voice.toggleVoiceNote}
                className={joinClassNames(roundButton, voice.recording && "bg-red-50 text-red-600 hover:bg-red-100 hover:text-red-700")}
              >
                {voice.recording ? <Square aria-hidden="true" className="h-4 w-4 fill-current" /> : <Mic aria-hidden="true" className="h-5 w-5" />}
              </button>
            </>
          }
        />
      </div>
      {chat.escalation ? (
        <EscalationSheet
          escalation={chat.escalation}
          doctor={chat.recommendedDoctor}
          hasPosition={chat.position !== null}
          onClose={() => chat.setEscalation(null)}
          onOpenProximity={chat.openProximity}
        />
      ) : null}
      {chat.position ? <ProximityCareSheet open={chat.proximityOpen} position={chat.position} onClose={chat.closeProximity} /> : null}
    </main>
  );
}

