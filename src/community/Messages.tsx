/*
 * Shows a user's conversations as a searchable list or, once one is open, as a thread with a field
 * to write in. Messages from the store are narrowed to what the reader may see, grouped into
 * conversations and filtered by the search; the open thread is drawn from the same visible
 * messages. One piece of state, the open conversation, decides which of the two views appears,
 * what the back button does and which read mark is asked of the store. The rules for grouping,
 * searching and marking come from the conversations module, while the order of calls and the state
 * are kept here.
 */
import { ArrowLeft, MessageCircle, Search, Send, ShieldCheck, UserRound } from "lucide-react";
import { useEffect, useMemo, useRef, useState, type FormEvent, type RefObject } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { dateFormat } from "../core/i18n/formatters";
import { useMessages } from "../core/stores/SocialProvider";
import type { Message } from "../core/stores/social/message";
import { Button } from "../core/ui/Button";
import { joinClassNames } from "../core/ui/joinClassNames";
import {
  buildConversations,
  readMarkFor,
  searchConversations,
  SUPPORT_CONVERSATION,
  threadWith,
  unreadBadgeText,
  unreadCoveredIds,
  visibleMessages,
  type Conversation,
  type Reader,
} from "./messages/conversations";

/**
 * Shown when a send fails with something that isn't an Error or has an empty message; otherwise
 * the error's own message is shown.
 */
const SEND_FAILED = "L’envoi du message a échoué. Veuillez réessayer dans quelques instants.";

/** Hours and minutes in the device's language, whatever the day; "" for an unreadable time. */
function clockTime(createdAt: string): string {
  const time = createdAt ? Date.parse(createdAt) : Number.NaN;
  // An Intl date format throws a RangeError on NaN, so an absent or unreadable time has to leave
  // here. One bad time would otherwise break the rendering of the whole list.
  if (Number.isNaN(time)) return "";
  return dateFormat(undefined, { hour: "2-digit", minute: "2-digit" }).format(time);
}

export default function Messages() {
  const { user } = useAuth();
  // Turned into text because ids are compared with === against the senderId of messages. A missing
  // id becomes "" and not the word "undefined".
  const userId = user ? String(user.id ?? "") : "";
  const role = user ? String(user.role ?? "") : "";
  // The identity matters, not just the content: the reader is a dependency of the read mark below.
  // A new object on each render would build a new mark, which the effect would take for a new
  // state and ask again.
  const reader = useMemo(() => ({ id: userId, role }), [userId, role]);
  // Each user starts the page afresh: search, open conversation and the lone-conversation rule.
  return <MessagesView key={`${userId} ${role}`} reader={reader} />;
}

/**
 * Derives everything shown from the store's messages and a few pieces of state, and hands the
 * thread view its values and callbacks. It relies on being remounted for another user, since
 * nothing here resets the state when the reader changes.
 */
