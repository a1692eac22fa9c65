import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { ApiError, readToken, sendJson } from "../../api/request";
import { markMessagesReadLocally, normalizeMessage, type MarkMessagesReadOptions, type Message } from "./message";
import { readSnapshotFields, writeSnapshotFields } from "./snapshot";
import { useRefreshAll, useSocialActor, useSocialList } from "./socialList";
import { loadPrivate, readList, requestRecord } from "./socialRequests";

export const messageTexts = {
  noSession: "Session invalide.",
  send: "L’envoi du message a échoué. Veuillez réessayer dans quelques instants.",
} as const;

export interface MessageContextValue {
  messages: Message[];
  sendMessage: (receiverId: string, text: string, receiverName: string) => Promise<void>;
  markMessagesRead: (options?: MarkMessagesReadOptions) => Promise<void>;
}

export const MessageContext = createContext<MessageContextValue | null>(null);

const readMessages = (scope: string) => readSnapshotFields(scope, ["messages"]).messages;
const writeMessages = (scope: string, messages: Message[]) => writeSnapshotFields(scope, { messages });

/** The signed-in user's messages. */
export function MessageProvider({ children }: { children: ReactNode }) {
  const { actor, scope } = useSocialActor();
  const load = useCallback(
    () => loadPrivate<Message[]>(actor.current !== null, [], (token) => readList("/api/messages", token, "messages", normalizeMessage), readToken()),
    [actor],
  );
  const { value: messages, update, ticket, refresh } = useSocialList<Message[]>({ scope, readCache: readMessages, writeCache: writeMessages, load });
  const refreshAll = useRefreshAll(refresh);

  const sendMessage = useCallback(
    async (receiverId: string, text: string, receiverName: string) => {
      const user = actor.current;
      const content = typeof text === "string" ? text.trim() : "";
      if (!user || !content) return;
      const token = readToken();
      if (!token) throw new ApiError(messageTexts.noSession, 0);
      const from = ticket();
      const request = { method: "POST" as const, body: { receiverId, receiverName, content }, token };
      const message = normalizeMessage(await requestRecord("/api/messages", request, "message", messageTexts.send));
      update((current) => [...current, message], from);
      void refreshAll();
    },
    [actor, ticket, update, refreshAll],
  );

  const markMessagesRead = useCallback(
    async (options: MarkMessagesReadOptions = {}) => {
      const user = actor.current;
      const token = readToken();
      if (!user || !token) return;
      const from = ticket();
      const answer = await sendJson("/api/messages/read", { method: "PATCH", body: options, token });
      // Read marks are bookkeeping: a refusal leaves the messages unread and says nothing.
      if (!answer.ok) return;
      update((current) => markMessagesReadLocally(current, user, options), from);
    },
    [actor, ticket, update],
  );

  const value = useMemo(() => ({ messages, sendMessage, markMessagesRead }), [messages, sendMessage, markMessagesRead]);
  return <MessageContext.Provider value={value}>{children}</MessageContext.Provider>;
}

export function useMessages(): MessageContextValue {
  const value = useContext(MessageContext);
  if (!value) throw new Error("useMessages must be used within a SocialProvider");
  return value;
}
