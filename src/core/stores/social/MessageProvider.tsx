/*
 * Keeps the signed-in user's messages and offers sending them and marking them read.
 * `useMessageState` builds the context value, and `useMessages` joins its list with the operations
 * made from the store. Both operations take a ticket from the list handle before their request and
 * pass it to `update` with the result. They differ on failure: sending can raise an error to the
 * caller, while a refused read mark is dropped.
 */
import { createContext, useMemo } from "react";
import { ApiError, sendJson } from "../../api/request";
import type { ScopedListHandle } from "../userScopedList";
import { markMessagesReadLocally, normalizeMessage, type MarkMessagesReadOptions, type Message } from "./message";
import type { SocialCode } from "./socialCode";
import { sessionOf, useKind, useRefreshAll, useSocialList, type SocialActor, type SocialParts } from "./socialList";
import { requestRecord } from "./socialRequests";

export const messageTexts = {
  noSession: "Session invalide.",
  send: "L’envoi du message a échoué. Veuillez réessayer dans quelques instants.",
} as const;

export interface MessageOperations {
  sendMessage: (receiverId: string, text: string, receiverName: string) => Promise<void>;
  markMessagesRead: (options?: MarkMessagesReadOptions) => Promise<void>;
}

export interface MessageContextValue extends MessageOperations {
  messages: Message[];
}

interface MessageStore {
  actor: SocialActor;
  messages: ScopedListHandle<Message[]>;
  refreshAll: () => Promise<void>;
}

export type MessageState = { messages: Message[]; store: MessageStore };
export const MessageContext = createContext<MessageState | null>(null);

const messagesCode = (all: SocialCode) => all.messageList;

/** The signed-in user's messages. */
export function useMessageState(parts: SocialParts): MessageState {
  const { actor } = parts;
  const [messages, handle] = useSocialList<Message[]>({ parts, code: messagesCode, empty: [] });
  const refreshAll = useRefreshAll(parts.registry, handle.refresh);
  // The handle goes in under the name `messages`, while the state's own `messages` is the list
  // itself. Operations write through the handle and never need the rendered list, so the store
  // need not change with it.
  const store = useMemo(() => ({ actor, messages: handle, refreshAll }), [actor, handle, refreshAll]);
  const state = useMemo(() => ({ messages, store }), [messages, store]);
  return state;
}

export function messageOperations({ actor, messages, refreshAll }: MessageStore): MessageOperations {
  return {
    async sendMessage(receiverId, text, receiverName) {
      const content = typeof text === "string" ? text.trim() : "";
      // With no user or only blank text there is nothing to send, and the call ends without an
      // error.
      if (!actor.current || !content) return;
      const session = sessionOf(actor);
      // Reached when a user is present but no session can be formed. This case throws, so that a
      // written message is not dropped silently.
      if (!session) throw new ApiError(messageTexts.noSession, 0);
      // Must come before the await: `update` is to receive the ticket of the moment the request
      // began, not one taken when the answer arrived.
      const from = messages.ticket();
      const request = { method: "POST" as const, body: { receiverId, receiverName, content }, token: session.token };
      const message = normalizeMessage(await requestRecord("/api/messages", request, "message", messageTexts.send));
      // The message added is the one from the server's answer, normalised, and not the text typed
      // here.
      messages.update((list) => [...list, message], from);
      // Not awaited: the sender's promise settles once the message is in the list, without waiting
      // for the other reads.
      void refreshAll();
    },
    async markMessagesRead(options = {}) {
      // Without options the body is an empty object. The same `options` go to the server and to
      // `markMessagesReadLocally`, so both work from the same selection.
      const session = sessionOf(actor);
      if (!session) return;
      const from = messages.ticket();
      const answer = await sendJson("/api/messages/read", { method: "PATCH", body: options, token: session.token });
      // Read marks are bookkeeping: a refusal leaves the messages unread and says nothing.
      if (answer.ok) messages.update((list) => markMessagesReadLocally(list, session.user, options), from);
    },
  };
}

export function useMessages(): MessageContextValue {
  return useKind("useMessages", MessageContext, messageOperations);
}
