/*
 * Draws a consultation's chat: the lines, the other side's typing notice and the entry form. The
 * draft is its only state; the messages, their delivery marks and the typing flag come in through
 * `chat`, so the conversation lives as long as the owner of that object keeps it. Each change of
 * the field is reported to `chat.typing`, and a submit hands the draft to `chat.send` and empties
 * the field. Lines come back through `chat.messages`, whose change also scrolls the panel to its
 * end.
 */
import { ArrowLeft, Check, CheckCheck, ImagePlus, Mic, MoreVertical, Send } from "lucide-react";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { useNavigate } from "react-router";
import { joinClassNames } from "../core/ui/joinClassNames";
import type { ConsultChat } from "./consultChat";
import { useRoomTranslation } from "./roomStrings";

export interface ConsultChatPanelProps {
  /** The other participant, as the head names them. Enter in the field sends (the form's own submission). */
  title: string;
  /** Who the typing line names. */
  typingName: string;
  /**
   * Held by the parent. Unmounting the panel loses only the unsent draft.
   */
  chat: ConsultChat;
}

/** The typing line's subject: a doctor's name gets its title once, never twice. */
export function typingSubject(name: string, isDoctor: boolean): string {
  // Accepts "Dr " and "dr. " in either case but needs a space after them, so a doctor named
  // "Drouet" still becomes "Dr Drouet". Names of people who are not doctors come back unchanged.
  if (!isDoctor || /^dr\.?\s/i.test(name.trim())) return name;
  return `Dr ${name}`;
}

export function ConsultChatPanel({ title, typingName, chat }: ConsultChatPanelProps) {
  const t = useRoomTranslation();
  const navigate = useNavigate();
  const [draft, setDraft] = useState("");
  const end = useRef<HTMLDivElement | null>(null);

  // Scrolls to the empty element placed after both the list and the typing notice, so either one
  // comes into view. The method itself is called optionally because some DOMs, such as jsdom, do
  // not have it.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [chat.messages, chat.peerTyping]);

  function send(event?: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Trims for the check only: a blank draft is dropped, while " oui " is sent with its spaces.
    if (!draft.trim()) return;
    chat.send(draft);
    // Setting the state does not fire the input's `onChange`, so `chat.typing` is not told of the
    // emptied field from here.
    setDraft("");
  }

  return (
    <section aria-label={t("consultation_chat")} className="flex min-h-0 flex-1 flex-col">
      <header className="flex items-center gap-2 border-b border-slate-100 py-3 pe-14 ps-3">
        <button type="button" onClick={() => navigate(-1)} aria-label={t("back")} className="rounded-full p-2 hover:bg-slate-100">
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <h2 className="min-w-0 flex-1 truncate text-lg font-bold">{title}</h2>
        {/* Not offered yet: shown as the panel's place for them. */}
        <button type="button" disabled aria-label={t("consultation_chat_options")} className="rounded-full p-2 text-slate-400">
          <MoreVertical className="h-5 w-5" aria-hidden="true" />
        </button>
      </header>

      <div className="min-h-0 flex-1 overflow-y-auto px-4 py-4" aria-live="polite" aria-relevant="additions">
        <p className="mb-4 text-center text-xs text-slate-500">{t("consultation_chat_start")}</p>
        <ol className="space-y-3">
          {chat.messages.map((message) => {
            // Decides the side and colours of the bubble; delivery marks are drawn for own lines
            // only.
            const own = message.sender === "user";
            return (
              <li key={message.id} className={joinClassNames("flex flex-col", own ? "items-end" : "items-start")}>
                <p
                  className={joinClassNames(
                    "max-w-[80%] rounded-2xl px-4 py-2 text-sm break-words whitespace-pre-wrap",
                    own ? "rounded-ee-sm bg-brand text-white" : "rounded-es-sm bg-slate-100 text-slate-900",
                  )}
                >
                  <span dir="auto">{message.text}</span>
                </p>
                <span className="mt-1 flex items-center gap-1 text-[11px] text-slate-500">
                  {message.time}
                  {own && message.status === "delivered" ? <CheckCheck className="h-3.5 w-3.5 text-brand" aria-label={t("consultation_chat_delivered")} /> : null}
                  {own && message.status === "sent" ? <Check className="h-3.5 w-3.5" aria-label={t("consultation_chat_sent")} /> : null}
                  {own && message.status === "failed" ? <span className="font-medium text-red-600">{t("consultation_chat_failed")}</span> : null}
                </span>
              </li>
            );
          })}
        </ol>
        {chat.peerTyping ? (
          <p className="mt-3 text-xs text-slate-500 italic">
            {typingName} {t("consultation_chat_typing")}
          </p>
        ) : null}
        <div ref={end} />
      </div>

      <form onSubmit={send} className="flex items-center gap-2 border-t border-slate-100 px-3 py-3">
        <button type="button" disabled aria-label={t("consultation_chat_photo")} className="rounded-full p-2 text-slate-400">
          <ImagePlus className="h-5 w-5" aria-hidden="true" />
        </button>
        <button type="button" disabled aria-label={t("consultation_chat_voice")} className="rounded-full p-2 text-slate-400">
          <Mic className="h-5 w-5" aria-hidden="true" />
        </button>
        <input
          type="text"
          value={draft}
          maxLength={4000}
          onChange={(event) => {
            setDraft(event.target.value);
            // Takes the value from the event, because `draft` still holds the previous text until
            // the next render.
            chat.typing(event.target.value);
          }}
          placeholder={t("consultation_chat_placeholder")}
          aria-label={t("consultation_chat_message")}
          className="h-11 min-w-0 flex-1 rounded-full border border-slate-200 px-4 text-sm outline-none focus:border-brand focus:ring-2 focus:ring-brand-light/40"
        />
        <button type="submit" aria-label={t("consultation_chat_send")} className="flex h-11 w-11 items-center justify-center rounded-full bg-brand text-white hover:bg-brand/90">
          <Send className="h-5 w-5" aria-hidden="true" />
        </button>
      </form>
    </section>
  );
}
