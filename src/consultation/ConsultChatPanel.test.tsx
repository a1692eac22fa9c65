/*
 * Tests the consultation chat by rendering the real hook and panel together over a socket that
 * only records what is emitted. The tests play the relay themselves: they answer a sent message
 * through its recorded ack and bring in the other side's events with `hear`. The helpers that
 * read, append and mark lines are checked first, on plain data. Each test gets a new socket, and
 * real timers come back after each one because some tests switch to fake ones.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { ConsultChatPanel, typingSubject } from "./ConsultChatPanel";
import { appendMessage, CHAT_DELIVERY_MS, markDelivery, PEER_TYPING_MS, readIncoming, useConsultChat, type ConsultChatMessage } from "./consultChat";
import type { RoomSocket } from "./consultationRoom";

/**
 * Records each emitted event with its ack and calls no ack by itself, so a message stays on its
 * way until a test answers it.
 */
class FakeSocket implements RoomSocket {
  connected = true;
  id = "own-1";
  emitted: { event: string; payload: unknown; ack?: (answer: unknown) => void }[] = [];
  private listeners = new Map<string, Set<(payload: unknown) => void>>();
  emit(event: string, payload?: unknown, ack?: (answer: unknown) => void) {
    this.emitted.push({ event, payload, ack });
  }
  on(event: string, listener: (payload: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)?.add(listener);
  }
  off(event: string, listener?: (payload: unknown) => void) {
    if (listener) this.listeners.get(event)?.delete(listener);
  }
  disconnect() {
    this.connected = false;
  }
  /**
   * Loops over a copy of the listeners, so one that unsubscribes while being called does not
   * disturb the round. `act` applies the resulting state updates before the test goes on.
   */
  hear(event: string, payload: unknown) {
    act(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    });
  }
  sent(event: string) {
    return this.emitted.filter((item) => item.event === event);
  }
}

/**
 * Calls the hook outside the panel, so the messages and the unread count live on when `open` turns
 * false and the panel is unmounted.
 */
function Chat({ socket, open = true }: { socket: RoomSocket | null; open?: boolean }) {
  const chat = useConsultChat(socket, open);
  return (
    <>
      <output data-testid="unread">{chat.unread}</output>
      {open ? <ConsultChatPanel title="Dr Élise Moreau" typingName={typingSubject("Dr Élise Moreau", true)} chat={chat} /> : null}
    </>
  );
}

/**
 * `reopen` renders the same tree again with another `open`, which keeps the hook's state; a second
 * `render` would start an empty conversation.
 */
function renderChat(socket: RoomSocket | null, open = true) {
  const tree = (shown: boolean) => (
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter>
          <Chat socket={socket} open={shown} />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>
  );
  const view = render(tree(open));
  return { ...view, reopen: (next: boolean) => view.rerender(tree(next)) };
}

const messages = () => within(screen.getByRole("list")).queryAllByRole("listitem");
const field = () => screen.getByRole("textbox", { name: "Message" });

