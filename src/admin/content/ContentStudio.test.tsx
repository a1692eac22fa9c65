/*
 * Drives the studio by clicks and typing, then checks which values reach the content store and in
 * which order. The mocked provider works on one shared object: it serves the content from there,
 * logs each step and can be told to pause, refuse or rebuild. Studio joins the console's copy and
 * save hooks to the component, so an edit goes into a copy and a Save press sends the copies step
 * by step. The shared object outlives a test, which is why its content, log and switches are reset
 * before each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeContent } from "../../core/stores/content/normalizeContent";
import type { PlatformContent } from "../../core/stores/content/types";
import type { AdminDashboardState } from "../console/useAdminDashboard";
import { useContentCopies } from "../console/useContentCopies";
import { useContentSave } from "../console/useContentSave";
import ContentStudio from "./ContentStudio";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be hoisted too.
 * The content can't be built yet at that point, because normalizeContent is an import; beforeEach
 * fills it in.
 */
const store = vi.hoisted(() => ({
  content: null as unknown as PlatformContent,
  sent: [] as Array<[string, unknown]>,
  failAt: null as string | null,
  hold: null as Promise<void> | null,
  /** The step that waits for `hold`. */
  holdAt: "aboutApp",
  /** When set, a step that passes rebuilds the whole content, as the real store does with the server's answer. */
  rebuild: null as ((content: PlatformContent, field: string, value: unknown) => PlatformContent) | null,
  listeners: new Set<() => void>(),
}));

vi.mock("../../core/stores/ContentProvider", async () => {
  // React is loaded inside the factory because the factory can run before this file's own imports
  // are ready.
  const { useSyncExternalStore } = await vi.importActual<typeof import("react")>("react");
  // Defined once, outside useContent, so its identity is stable and useSyncExternalStore doesn't
  // subscribe again on each render.
  const subscribe = (listener: () => void) => {
    store.listeners.add(listener);
    return () => store.listeners.delete(listener);
  };
  // The order matters: a step is logged first, then waits, then may be refused, and changes the
  // content last. A refused step therefore still appears in the log, but leaves the content
  // untouched.
  const step = (field: string) => async (value: unknown) => {
    store.sent.push([field, value]);
    if (field === store.holdAt && store.hold) await store.hold;
    if (field === store.failAt) throw new Error("Le serveur refuse ces réglages.");
    // Like the real store, an answer that changes nothing renders nobody.
    const next = store.rebuild?.(store.content, field, value);
    // The comparison is by JSON text, since a rebuild returns a new object even when nothing
    // differs. Replacing the reference is what makes useSyncExternalStore render again, so it must
    // happen before the listeners are called.
    if (next && JSON.stringify(next) !== JSON.stringify(store.content)) {
      store.content = next;
      for (const listener of store.listeners) listener();
    }
  };
  // updateContent receives its field name from the caller, while the other operations are bound to
  // one. Both kinds log under the content's field name, so a single list can describe the whole
  // order.
  const operations = {
    updateContent: (key: string, value: unknown) => step(key)(value),
    updateDrVarenSettings: step("drVarenSettings"),
    updateFaqs: step("helpCenterFaqs"),
    updateSlider: step("homeSliderItems"),
    updateOnboarding: step("onboardingItems"),
    updateNews: step("newsItems"),
  };
  // The snapshot has to be the same reference between changes, otherwise React would see a change
  // at each read. The spread builds a new object only after the snapshot is taken.
  return { useContent: () => ({ ...useSyncExternalStore(subscribe, () => store.content), ...operations }) };
});

const labels: Record<string, string> = { save: "Enregistrer", add_news_item: "Ajouter une actualité", add: "Ajouter", news_item_label: "Actualité", about: "À propos" };
/**
 * A key without a label comes back as itself, which is why the tests look up names such as
 * "terms_conditions" and "question".
 */
const t = (key: string) => labels[key] ?? key;

/** The studio over the console's real copies and Save, with the rest of the state stubbed. */
function Studio({ host = false, onSaved }: { host?: boolean; onSaved: () => void }) {
  const [saveError, setSaveError] = useState("");
  const copies = useContentCopies();
  const save = useContentSave(copies, { setSaveError, raiseSaved: onSaved });
  // Only the parts used by these tests are given, so the cast goes through unknown. The copies and
  // save functions are the hooks' own; the system operation values are inert.
  const state = { ...copies, ...save, t, saveError, isHostAdmin: host, systemSnapshotJson: "", setSystemSnapshotJson: () => {}, systemControlMessage: "", systemControlError: "" } as unknown as AdminDashboardState;
  return <ContentStudio state={state} />;
}