function MessagesView({ reader }: { reader: Reader }) {
  const navigate = useNavigate();
  const { messages, sendMessage, markMessagesRead } = useMessages();
  // Kept while a conversation is open, so going back finds the list still filtered.
  const [search, setSearch] = useState("");
  // Holds the conversation itself and not just its id, because the support conversation can be
  // open while the list doesn't contain it. The label in the header is therefore the one it had
  // when opened.
  const [open, setOpen] = useState<Conversation | null>(null);
  const [draft, setDraft] = useState("");
  // Set once and not cleared while this component stays mounted: after the first return to the
  // list, a search that leaves one row no longer opens it.
  const [wentBack, setWentBack] = useState(false);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState("");
  const isAdmin = reader.role === "admin";

  const visible = useMemo(() => visibleMessages(messages, reader), [messages, reader]);
  // Built from the visible messages, so a message the reader may not see affects neither a row's
  // last line nor its unread count.
  const conversations = useMemo(() => buildConversations(visible, reader), [visible, reader]);
  const listed = useMemo(() => searchConversations(conversations, search), [conversations, search]);
  // Taken from the visible messages and not from the filtered list, so the search text has no
  // effect on an open thread. Messages that arrive while it is open show up by themselves.
  const thread = useMemo(() => (open ? threadWith(visible, reader, open.id) : []), [visible, reader, open]);

  // A lone conversation opens by itself, until the user has once gone back to the list.
  const lone = !open && !wentBack && listed.length === 1 ? listed[0] : null;
  useEffect(() => {
    // Setting open makes lone null in the next render, so the effect then runs once more and does
    // nothing.
    if (lone) setOpen(lone);
  }, [lone]);

  // One read mark per state (the list, or one conversation), then one per covered unread message that arrives.
  const openId = open?.id ?? null;
  // Null while a lone conversation is about to open: without that, the list's mark would go out
  // for a list the user never sees, and broadcasts would count as read. The memo keeps one object
  // for as long as the state lasts, and the effect below relies on that identity.
  const mark = useMemo(() => (lone ? null : readMarkFor(reader, openId)), [reader, openId, lone]);
  // What the current mark has already been asked for. A ref, because changing it must not cause a
  // render.
  const asked = useRef<{ mark: typeof mark; ids: Set<string> } | null>(null);
  // Runs whenever the store brings a new messages array, so it has to tell a new state from a mere
  // refresh. A new mark object is asked at once, even if it covers no unread message; the same
  // mark is asked again only for ids not seen before.
  useEffect(() => {
    if (!mark) {
      // Forgets the old state, so the next mark counts as new. This covers both a lone
      // conversation about to open and a reader for whom readMarkFor gives no mark.
      asked.current = null;
      return;
    }
    const covered = unreadCoveredIds(messages, reader, mark);
    const previous = asked.current;
    if (previous && previous.mark === mark) {
      // If b1 was asked for and a refresh covers b1 and m5, only m5 is fresh and one call goes
      // out. Several fresh ids also make a single call, because the mark names a state and not
      // messages.
      const fresh = covered.filter((id) => !previous.ids.has(id));
      if (fresh.length === 0) return;
      // Noted before the call and not taken back if it is refused. A failing store is therefore
      // not asked again on each refresh, only when another unread message arrives or the state
      // changes.
      for (const id of fresh) previous.ids.add(id);
    } else {
      asked.current = { mark, ids: new Set(covered) };
    }
    // A refused mark changes nothing and says nothing.
    markMessagesRead(mark).catch(() => undefined);
  }, [mark, messages, reader, markMessagesRead]);

  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The ref is empty while the list shows, since its element belongs to the thread view. The
    // second check is for environments without scrollIntoView, such as jsdom.
    endRef.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [thread.length, openId]);

  const openConversation = (conversation: Conversation) => {
    // An error belongs to the conversation where the send failed, so it must not appear above
    // another one's field.
    setSendError("");
    setOpen(conversation);
  };
  // Goes back one level at a time: from a conversation to the list, then from the list to the
  // previous page.
  const back = () => {
    if (open) {
      setOpen(null);
      // React applies this together with the line above in one render. If open were cleared first
      // by itself, a lone conversation would qualify again at once and the user could not reach
      // the list.
      setWentBack(true);
      setSendError("");
    } else {
      navigate(-1);
    }
  };

  // Used both to enable the button and as the text sent, so blanks alone can't be sent and the two
  // can't disagree.
  const trimmed = draft.trim();
  const send = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's conditions for any submit that reaches here another way, and assures
    // the compiler that open isn't null below.
    if (!open || !trimmed || sending) return;
    setSending(true);
    setSendError("");
    try {
      await sendMessage(open.id, trimmed, open.label);
      // Reached only once the store has accepted the message; a refusal jumps to the catch and
      // leaves the field as it was.
      setDraft("");
    } catch (failure) {
      // The typed text stays, to be sent again.
      setSendError(failure instanceof Error && failure.message ? failure.message : SEND_FAILED);
    }
    // Runs after success and failure alike, because the catch doesn't throw again. The button is
    // then usable for another try.
    setSending(false);
  };

  return (
    <div className="mx-auto flex min-h-[calc(100dvh-80px-env(safe-area-inset-bottom))] w-full max-w-2xl flex-col bg-slate-50 lg:min-h-dvh">
      <header className="sticky top-0 z-30 flex items-center gap-3 border-b border-slate-100 bg-white/95 px-4 pb-3 pt-[calc(env(safe-area-inset-top)+0.75rem)] backdrop-blur-md">
        <button
          type="button"
          aria-label="Retour"
          title="Retour"
          onClick={back}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-slate-100 text-slate-900 transition-colors hover:bg-teal-50 hover:text-brand focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          <ArrowLeft aria-hidden="true" className="h-5 w-5" strokeWidth={2.5} />
        </button>
        <div className="min-w-0 flex-1">
          <h1 dir="auto" className="truncate text-lg font-bold text-slate-900">
            {open ? open.label : "Messages"}
          </h1>
          {open ? (
            <p className="flex items-center gap-1 text-xs font-medium text-brand">
              <ShieldCheck aria-hidden="true" className="h-3.5 w-3.5" />
              Conversation sécurisée
            </p>
          ) : null}
        </div>
        {isAdmin && !open ? (
          <span className="shrink-0 rounded-full bg-amber-100 px-3 py-1 text-xs font-semibold text-amber-800">Contrôle admin</span>
        ) : null}
      </header>

      {open ? (
        <ThreadView
          thread={thread}
          reader={reader}
          isAdmin={isAdmin}
          endRef={endRef}
          draft={draft}
          onDraft={setDraft}
          canSend={trimmed !== "" && !sending}
          sending={sending}
          sendError={sendError}
          onSend={send}
        />
      ) : (
        <main className="flex-1 space-y-3 px-4 pb-6 pt-4">
          <label className="relative block">
            <span className="sr-only">Rechercher une conversation</span>
            <Search aria-hidden="true" className="pointer-events-none absolute start-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-slate-400" />
            <input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Rechercher une conversation..."
              className="h-11 w-full rounded-2xl border border-slate-200 bg-white pe-4 ps-10 text-sm text-slate-900 outline-none placeholder:text-slate-500 focus:border-brand-light focus:ring-2 focus:ring-brand-light/30"
            />
          </label>
          {listed.length > 0 ? (
            <ul className="space-y-2" aria-label="Conversations">
              {listed.map((conversation) => (
                <li key={conversation.id}>
                  <ConversationRow conversation={conversation} onOpen={() => openConversation(conversation)} />
                </li>
              ))}
            </ul>
          ) : search.trim() ? (
            <EmptyList
              heading="Aucune conversation trouvée"
              line="Aucune conversation ne correspond à ce nom ou à ce contenu de message."
              action="Effacer la recherche"
              onAction={() => setSearch("")}
            />
          ) : (
            <EmptyList
              heading="Aucune conversation pour le moment"
              line="Démarrez une discussion sécurisée avec le support ou ouvrez une consultation pour parler avec un médecin."
              action="Écrire au support"
              onAction={() => openConversation({ ...SUPPORT_CONVERSATION })}
            />
          )}
        </main>
      )}
    </div>
  );
}

