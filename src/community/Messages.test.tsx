/*
 * Drives the whole messages page as a user would, with a real AuthProvider and router but a fake
 * message store. A test calls renderMessages with a role and messages, acts through the visible
 * controls, then looks at the page and at the calls recorded by the store's two mock functions.
 * The store sits in a module variable that renderMessages fills before rendering and StoreHolder
 * refreshes on each of its renders, which lets a test push in new messages through setMessages.
 */
import { act, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { normalizeMessage, type MarkMessagesReadOptions, type Message } from "../core/stores/social/message";
import { LocationProbe, storeTestUser, type TestRole } from "../test/renderApp";
import { setupUser } from "../test/user";
import Messages from "./Messages";

interface FakeStore {
  messages: Message[];
  sendMessage: ReturnType<typeof vi.fn<(receiverId: string, text: string, receiverName: string) => Promise<void>>>;
  markMessagesRead: ReturnType<typeof vi.fn<(options?: MarkMessagesReadOptions) => Promise<void>>>;
}

let store: FakeStore;
/**
 * Does nothing until StoreHolder has rendered and put its state setter here; call it inside act so
 * that the effects have run before the next assertion.
 */
let setMessages: (messages: Message[]) => void = () => {};

vi.mock("../core/stores/SocialProvider", () => ({
  // Reads the variable when the hook is called, not when the mock is set up: vi.mock is hoisted
  // above the imports, when store has no value yet.
  useMessages: () => store,
}));

/** Holds the fake store's messages in state, so a test can bring new ones like the store's refresh. */
function StoreHolder({ initial }: { initial: Message[] }) {
  const [messages, set] = useState(initial);
  setMessages = set;
  // Done while rendering, before Messages renders and calls useMessages, so the page sees this
  // state's messages. The spread keeps the same mock functions, so call counts carry over and the
  // page's read-mark effect doesn't run again because of a new function.
  store = { ...store, messages };
  return <Messages />;
}

/**
 * Only the minute varies, so it alone decides the order of messages.
 */
const at = (minute: number) => new Date(2026, 11, 27, 10, minute).toISOString();
/**
 * Unread unless a test says otherwise, since the spread comes last.
 */
const message = (fields: Partial<Message>) => normalizeMessage({ read: false, ...fields });

/**
 * For the patient these three messages give one conversation, with Dr Élise Moreau: the broadcast
 * b1 opens none of its own. It is unread, though, and so matters to the list's read mark.
 */
const camilleAndElise = [
  message({ id: "m1", senderId: "test-patient", senderName: "Camille Martin", receiverId: "doc-elise", receiverName: "Dr Élise Moreau", content: "Bonjour docteur", createdAt: at(1), read: true }),
  message({ id: "m2", senderId: "doc-elise", senderName: "Dr Élise Moreau", receiverId: "test-patient", receiverName: "Camille Martin", content: "Bonjour Camille", createdAt: at(2) }),
  message({ id: "b1", senderId: "adm", senderName: "Claire", receiverId: "all_patients", content: "Rappel à tous", createdAt: at(0) }),
];

function renderMessages(role: TestRole, messages: Message[]) {
  storeTestUser(role);
  // Has to be filled before render, because StoreHolder spreads it during the first render. New
  // mock functions on each call start the counts at zero.
  store = { messages, sendMessage: vi.fn(async () => {}), markMessagesRead: vi.fn(async () => {}) };
  // The history begins on its second entry, so leaving the page has "/before" to return to. The
  // catch-all route draws nothing there, and LocationProbe sits outside the routes to stay
  // mounted.
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={["/before", "/messages"]} initialIndex={1}>
        <Routes>
          <Route path="/messages" element={<StoreHolder initial={messages} />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const title = () => screen.getByRole("heading", { level: 1 });
const back = () => screen.getByRole("button", { name: "Retour" });

describe("Messages", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("opens a lone conversation, goes back to the list, then leaves the page", async () => {
    const user = setupUser();
    renderMessages("patient", camilleAndElise);
    // No wait is needed: render flushes effects, so the lone conversation is already open when it
    // returns.
    expect(title().textContent).toBe("Dr Élise Moreau");
    expect(screen.getByText("Conversation sécurisée")).toBeTruthy();
    const thread = screen.getByRole("list", { name: "Fil de la conversation" });
    expect(within(thread).getAllByRole("listitem").map((item) => item.querySelector("p")?.textContent)).toEqual(["Bonjour docteur", "Bonjour Camille"]);
    // Only the conversation's own mark: the list never showed.
    expect(store.markMessagesRead.mock.calls).toEqual([[{ chatPartnerId: "doc-elise", includeBroadcast: false }]]);

    await user.click(back());
    // There is still exactly one conversation, but having gone back once stops it from opening
    // again by itself.
    expect(title().textContent).toBe("Messages");
    expect(screen.getByRole("button", { name: /Dr Élise Moreau/ })).toBeTruthy();
    expect(store.markMessagesRead.mock.calls.at(-1)).toEqual([{ includeBroadcast: true }]);

    await user.click(back());
    // With no conversation open, the same button now steps back in the router's history.
    expect(screen.getByTestId("location").textContent).toBe("/before");
  });

  it("asks the list's mark again only when an unread message it covers arrives", async () => {
    // The message from Dr Hugo adds a second conversation, so none opens by itself and the list's
    // mark is the one asked.
    const list = [
      ...camilleAndElise,
      message({ id: "m3", senderId: "doc-hugo", senderName: "Dr Hugo", receiverId: "test-patient", content: "Résultats", createdAt: at(3), read: true }),
    ];
    renderMessages("patient", list);
    expect(store.markMessagesRead.mock.calls).toEqual([[{ includeBroadcast: true }]]);
    // The refresh brings the same messages, then one already read: no new mark.
    act(() => setMessages([...list]));
    act(() => setMessages([...list, message({ id: "m4", senderId: "doc-hugo", receiverId: "test-patient", createdAt: at(4), read: true })]));
    expect(store.markMessagesRead).toHaveBeenCalledTimes(1);
    // A broadcast to all patients is covered by the list's mark, and m5 is unread and not among
    // the ids already asked for, so a second call goes out. The still unread b1 was counted the
    // first time and adds nothing.
    act(() => setMessages([...list, message({ id: "m5", senderId: "adm", receiverId: "all_patients", createdAt: at(5) })]));
    expect(store.markMessagesRead).toHaveBeenCalledTimes(2);
  });

  it("opens the one conversation a search leaves, before any back", async () => {
    const user = setupUser();
    const list = [
      message({ id: "a", senderId: "doc-a", senderName: "Dr Anne", receiverId: "test-doctor", content: "Avis", createdAt: at(1) }),
      message({ id: "b", senderId: "pat-b", senderName: "Bruno", receiverId: "test-doctor", content: "Ordonnance", createdAt: at(2) }),
    ];
    renderMessages("doctor", list);
    // Two conversations match the empty search, so the page stays on the list.
    expect(title().textContent).toBe("Messages");
    await user.type(screen.getByPlaceholderText("Rechercher une conversation..."), "bruno");
    // Once the filter leaves Bruno alone, the effect opens that conversation, and the thread takes
    // the place of the list and its search field.
    expect(title().textContent).toBe("Bruno");
  });

  it("offers the support conversation on an empty list and sends the trimmed text with its label", async () => {
    const user = setupUser();
    renderMessages("patient", []);
    expect(screen.getByRole("heading", { name: "Aucune conversation pour le moment" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Écrire au support" }));
    // This conversation has no messages and isn't in the list; the page opens it from a constant.
    expect(title().textContent).toBe("Support Dr Varen");
    const send = screen.getByRole("button", { name: "Envoyer" });
    const field = screen.getByPlaceholderText("Tapez un message...");
    await user.type(field, "   ");
    // The three blanks are in the field, but the button follows the trimmed text.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    await user.type(field, " J’ai une question {Enter}");
    // The field held the three earlier blanks, one more, the sentence and a final blank; only the
    // sentence is sent.
    expect(store.sendMessage).toHaveBeenCalledWith("support", "J’ai une question", "Support Dr Varen");
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("keeps the typed text and shows the failure when a send fails", async () => {
    const user = setupUser();
    renderMessages("patient", camilleAndElise);
    // Set after rendering, yet the page gets it, because StoreHolder's copy of the store holds
    // this same function. Only the next call is refused.
    store.sendMessage.mockRejectedValueOnce(new Error("L’envoi du message a échoué. Veuillez réessayer dans quelques instants."));
    const field = screen.getByPlaceholderText("Tapez un message...");
    await user.type(field, "Merci{Enter}");
    // The refusal comes back after the key: on a loaded machine, later than the typing ends.
    expect((await screen.findByRole("alert")).textContent).toBe("L’envoi du message a échoué. Veuillez réessayer dans quelques instants.");
    expect((field as HTMLInputElement).value).toBe("Merci");
  });

  it("shows an administrator every exchange grouped by sender, with each sender named in the thread", async () => {
    const user = setupUser();
    // Zoé writes x3 and the ten reminders, eleven unread messages in all, which is past what the
    // badge spells out.
    const list = [
      message({ id: "x1", senderId: "pat-x", senderName: "Xavier", receiverId: "doc-y", receiverName: "Dr Yves", content: "Bonjour", createdAt: at(1) }),
      message({ id: "x2", senderId: "doc-y", senderName: "Dr Yves", receiverId: "pat-x", receiverName: "Xavier", content: "Bonjour Xavier", createdAt: at(2) }),
      message({ id: "x3", senderId: "pat-z", senderName: "Zoé", receiverId: "test-admin", content: "Aide", createdAt: at(3) }),
      ...Array.from({ length: 10 }, (_, index) =>
        message({ id: `z${index}`, senderId: "pat-z", senderName: "Zoé", receiverId: "test-admin", content: `Relance ${index}`, createdAt: at(4 + index) }),
      ),
    ];
    renderMessages("admin", list);
    expect(screen.getByText("Contrôle admin")).toBeTruthy();
    // An administrator looking at the list marks nothing as read; a mark goes out only once a
    // conversation is opened.
    expect(store.markMessagesRead).not.toHaveBeenCalled();
    const rows = within(screen.getByRole("list", { name: "Conversations" })).getAllByRole("button");
    // Newest first: Zoé's last message is from minute 13, Dr Yves wrote at 2 and Xavier at 1. The
    // row's text runs together, so the badge follows the name directly as "Zoé9+".
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Zoé9\+/), expect.stringMatching(/^Dr Yves/), expect.stringMatching(/^Xavier/)]);
    await user.click(rows[2]);
    expect(store.markMessagesRead).toHaveBeenCalledWith({ chatPartnerId: "pat-x", includeBroadcast: false });
    // Xavier's thread holds both sides of the exchange. The leading space is part of the rendered
    // text, and textContent doesn't trim it.
    expect(screen.getAllByText(/De :/).map((line) => line.textContent)).toEqual([" De : Xavier", " De : Dr Yves"]);
  });
});