/**
 * The expected order of the steps, with the refusal tests depending on positions: the first six
 * end with drVarenSettings, the first seven with helpCenterFaqs.
 */
const fields = ["aboutApp", "aboutSections", "privacyPolicy", "termsConditions", "aiSystemInstruction", "drVarenSettings", "helpCenterFaqs", "homeSliderItems", "onboardingItems", "newsItems"];

function renderStudio(host = false) {
  const onSaved = vi.fn();
  render(<Studio host={host} onSaved={onSaved} />);
  return { onSaved };
}

const saveButtons = () => screen.getAllByRole("button", { name: "Enregistrer" });
/**
 * Returns the first logged value for a field. A test that saves twice must empty the log in
 * between, or it would read the value of the first Save again.
 */
const sentValue = (field: string) => store.sent.find(([name]) => name === field)?.[1];

// The listeners are left alone, as a component removes its own when it unmounts.
beforeEach(() => {
  store.content = normalizeContent();
  store.sent = [];
  store.failAt = null;
  store.hold = null;
  store.holdAt = "aboutApp";
  store.rebuild = null;
});

describe("ContentStudio", () => {
  it("has seven Save buttons, each sending all ten fields in order", async () => {
    const { onSaved } = renderStudio();
    expect(saveButtons()).toHaveLength(7);
    // The log is emptied for each button so that each press is compared with the full order by
    // itself. The async act lets the chain of awaited steps finish before the check.
    for (const button of saveButtons()) {
      store.sent = [];
      await act(async () => fireEvent.click(button));
      expect(store.sent.map(([field]) => field)).toEqual(fields);
    }
    expect(onSaved).toHaveBeenCalledTimes(7);
  });

  it("sends the texts and blocks as edited", async () => {
    renderStudio();
    fireEvent.change(screen.getByLabelText("À propos", { selector: "textarea" }), { target: { value: "Dr Varen, la clinique mobile." } });
    // The placeholder is shared by the blocks, so the search is narrowed to the one around this
    // heading. An emptied title is expected to be sent as "": the editor falls back to its label
    // for an undefined block, not for an empty text.
    const developer = screen.getByRole("heading", { name: "Développeur" }).closest("div")!.parentElement!;
    fireEvent.change(within(developer).getByPlaceholderText("Titre visible"), { target: { value: "" } });
    fireEvent.change(screen.getAllByPlaceholderText("question")[0], { target: { value: "Comment payer ?" } });
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect(sentValue("aboutApp")).toBe("Dr Varen, la clinique mobile.");
    expect((sentValue("aboutSections") as Record<string, { title: string }>).developer.title).toBe("");
    expect((sentValue("helpCenterFaqs") as Array<{ question: string }>)[0].question).toBe("Comment payer ?");
  });

  it("sends the copies as they were at the press, even when edited while the steps run", async () => {
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // the test calls it.
    let release = () => {};
    store.hold = new Promise<void>((resolve) => (release = resolve));
    renderStudio();
    const terms = screen.getByLabelText("terms_conditions", { selector: "textarea" });
    fireEvent.change(terms, { target: { value: "Conditions du jour" } });
    // The save pauses at aboutApp, the first step, so termsConditions has not been sent when the
    // text is typed again. Sending the newer text would mean the save read the live copy instead
    // of the one taken at the press.
    await act(async () => fireEvent.click(saveButtons()[0]));
    fireEvent.change(terms, { target: { value: "Conditions tapées pendant l’envoi" } });
    await act(async () => release());
    expect(sentValue("termsConditions")).toBe("Conditions du jour");
  });

  it("stops at a refused assistant settings step and shows its text", async () => {
    // The refused step is the sixth, so the log should hold six names, the refused one included,
    // and none of the four after it. The saved callback must stay silent, because a partial save
    // is not a success.
    store.failAt = "drVarenSettings";
    const { onSaved } = renderStudio();
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect(store.sent.map(([field]) => field)).toEqual(fields.slice(0, 6));
    expect(screen.getByText("Le serveur refuse ces réglages.")).toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("gives the lists and records that a failed Save did not send back to their editors", async () => {
    // The server keeps what it was sent and the store rebuilds every list and record from its answer.
    store.rebuild = (content, field, value) => normalizeContent({ ...content, [field]: value });
    // The steps before the refusal succeed, and the changed about text makes the store rebuild its
    // lists and records. Without a restore, the FAQ and settings editors would fall back to the
    // store's older values, although neither edit was accepted.
    store.failAt = "drVarenSettings";
    renderStudio();
    fireEvent.change(screen.getByLabelText("À propos", { selector: "textarea" }), { target: { value: "Dr Varen, la clinique mobile." } });
    fireEvent.change(screen.getAllByPlaceholderText("question")[0], { target: { value: "Comment payer ?" } });
    fireEvent.change(screen.getByLabelText("Persona de l’assistante"), { target: { value: "Dr Varen, posée" } });
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect(store.sent.map(([field]) => field)).toEqual(fields.slice(0, 6));
    expect(screen.getByText("Le serveur refuse ces réglages.")).toBeInTheDocument();
    expect(screen.getAllByPlaceholderText("question")[0]).toHaveValue("Comment payer ?");
    expect(screen.getByLabelText("Persona de l’assistante")).toHaveValue("Dr Varen, posée");
    expect(screen.getByLabelText("À propos", { selector: "textarea" })).toHaveValue("Dr Varen, la clinique mobile.");
    // The next Save sends them.
    store.failAt = null;
    // Empties the log so that sentValue reads the second Save rather than the refused attempt.
    store.sent = [];
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect((sentValue("helpCenterFaqs") as Array<{ question: string }>)[0].question).toBe("Comment payer ?");
    expect((sentValue("drVarenSettings") as { assistantPersona: string }).assistantPersona).toBe("Dr Varen, posée");
  });

  // The cases differ in whether an earlier step changes the content and in whether the FAQ is
  // typed again during the pause. Together they set the priority: the latest typed text wins, and
  // the text sent at the press returns only when a rebuild replaced it and nothing was typed
  // since.
  it.each([
    // Nothing before the FAQ changes: no step rebuilds the lists, and the FAQ typed while the steps ran stays.
    { name: "typed while unchanged steps ran", about: null, holdAt: "aboutApp", typedWhileSaving: "Comment payer en ligne ?", shown: "Comment payer en ligne ?" },
    // The about text's step rebuilt the lists before the refusal: the FAQ sent at the press comes back.
    { name: "replaced by a rebuild", about: "Dr Varen, la clinique mobile.", holdAt: "aboutSections", typedWhileSaving: null, shown: "Comment payer ?" },
    // Typed again after the rebuild replaced it: what the administrator typed last stays.
    { name: "typed after a rebuild", about: "Dr Varen, la clinique mobile.", holdAt: "aboutSections", typedWhileSaving: "Comment payer en ligne ?", shown: "Comment payer en ligne ?" },
  ])("keeps the FAQ editor's latest text when its step is refused: $name", async ({ about, holdAt, typedWhileSaving, shown }) => {
    store.rebuild = (content, field, value) => normalizeContent({ ...content, [field]: value });
    store.failAt = "helpCenterFaqs";
    // With an edited about text the pause is at aboutSections, one step after aboutApp, so the
    // rebuild has already reached the editors when the test types. Without that edit the content
    // stays equal, nobody renders, and pausing at the first step is enough.
    store.holdAt = holdAt;
    let release = () => {};
    store.hold = new Promise<void>((resolve) => (release = resolve));
    renderStudio();
    if (about) fireEvent.change(screen.getByLabelText("À propos", { selector: "textarea" }), { target: { value: about } });
    fireEvent.change(screen.getAllByPlaceholderText("question")[0], { target: { value: "Comment payer ?" } });
    await act(async () => fireEvent.click(saveButtons()[0]));
    // With the about text changed, its step's answer has already replaced the FAQ editor's text.
    if (about) expect(screen.getAllByPlaceholderText("question")[0]).not.toHaveValue("Comment payer ?");
    if (typedWhileSaving) fireEvent.change(screen.getAllByPlaceholderText("question")[0], { target: { value: typedWhileSaving } });
    await act(async () => release());
    // Seven names: the steps up to and including the refused FAQ.
    expect(store.sent.map(([field]) => field)).toEqual(fields.slice(0, 7));
    expect(screen.getByText("Le serveur refuse ces réglages.")).toBeInTheDocument();
    expect(screen.getAllByPlaceholderText("question")[0]).toHaveValue(shown);
    // The next Save sends it.
    store.failAt = null;
    // The log still holds the refused FAQ value, so it must be emptied before the next Save is
    // read.
    store.sent = [];
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect((sentValue("helpCenterFaqs") as Array<{ question: string }>)[0].question).toBe(shown);
  });

  it("puts two new news items at the front, the later first, each with its own id", async () => {
    renderStudio();
    const before = store.content.newsItems.length;
    const add = screen.getByRole("button", { name: "Ajouter une actualité" });
    // Both clicks come before any save, so the second item has to build on the copy that already
    // holds the first; otherwise only one would be added.
    fireEvent.click(add);
    fireEvent.click(add);
    await act(async () => fireEvent.click(saveButtons()[0]));
    const news = sentValue("newsItems") as Array<{ id: string; title: string }>;
    expect(news).toHaveLength(before + 2);
    expect(news[0].id).not.toBe(news[1].id);
    expect(news[0].id).toMatch(/^news-\d+$/);
    // slice(5) drops the "news-" prefix. The rest is compared as numbers because text order would
    // place "10" before "9".
    expect(Number(news[0].id.slice(5))).toBeGreaterThan(Number(news[1].id.slice(5)));
    expect(news.slice(0, 2).map((item) => item.title)).toEqual(["Nouvelle actualité", "Nouvelle actualité"]);
  });

  it("removes a news item from the copy alone, until the next Save", async () => {
    renderStudio();
    const first = store.content.newsItems[0];
    fireEvent.click(screen.getByRole("button", { name: "Supprimer Actualité 1" }));
    // Removal alone must send nothing. The item is then looked for by id in the saved list, since
    // the positions have shifted.
    expect(store.sent).toEqual([]);
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect((sentValue("newsItems") as Array<{ id: string }>).some((item) => item.id === first.id)).toBe(false);
  });

  it("keeps a line list as typed and holds its trimmed lines", async () => {
    renderStudio();
    const field = screen.getByLabelText("Signes rouges détectés automatiquement") as HTMLTextAreaElement;
    // The trailing line breaks are the point here: if the box showed the trimmed lines, a new
    // empty line would vanish as soon as Enter was pressed. The held list drops the indent and the
    // empty lines, which leaves two entries.
    fireEvent.change(field, { target: { value: "convulsion\n  arret respiratoire \n\n" } });
    expect(field.value).toBe("convulsion\n  arret respiratoire \n\n");
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect((sentValue("drVarenSettings") as { redFlagKeywords: string[] }).redFlagKeywords).toEqual(["convulsion", "arret respiratoire"]);
  });

  it("shows 10 in an emptied history limit while it holds and sends 0", async () => {
    renderStudio();
    const field = screen.getByLabelText("Historique local conservé") as HTMLInputElement;
    // typedNumber turns the empty text into 0, and numberOr shows a held 0 as the fallback 10, so
    // the shown and the sent number differ.
    fireEvent.change(field, { target: { value: "" } });
    expect(field.value).toBe("10");
    await act(async () => fireEvent.click(saveButtons()[0]));
    expect((sentValue("drVarenSettings") as { conversationHistoryLimit: number }).conversationHistoryLimit).toBe(0);
  });

  it("writes a switch's own field alone", async () => {
    renderStudio();
    fireEvent.click(screen.getByRole("switch", { name: "Protection capture d’écran" }));
    await act(async () => fireEvent.click(saveButtons()[0]));
    const settings = sentValue("drVarenSettings") as Record<string, unknown>;
    // No rebuild is set in this test, so the store's content is still the starting one and can
    // serve as the baseline: everything equal except the flipped flag.
    expect(settings).toEqual({ ...store.content.drVarenSettings, screenshotProtectionEnabled: !store.content.drVarenSettings.screenshotProtectionEnabled });
  });

  it("shows the system operations to the host alone", () => {
    renderStudio(false);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // absence could be checked.
    expect(screen.queryByRole("region", { name: "system_control" })).not.toBeInTheDocument();
  });
});