/**
 * One row of the list, a single button from edge to edge. The badge shows a shortened count while
 * its label gives the exact one with the French plural: 1 is read as "1 non lu", and 11 as "11 non
 * lus" though the badge shows "9+". The support conversation is told apart by its id and gets its
 * own icon.
 */
function ConversationRow({ conversation, onOpen }: { conversation: Conversation; onOpen: () => void }) {
  const unread = conversation.unreadCount > 0;
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-start shadow-sm transition-colors hover:border-teal-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-teal-50 text-brand">
        {conversation.id === SUPPORT_CONVERSATION.id ? (
          <MessageCircle aria-hidden="true" className="h-5 w-5" />
        ) : (
          <UserRound aria-hidden="true" className="h-5 w-5" />
        )}
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span dir="auto" className="min-w-0 flex-1 truncate font-semibold text-slate-900">
            {conversation.label}
          </span>
          {unread ? (
            <span
              aria-label={`${conversation.unreadCount} non lu${conversation.unreadCount > 1 ? "s" : ""}`}
              className="flex h-5 min-w-5 items-center justify-center rounded-full bg-red-500 px-1.5 text-[11px] font-bold text-white"
            >
              {unreadBadgeText(conversation.unreadCount)}
            </span>
          ) : null}
          <span className="shrink-0 text-xs text-slate-500">{clockTime(conversation.lastAt)}</span>
        </span>
        <span dir="auto" className={joinClassNames("mt-0.5 block truncate text-sm", unread ? "font-medium text-slate-800" : "text-slate-500")}>
          {conversation.lastMessage || "Aucun message"}
        </span>
      </span>
    </button>
  );
}

/**
 * Serves two cases the caller tells apart: a search without a match offers to clear it, and a list
 * with no conversations offers to write to support. The caller trims the search first, so a field
 * holding only blanks counts as no search.
 */
