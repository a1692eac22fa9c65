/*
 * Exercises the assistant's page as a user would, with real session and language providers, mocked
 * content and appointments, and a fake JSON service in place of the network. A test first sets
 * `settings`, the stored user or stored messages, then calls `open`, and then types, presses and
 * reads the bubbles; what the page reads at its first render must be in place before `open`. The
 * service that `open` returns records the calls, so a test can check what was sent as well as what
 * is shown. The remaining state lives in `localStorage`, under keys that end with the user's id
 * for the conversation and the memory.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { defaultDrVarenSettings } from "../core/stores/content/defaults";
import type { DrVarenSettings } from "../core/stores/content/types";
import { deferred, installFakeService, type FakeAnswer, type FakeRoute } from "../test/fakeJsonService";
import AIAssistant from "./AIAssistant";

/**
 * The mock below reads this variable each time `useContent` is called, so a test assigns a new
 * object before rendering; a change made afterwards would show only at the next render.
 */
let settings: DrVarenSettings = { ...defaultDrVarenSettings };
vi.mock("../core/stores/ContentProvider", () => ({
  useContent: () => ({ drVarenSettings: settings, aiSystemInstruction: "Consigne des administrateurs." }),
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

/**
 * Writes the session straight to storage, with a token derived from the id, "token-p1" for the
 * patient. A second call replaces the user, which is how a test becomes a doctor.
 */
function storeUser(user: Record<string, unknown>) {
  localStorage.setItem("dr_varen_user", JSON.stringify(user));
  localStorage.setItem("dr_varen_token", `token-${String(user.id)}`);
}

const patient = { id: "p1", role: "patient", name: "Camille Martin" };

/**
 * The given routes are spread last, so a test replaces a default answer by naming the same method
 * and path. The defaults answer the context and memory requests, which most tests do not care
 * about; a chat route must be given by the tests that send a question.
 */
function open(routes: Record<string, FakeRoute> = {}, path = "/ai-assistant") {
  const service = installFakeService({
    "GET /api/ai/context": () => ({ status: 200, body: { actor: { role: "patient" }, actorProfile: { firstName: "Camille" } } }),
    "POST /api/ai/memory": () => ({ status: 200, body: { memory: "" } }),
    ...routes,
  });
  render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={[path]}>
          <AIAssistant />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
  return service;
}

const field = () => screen.getByPlaceholderText("Entrez votre message");
/**
 * Throws when there is no bubble at all, so the welcome message is expected in each test that
 * calls it.
 */
const bubbles = () => screen.getAllByTestId("ai-message");
const bubbleTexts = () => bubbles().map((bubble) => bubble.textContent ?? "");

/**
 * Sets the field's whole value in one change and does not append: after "Je ", typing "Je tousse"
 * leaves "Je tousse".
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}
async function pressEnter() {
  // The asynchronous `act` lets the promises started by the key press settle as far as they can
  // before the test goes on.
  await act(async () => {
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}

beforeEach(() => {
  settings = { ...defaultDrVarenSettings };
  storeUser(patient);
});
// Puts back the globals a test has stubbed, such as `MediaRecorder`, and the real clock, without
// which the waits of later tests could stall.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("AIAssistant", () => {
  // When the second question is sent, three messages precede it: the welcome, the first question
  // and its reply. A limit of 3 lets exactly these through, and the question itself travels in
  // `message`, so finding it in `history` too would mean it was sent twice.
  it("sends the last max(3, limit) earlier messages, never the question, and shows the reply", async () => {
    settings = { ...settings, conversationHistoryLimit: 3 };
    const service = open({ "POST /api/ai/chat": () => ({ status: 200, body: { text: "Réponse un" } }) });
    await type("Première question");
    await pressEnter();
    await screen.findByText("Réponse un");
    await type("Deuxième question");
    await pressEnter();
    await screen.findAllByText("Réponse un");
    const [, second] = service.callsTo("/api/ai/chat").map((call) => call.body as Record<string, unknown>);
    expect(second.message).toBe("Deuxième question");
    expect(second.history).toEqual([
      { sender: "ai", text: expect.stringContaining("Bonjour Camille") },
      { sender: "user", text: "Première question" },
      { sender: "ai", text: "Réponse un" },
    ]);
    // The administrators' instruction leads and the user's profile follows after a blank line.
    expect(String(second.systemInstruction).startsWith("Consigne des administrateurs.\n\n### PROFIL UTILISATEUR")).toBe(true);
    // Nothing is known about this patient yet, and the request says so in a fixed phrase.
    expect(second.memory).toBe("Aucune information connue sur l’utilisateur pour le moment.");
  });

  it("does nothing on Enter with a blank input", async () => {
    const service = open();
    await type("   ");
    await pressEnter();
    expect(service.callsTo("/api/ai/chat")).toHaveLength(0);
    // The one bubble left is the welcome: a blank question is neither sent nor added to the
    // conversation.
    expect(bubbles()).toHaveLength(1);
  });

  // The service's own `error` text is shown in both places, and the field is emptied even though
  // the request failed.
  it("shows a failure's text in the notice line and as the reply", async () => {
    open({ "POST /api/ai/chat": () => ({ status: 500, body: { error: "Service indisponible" } }) });
    await type("Bonjour");
    await pressEnter();
    expect(await screen.findByRole("alert")).toHaveTextContent("Service indisponible");
    expect(bubbleTexts().at(-1)).toContain("Service indisponible");
    expect(field()).toHaveValue("");
  });

  // A dropped connection brings no status and no body, so the page has to supply its own words,
  // one text for the notice and another for the reply.
  it("tells a connection lost on the way in French, never the browser's own words", async () => {
    open({ "POST /api/ai/chat": () => "drop" });
    await type("Bonjour");
    await pressEnter();
    expect(await screen.findByRole("alert")).toHaveTextContent("La connexion avec Dr Varen a échoué.");
    expect(bubbleTexts().at(-1)).toContain("Désolée, je rencontre une difficulté. Veuillez réessayer plus tard.");
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    // The question stays in the conversation, and the composer is usable again.
    expect(bubbleTexts().at(-2)).toContain("Bonjour");
    expect(field()).toBeEnabled();
  });

  // The stored user's `drVarenEnabled: false` is what blocks the doctor. The question still
  // appears as a bubble and is followed by a local answer, so the order of the last two bubbles
  // matters.
  it("answers a blocked doctor on the device and sends nothing", async () => {
    storeUser({ id: "d1", role: "doctor", name: "Élise Moreau", aiSettings: { drVarenEnabled: false } });
    const service = open();
    expect(screen.getByTestId("assistant-status")).toHaveTextContent("Occupé");
    await type("  ");
    await type("Un avis ?");
    await pressEnter();
    expect(bubbleTexts().slice(-2)).toEqual([
      expect.stringContaining("Un avis ?"),
      expect.stringContaining("Dr Varen est occupé pour ce compte."),
    ]);
    expect(service.callsTo("/api/ai/chat")).toHaveLength(0);
  });

  it("nudges once after the pause in typing, and again after more typing", async () => {
    // The clock has to be replaced before the page is rendered, or the page could start timers
    // that `advanceTimersByTime` does not move.
    vi.useFakeTimers();
    settings = { ...settings, inactivityPromptDelaySeconds: 2 };
    open();
    await type("Je ");
    await act(async () => {
      // With the setting at 2 seconds the nudge comes at 3,000 ms: nothing is shown at 2,999, and
      // one more millisecond brings it.
      vi.advanceTimersByTime(2_999);
    });
    expect(bubbles()).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(bubbles().at(-1)).toHaveAttribute("data-kind", "nudge");
    await act(async () => {
      // Ten more seconds without typing add nothing, so the count stays at two, the welcome and
      // one nudge. Only a further change of the text arms the pause again and leads to the third
      // bubble.
      vi.advanceTimersByTime(10_000);
    });
    expect(bubbles()).toHaveLength(2);
    await type("Je tousse");
    await act(async () => {
      vi.advanceTimersByTime(3_000);
    });
    expect(bubbles()).toHaveLength(3);
  });

  // The `mode` in the query fills the field without sending anything. The menu then shows the
  // patient's section, and a pointer pressed outside it closes it.
  it("prefills the urgent text and keeps the menu's items per role", async () => {
    open({}, "/ai-assistant?mode=urgence");
    expect(field()).toHaveValue("Urgence médicale : décrivez vos symptômes, leur durée et leur intensité.");
    fireEvent.click(screen.getByRole("button", { name: "Paramètres Dr Varen" }));
    const menu = screen.getByRole("menu");
    expect(within(menu).getByText("Espace patient")).toBeInTheDocument();
    expect(within(menu).getByRole("menuitem", { name: "Dossier médical" })).toBeEnabled();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("clears the conversation to the welcome, the smart emergency still at hand", async () => {
    open({ "POST /api/ai/chat": () => ({ status: 200, body: { text: "Réponse" } }) });
    await type("Question");
    await pressEnter();
    await screen.findByText("Réponse");
    fireEvent.click(screen.getByRole("button", { name: "Effacer la conversation" }));
    expect(bubbles()).toHaveLength(1);
    // The button stays usable although the conversation no longer holds a question.
    expect(screen.getByRole("button", { name: "Urgence intelligente" })).toBeEnabled();
  });

  // Each case names a request, its late answer and the action that starts it. The successes carry
  // a triage or an escalation, since these could open a dialog or fill the context panel besides
  // adding a bubble.
  it.each([
    {
      name: "a chat reply with its triage and escalation",
      path: "/api/ai/chat",
      answer: {
        status: 200,
        body: {
          text: "Réponse tardive",
          triage: { urgencyLevel: "high", destination: "urgence" },
          escalation: { severity: "high", specialty: "Cardiologie", reason: "Douleur thoracique", title: "Consultez" },
        },
      },
      start: pressEnter,
    },
    { name: "a chat failure", path: "/api/ai/chat", answer: { status: 500, body: { error: "Service indisponible" } }, start: pressEnter },
    {
      name: "a smart emergency reply",
      path: "/api/emergency/intelligent-request",
      answer: { status: 201, body: { specialty: "Cardiologie", triage: { urgencyLevel: "high", destination: "urgence" } } },
      start: () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Urgence intelligente" }))),
    },
    {
      name: "a smart emergency refusal",
      path: "/api/emergency/intelligent-request",
      answer: { status: 500, body: { error: "Service d’urgence indisponible." } },
      start: () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Urgence intelligente" }))),
    },
  ])("leaves the cleared conversation alone when $name arrives after the clear", async ({ path, answer, start }) => {
    // Holding the answer back keeps the request under way while the conversation is cleared, which
    // fixes the order: request, clear, answer.
    const held = deferred<FakeAnswer>();
    const service = open({ [`POST ${path}`]: () => held.promise });
    await vi.waitFor(() => expect(service.callsTo("/api/ai/context")).toHaveLength(1));
    await type("Douleur dans la poitrine");
    await start();
    await vi.waitFor(() => expect(service.callsTo(path)).toHaveLength(1));
    expect(field()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Effacer la conversation" }));
    // The answer is released inside `act` so that the page has dealt with it before the checks
    // below; otherwise they could pass simply because nothing had arrived yet.
    await act(async () => {
      held.resolve(answer);
      await held.promise;
    });
    // The composer must be freed even though the answer is discarded. A page that merely ignored
    // late answers would leave the field disabled.
    await vi.waitFor(() => expect(field()).toBeEnabled());
    expect(bubbleTexts()).toEqual([expect.stringContaining("Bonjour Camille")]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Paramètres Dr Varen" }));
    // The context panel is opened because a triage kept from the late answer would show there and
    // not in the conversation.
    fireEvent.click(screen.getByRole("menuitem", { name: "Afficher le contexte" }));
    expect(screen.queryByText(/Triage/)).toBeNull();
    // A discarded reply must not feed the memory either.
    expect(service.callsTo("/api/ai/memory")).toHaveLength(0);
    // The stored conversation is checked too, since a late message written there would come back
    // at the next visit. With nothing stored, "{}" has no `messages` and the check fails.
    expect(JSON.parse(localStorage.getItem("dr_varen_ai_chat:v1:p1") ?? "{}").messages).toHaveLength(1);
  });

  // The setting covers images alone, so the voice note must not depend on it.
  it("disables the attach button, not the voice-note button, while image analysis is off", () => {
    settings = { ...settings, imageUploadEnabled: false };
    open();
    expect(screen.getByRole("button", { name: "Joindre un média" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Message vocal" })).toBeEnabled();
  });

  it("opens the link form from the attach menu, refuses a link of another scheme and empties the field on cancel", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Joindre un média" }));
    fireEvent.click(screen.getByRole("button", { name: "Utiliser un lien image" }));
    // The link form takes the place of the menu's choices, so the upload button has to be gone.
    expect(screen.queryByRole("button", { name: "Téléverser une image" })).toBeNull();
    const link = screen.getByLabelText("Lien image (PNG, JPEG, WEBP)");
    fireEvent.change(link, { target: { value: "ftp://example.org/a.png" } });
    fireEvent.click(screen.getByRole("button", { name: "Analyser" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Le lien d’image doit commencer par http:// ou https://");
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(screen.queryByLabelText("Lien image (PNG, JPEG, WEBP)")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Joindre un média" }));
    fireEvent.click(screen.getByRole("button", { name: "Utiliser un lien image" }));
    // The refused link was still in the field at the time of the cancel; reopening the form must
    // not bring it back.
    expect(screen.getByLabelText("Lien image (PNG, JPEG, WEBP)")).toHaveValue("");
  });

  it("refuses a GIF from the picker and resets it so that the same file can be chosen again", async () => {
    open();
    const picker = screen.getByTestId("image-picker") as HTMLInputElement;
    expect(picker).toHaveAttribute("accept", "image/png,image/jpeg,image/webp");
    await act(async () => {
      // The `accept` attribute only guides the browser's file dialog. The event hands over a GIF
      // regardless, so the page has to check the type itself.
      fireEvent.change(picker, { target: { files: [new File(["GIF89a"], "a.gif", { type: "image/gif" })] } });
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Formats acceptés : PNG, JPEG ou WEBP.");
    // A browser fires no change event when the same file is chosen twice in a row, unless the
    // value has been emptied in between.
    expect(picker.value).toBe("");
    expect(screen.queryByTestId("pending-image")).toBeNull();
  });

  it("tells a device without a microphone capture that it cannot record", () => {
    // Takes the recorder away before the page is rendered, as on a device that lacks it;
    // `afterEach` restores it.
    vi.stubGlobal("MediaRecorder", undefined);
    open();
    fireEvent.click(screen.getByRole("button", { name: "Message vocal" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Votre appareil ne permet pas l’enregistrement vocal.");
  });

  // A 202 answer has a `message` but no `text`, so there is no reply to show and the apology takes
  // its place. The single call shows that the page does not send the question again by itself.
  it("shows the apology for a queued answer and keeps the question", async () => {
    const service = open({
      "POST /api/ai/chat": () => ({ status: 202, body: { queued: true, offline: true, message: "En attente de connexion", requestId: "q1" } }),
    });
    await type("Bonjour hors ligne");
    await pressEnter();
    await screen.findByText("Je suis désolée, je n’ai pas pu traiter cette demande.");
    expect(bubbleTexts().at(-2)).toContain("Bonjour hors ligne");
    expect(service.callsTo("/api/ai/chat")).toHaveLength(1);
  });

  it("keeps the memory the service condensed, and ignores a blank one", async () => {
    // The memory route reads this variable at each request, so assigning it between the two
    // questions changes the second answer and leaves the first as it was.
    let memory = "- Je suis asthmatique.";
    const service = open({
      "POST /api/ai/chat": () => ({ status: 200, body: { text: "Noté." } }),
      "POST /api/ai/memory": () => ({ status: 200, body: { memory } }),
    });
    await type("Je suis asthmatique.");
    await pressEnter();
    await screen.findByText("Noté.");
    await vi.waitFor(() => expect(localStorage.getItem("dr_varen_memory:p1")).toBe("- Je suis asthmatique."));
    memory = "   ";
    await type("Autre chose");
    await pressEnter();
    await vi.waitFor(() => expect(service.callsTo("/api/ai/memory")).toHaveLength(2));
    // The second question already carries what was condensed after the first, and so does the
    // second memory request, which sends the last exchange along with the memory to build on.
    expect(service.callsTo("/api/ai/chat")[1].body).toMatchObject({ memory: "- Je suis asthmatique." });
    expect(service.callsTo("/api/ai/memory")[1].body).toMatchObject({ userMessage: "Autre chose", aiResponse: "Noté.", memory: "- Je suis asthmatique." });
    expect(localStorage.getItem("dr_varen_memory:p1")).toBe("- Je suis asthmatique.");
  });

  // The reply is awaited first, because a memory request could follow only from an exchange that
  // has been answered.
  it("sends no memory update when the administrators switched the memory off", async () => {
    settings = { ...settings, conversationMemoryEnabled: false };
    const service = open({ "POST /api/ai/chat": () => ({ status: 200, body: { text: "Réponse" } }) });
    await type("Bonjour");
    await pressEnter();
    await screen.findByText("Réponse");
    expect(service.callsTo("/api/ai/memory")).toHaveLength(0);
  });

  it("greets in the language the context names and reopens a stored voice note with a disabled player", async () => {
    // Stored before the page opens so that it is found at the first render. The old welcome is
    // there to be replaced: the greeting shown is in English and uses "Cami" from the context, not
    // the stored name.
    localStorage.setItem(
      "dr_varen_ai_chat:v1:p1",
      JSON.stringify({
        version: 1,
        messages: [
          { id: "welcome", text: "Ancien accueil", sender: "ai", timestamp: "2026-12-20T08:00:00.000Z" },
          { id: "5", text: "", sender: "user", timestamp: "2026-12-20T08:01:00.000Z", voiceNote: { url: "blob:http://localhost/old", durationSeconds: 5 } },
        ],
      }),
    );
    open({
      "GET /api/ai/context": () => ({
        status: 200,
        body: { actor: { role: "patient" }, actorProfile: { firstName: "Cami" }, preferredLanguage: "English (US)" },
      }),
    });
    await screen.findByText(/^Hello Cami, I am Dr Varen\./);
    expect(screen.getByText("Vocal 00:05")).toBeInTheDocument();
    // A blob URL dies with the document that created it, so the old recording cannot be played.
    // The note keeps its length, 5 seconds shown as "00:05", but gets no audio element.
    expect(document.querySelector("audio")).toBeNull();
  });

  it("refreshes the memory from the device and says so", async () => {
    open();
    // Written after the page has opened, so that the refresh has something on the device it has
    // not read yet.
    localStorage.setItem("dr_varen_memory:p1", "- Allergie");
    fireEvent.click(screen.getByRole("button", { name: "Paramètres Dr Varen" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rafraîchir la mémoire" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Mémoire Dr Varen actualisée.");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