let socket: FakeSocket;
beforeEach(() => {
  socket = new FakeSocket();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("chat lines", () => {
  // Has no offset, so it is parsed as local time and the expected "09:05" does not depend on the
  // machine's time zone.
  const at = new Date("2026-12-26T09:05:00");
  it.each([
    { payload: { id: "1", text: "Bonjour", from: "peer-1" }, read: { id: "peer-1:1", text: "Bonjour", sender: "other", time: "09:05" } },
    { payload: { text: "  espacé  ", from: "peer-1" }, read: { id: `peer-1:${at.getTime()}`, text: "  espacé  ", sender: "other", time: "09:05" } },
    { payload: { id: "2", text: "   " }, read: null },
    { payload: { id: "3", text: "x".repeat(4001) }, read: null },
    { payload: { id: "4", text: 42 }, read: null },
    { payload: "Bonjour", read: null },
    { payload: null, read: null },
  ])("reads $payload", ({ payload, read }) => {
    // A line's id is the sender joined to the message id, "peer-1:1", with the time in
    // milliseconds in place of a missing id. Blank text, 4001 characters, a number or a payload
    // that is no object give null, while outer spaces are kept.
    expect(readIncoming(payload, at, "fr-FR")).toEqual(read);
  });

  it("adds a line once and marks only the device's own lines still on their way", () => {
    const own: ConsultChatMessage = { id: "a", text: "x", sender: "user", time: "09:05", status: "sent" };
    const other: ConsultChatMessage = { id: "b", text: "y", sender: "other", time: "09:05" };
    const list = appendMessage(appendMessage(appendMessage([], own), other), own);
    // `own` was appended twice but is listed once, at its first place.
    expect(list).toEqual([own, other]);
    expect(markDelivery(list, "a", "delivered")[0].status).toBe("delivered");
    // Delivered is final: a failure that comes afterwards does not take it back.
    expect(markDelivery(markDelivery(list, "a", "delivered"), "a", "failed")[0].status).toBe("delivered");
    expect(markDelivery(list, "b", "delivered")[1]).toEqual(other);
  });

  it.each([
    ["Élise Moreau", true, "Dr Élise Moreau"],
    ["Dr Élise Moreau", true, "Dr Élise Moreau"],
    ["dr. Awa Diallo", true, "dr. Awa Diallo"],
    ["Camille Martin", false, "Camille Martin"],
  ])("the typing line names %s (doctor: %s) as %s", (name, isDoctor, subject) => {
    expect(typingSubject(name, isDoctor)).toBe(subject);
  });
});

describe("ConsultChatPanel over the room", () => {
  it("sends the typed text as it stands over the room and marks it delivered once the other side has it", async () => {
    const user = userEvent.setup();
    renderChat(socket);
    expect(screen.getByText("Début de session")).toBeInTheDocument();
    expect(messages()).toHaveLength(0);
    // Three spaces count as no message. They stay in the field, which is why it is cleared before
    // the next typing.
    await user.type(field(), "   {Enter}");
    expect(socket.sent("chat-message")).toEqual([]);
    await user.clear(field());
    await user.type(field(), " J’ai de la fièvre depuis hier {Enter}");
    expect(field()).toHaveValue("");
    const [sent] = socket.sent("chat-message");
    // The outer spaces typed above must still be in the payload, since only the emptiness check
    // trims.
    expect(sent.payload).toMatchObject({ text: " J’ai de la fièvre depuis hier ", id: expect.any(String), sentAt: expect.any(String) });
    expect(messages()).toHaveLength(1);
    expect(within(messages()[0]).getByText("J’ai de la fièvre depuis hier", { normalizer: (text) => text.trim() })).toBeInTheDocument();
    expect(within(messages()[0]).getByLabelText("Envoyé")).toBeInTheDocument();
    // Answers as the relay would with one receiver, which turns the mark from « Envoyé » into «
    // Remis ».
    act(() => sent.ack?.({ delivered: 1 }));
    expect(within(messages()[0]).getByLabelText("Remis")).toBeInTheDocument();
    // The field is empty since the send, so this click must add nothing and the count stays at 1.
    await user.click(screen.getByRole("button", { name: "Envoyer" }));
    expect(socket.sent("chat-message")).toHaveLength(1);
  });

  it.each([
    { what: "nobody else is in the room", answer: (ack?: (answer: unknown) => void) => ack?.({ delivered: 0 }) },
    { what: "the relay never answers", answer: () => vi.advanceTimersByTime(CHAT_DELIVERY_MS) },
  ])("shows « Non remis » when $what", async ({ answer }) => {
    // With `shouldAdvanceTime` the fake clock moves along with real time, and user-event advances
    // that same clock for its own delays; on a frozen clock the typing would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderChat(socket);
    await user.type(field(), "Bonjour{Enter}");
    act(() => answer(socket.sent("chat-message")[0].ack));
    expect(within(messages()[0]).getByText("Non remis")).toBeInTheDocument();
  });

  it("without a connected room nothing leaves and the line says it was not delivered", async () => {
    const user = userEvent.setup();
    socket.connected = false;
    renderChat(socket);
    await user.type(field(), "Bonjour{Enter}");
    // Looks at the whole list, so it also proves that no typing signal left while the socket was
    // not connected.
    expect(socket.emitted).toEqual([]);
    expect(within(messages()[0]).getByText("Non remis")).toBeInTheDocument();
  });

  it("shows the other side's lines and its typing line, which ends with its message, its word or after a while", () => {
    // A clock that stands still is enough here, as `hear` calls the listeners directly and nothing
    // is typed.
    vi.useFakeTimers();
    renderChat(socket);
    socket.hear("chat-typing", { typing: true, from: "peer-1" });
    expect(screen.getByText("Dr Élise Moreau écrit...")).toBeInTheDocument();
    socket.hear("chat-message", { id: "1", text: "Depuis combien de temps ?", from: "peer-1" });
    expect(screen.queryByText(/écrit\.\.\./)).toBeNull();
    expect(within(messages()[0]).getByText("Depuis combien de temps ?")).toBeInTheDocument();
    expect(within(messages()[0]).queryByLabelText("Envoyé")).toBeNull();
    // The same id from the same sender arrives again and must not add a second line.
    socket.hear("chat-message", { id: "1", text: "Depuis combien de temps ?", from: "peer-1" });
    expect(messages()).toHaveLength(1);

    socket.hear("chat-typing", { typing: true });
    socket.hear("chat-typing", { typing: false });
    expect(screen.queryByText(/écrit\.\.\./)).toBeNull();
    socket.hear("chat-typing", { typing: true });
    // No `typing: false` comes this time; the passing of PEER_TYPING_MS alone has to remove the
    // line.
    act(() => vi.advanceTimersByTime(PEER_TYPING_MS));
    expect(screen.queryByText(/écrit\.\.\./)).toBeNull();
  });

  it("tells the other side once that it types, and that it stopped when the line goes", async () => {
    const user = userEvent.setup();
    renderChat(socket);
    await user.type(field(), "Bonj");
    // Four keystrokes give one signal, not four.
    expect(socket.sent("chat-typing").map((item) => item.payload)).toEqual([{ typing: true }]);
    await user.type(field(), "our{Enter}");
    // The rest of the word adds no signal, and the send adds the single `typing: false`.
    expect(socket.sent("chat-typing").map((item) => item.payload)).toEqual([{ typing: true }, { typing: false }]);
  });

  it("keeps the conversation while the chat is closed and counts what came meanwhile", () => {
    // Starts closed: the hook listens although no panel is mounted.
    const view = renderChat(socket, false);
    socket.hear("chat-message", { id: "1", text: "Je suis là.", from: "peer-1" });
    socket.hear("chat-message", { id: "2", text: "Vous m’entendez ?", from: "peer-1" });
    expect(screen.getByTestId("unread")).toHaveTextContent("2");
    view.reopen(true);
    expect(screen.getByTestId("unread")).toHaveTextContent("0");
    // Each item's text also holds the time, so only the message part is matched.
    expect(messages().map((item) => item.textContent)).toEqual([expect.stringContaining("Je suis là."), expect.stringContaining("Vous m’entendez ?")]);
  });

  it("offers no action yet for the options, photos and voice messages", () => {
    renderChat(socket);
    for (const name of ["Options", "Ajouter une photo", "Message vocal"]) expect(screen.getByRole("button", { name })).toBeDisabled();
  });
});
