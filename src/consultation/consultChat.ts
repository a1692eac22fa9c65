import { useCallback, useEffect, useRef, useState } from "react";
import type { RoomSocket } from "./consultationRoom";

// The in-call chat: its lines travel to the other participant over the
// consultation's relay room and live in the page's memory for the call;
// nothing is stored.

export const CHAT_TEXT_LIMIT = 4000;
/** How long a delivery may take before the line is marked as not delivered. */
export const CHAT_DELIVERY_MS = 5000;
/** The other side's typing line goes after this long without news (it may have left). */
export const PEER_TYPING_MS = 4000;
/** Own typing is told again at most this often, and told over after this long without a key. */
export const OWN_TYPING_MS = 2500;

export type ChatDelivery = "sent" | "delivered" | "failed";

export interface ConsultChatMessage {
  id: string;
  text: string;
  /** "user": written on this device; "other": by the other participant. */
  sender: "user" | "other";
  /** Two-digit hour and minute. */
  time: string;
  /** For the device's own lines. */
  status?: ChatDelivery;
}

export function chatTime(at: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }).format(at);
}

/** A line of the other participant as the relay hands it over; null for anything else. */
export function readIncoming(payload: unknown, at: Date, locale?: string): ConsultChatMessage | null {
  if (typeof payload !== "object" || payload === null) return null;
  const { id, text, from } = payload as Record<string, unknown>;
  if (typeof text !== "string" || !text.trim() || text.length > CHAT_TEXT_LIMIT) return null;
  const own = typeof id === "string" && id ? id.slice(0, 100) : `${at.getTime()}`;
  return { id: `${typeof from === "string" ? from : "other"}:${own}`, text, sender: "other", time: chatTime(at, locale) };
}

/** Adds a line once: a repeat of the same id changes nothing. */
export function appendMessage(list: readonly ConsultChatMessage[], message: ConsultChatMessage): ConsultChatMessage[] {
  return list.some((item) => item.id === message.id) ? [...list] : [...list, message];
}

export function markDelivery(list: readonly ConsultChatMessage[], id: string, status: ChatDelivery): ConsultChatMessage[] {
  return list.map((item) => (item.id === id && item.sender === "user" && item.status === "sent" ? { ...item, status } : item));
}

let sequence = 0;
const newMessageId = (at: Date) => `${at.getTime()}-${(sequence += 1)}`;

export interface ConsultChat {
  messages: ConsultChatMessage[];
  peerTyping: boolean;
  /** Lines of the other participant that came while the chat was closed. */
  unread: number;
  send(text: string): void;
  /** The field's text changed. */
  typing(text: string): void;
}

/** The conversation of the call, kept while the page lives; `open` tells whether the chat shows. */
export function useConsultChat(socket: RoomSocket | null, open: boolean): ConsultChat {
  const [messages, setMessages] = useState<ConsultChatMessage[]>([]);
  const [peerTyping, setPeerTyping] = useState(false);
  const [unread, setUnread] = useState(0);
  const openRef = useRef(open);
  openRef.current = open;
  const ownTyping = useRef<{ told: number; timer: ReturnType<typeof setTimeout> | null }>({ told: 0, timer: null });

  useEffect(() => {
    if (open) setUnread(0);
  }, [open]);

  useEffect(() => {
    if (!socket) {
      setPeerTyping(false);
      return;
    }
    let typingTimer: ReturnType<typeof setTimeout> | null = null;
    const stopTyping = () => {
      if (typingTimer) clearTimeout(typingTimer);
      typingTimer = null;
      setPeerTyping(false);
    };
    const onMessage = (payload: unknown) => {
      const message = readIncoming(payload, new Date());
      if (!message) return;
      stopTyping();
      setMessages((list) => appendMessage(list, message));
      if (!openRef.current) setUnread((count) => count + 1);
    };
    const onTyping = (payload: unknown) => {
      const typing = typeof payload === "object" && payload !== null && (payload as { typing?: unknown }).typing === true;
      if (!typing) return stopTyping();
      if (typingTimer) clearTimeout(typingTimer);
      typingTimer = setTimeout(stopTyping, PEER_TYPING_MS);
      setPeerTyping(true);
    };
    socket.on("chat-message", onMessage);
    socket.on("chat-typing", onTyping);
    return () => {
      socket.off("chat-message", onMessage);
      socket.off("chat-typing", onTyping);
      if (typingTimer) clearTimeout(typingTimer);
    };
  }, [socket]);

  const tellTyping = useCallback(
    (typing: boolean) => {
      const state = ownTyping.current;
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
      if (!socket?.connected) return;
      if (!typing) {
        if (state.told) socket.emit("chat-typing", { typing: false });
        state.told = 0;
        return;
      }
      const now = Date.now();
      if (now - state.told >= OWN_TYPING_MS) {
        socket.emit("chat-typing", { typing: true });
        state.told = now;
      }
      state.timer = setTimeout(() => {
        state.timer = null;
        if (state.told && socket.connected) socket.emit("chat-typing", { typing: false });
        state.told = 0;
      }, OWN_TYPING_MS);
    },
    [socket],
  );

  useEffect(() => {
    const state = ownTyping.current;
    return () => {
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
      state.told = 0;
    };
  }, [socket]);

  const send = useCallback(
    (text: string) => {
      if (!text.trim()) return;
      const at = new Date();
      const message: ConsultChatMessage = { id: newMessageId(at), text, sender: "user", time: chatTime(at), status: "sent" };
      setMessages((list) => appendMessage(list, message));
      tellTyping(false);
      if (!socket?.connected || text.length > CHAT_TEXT_LIMIT) {
        setMessages((list) => markDelivery(list, message.id, "failed"));
        return;
      }
      let settled = false;
      const settle = (status: ChatDelivery) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        setMessages((list) => markDelivery(list, message.id, status));
      };
      const timer = setTimeout(() => settle("failed"), CHAT_DELIVERY_MS);
      socket.emit("chat-message", { id: message.id, text, sentAt: at.toISOString() }, (answer: unknown) => {
        const delivered = typeof answer === "object" && answer !== null ? (answer as { delivered?: unknown }).delivered : 0;
        settle(typeof delivered === "number" && delivered > 0 ? "delivered" : "failed");
      });
    },
    [socket, tellTyping],
  );

  const typing = useCallback((text: string) => tellTyping(text.trim() !== ""), [tellTyping]);

  return { messages, peerTyping, unread, send, typing };
}