function EmptyList({ heading, line, action, onAction }: { heading: string; line: string; action: string; onAction: () => void }) {
  return (
    <section className="mt-6 rounded-3xl border border-dashed border-slate-300 bg-white px-6 py-8 text-center">
      <MessageCircle aria-hidden="true" className="mx-auto h-10 w-10 text-brand" />
      <h2 className="mt-3 text-base font-bold text-slate-900">{heading}</h2>
      <p className="mt-1 text-sm text-slate-600">{line}</p>
      <Button type="button" className="mt-4" onClick={onAction}>
        {action}
      </Button>
    </section>
  );
}

interface ThreadViewProps {
  /**
   * Drawn in the order given, without sorting here.
   */
  thread: Message[];
  reader: Reader;
  isAdmin: boolean;
  /**
   * Created by MessagesView, whose effect scrolls to it; attached here to an empty element after
   * the last message.
   */
  endRef: RefObject<HTMLDivElement | null>;
  draft: string;
  onDraft: (text: string) => void;
  /**
   * False for a blank draft and during a send, which keeps a second press from sending the text
   * twice.
   */
  canSend: boolean;
  /**
   * Only tells assistive technology that the button is busy; when false, the attribute is left out
   * altogether.
   */
  sending: boolean;
  /**
   * An empty text means no error, and then no alert is rendered.
   */
  sendError: string;
  onSend: (event: FormEvent<HTMLFormElement>) => void;
}

/**
 * Keeps no state of its own: each key typed goes up through onDraft and comes back as draft. That
 * lets MessagesView clear the field after a successful send and leave it alone after a failed one.
 */
function ThreadView({ thread, reader, isAdmin, endRef, draft, onDraft, canSend, sending, sendError, onSend }: ThreadViewProps) {
  return (
    <>
      <main className="flex-1 px-4 pb-4 pt-4">
        <ol className="space-y-3" aria-label="Fil de la conversation">
          {thread.map((message) => {
            // Decides side and colour. An administrator may read an exchange between two other
            // people, where both sides fall on the left; the sender's name above each message is
            // what tells them apart.
            const own = message.senderId === reader.id;
            return (
              <li key={message.id} className={joinClassNames("flex flex-col", own ? "items-end" : "items-start")}>
                {isAdmin && !own ? <p dir="auto" className="mb-0.5 px-1 text-xs font-medium text-slate-500">{` De : ${message.senderName}`}</p> : null}
                <p
                  dir="auto"
                  className={joinClassNames(
                    "max-w-[80%] whitespace-pre-wrap break-words rounded-2xl px-4 py-2 text-sm shadow-sm",
                    own ? "rounded-ee-sm bg-brand text-white" : "rounded-es-sm border border-slate-200 bg-white text-slate-900",
                  )}
                >
                  {message.content}
                </p>
                <time dateTime={message.createdAt} className="mt-0.5 px-1 text-[11px] text-slate-500">
                  {clockTime(message.createdAt)}
                </time>
              </li>
            );
          })}
        </ol>
        <div ref={endRef} />
      </main>
      <form
        aria-label="Envoyer un message"
        onSubmit={onSend}
        className="sticky bottom-[calc(80px+env(safe-area-inset-bottom))] z-20 lg:bottom-0 border-t border-slate-100 bg-white/95 px-4 py-3 backdrop-blur-md"
      >
        {sendError ? (
          <p role="alert" className="mb-2 text-sm font-medium text-red-700">
            {sendError}
          </p>
        ) : null}
        <div className="flex items-center gap-2">
          <input
            type="text"
            aria-label="Message"
            value={draft}
            onChange={(event) => onDraft(event.target.value)}
            placeholder="Tapez un message..."
            className="h-11 min-w-0 flex-1 rounded-2xl border border-slate-200 bg-slate-50 px-4 text-sm text-slate-900 outline-none placeholder:text-slate-500 focus:border-brand-light focus:bg-white focus:ring-2 focus:ring-brand-light/30"
          />
          <button
            type="submit"
            aria-label="Envoyer"
            title="Envoyer"
            disabled={!canSend}
            aria-busy={sending || undefined}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-linear-to-r from-brand to-brand-light text-white transition-opacity hover:opacity-90 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:opacity-50"
          >
            <Send aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
      </form>
    </>
  );
}
