/*
 * Drives the screen translator against a stub server and a fake clock, and checks what is sent,
 * what is written into the page and what is kept in localStorage. A test builds a page with
 * `screen`, starts a run, then moves time with `pass`; `change` adds a node for the observers to
 * see. A pass comes 900 ms after the start or the last change, so nothing is sent until the clock
 * has moved that far. Smaller groups check the text filter, the exclusion rule, the stored maps
 * and the restoring of source texts.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createScreenTranslator,
  isExcludedFromTranslation,
  isTranslatableText,
  loadTranslationCache,
  loadTranslationRequests,
  restoreDomSourceTexts,
  type TranslationRequestBody,
  type TranslationTransport,
} from "./aiTranslation";

const CACHE_ES = "dr_varen_dom_translation_cache:Spanish";
const LOG_ES = "dr_varen_dom_translation_requests:Spanish";

/**
 * "no answer" stands for a request that fails without a response; the stub then rejects as `fetch`
 * does on a network failure.
 */
type Answer = { status: number; body: unknown } | "no answer";

/** A server that answers "[code] text" for every text, unless told otherwise for the next request. */
function stubServer() {
  const sent: TranslationRequestBody[] = [];
  // Used up in order, one entry for each request; once empty, the default answer applies. A
  // function entry lets a test hold its answer back.
  const scripted: Array<Answer | ((body: TranslationRequestBody) => Promise<{ status: number; body: unknown }>)> = [];
  const send = vi.fn<TranslationTransport>(async (body) => {
    // Recorded before the answer is chosen, so a request that is held open or fails still counts
    // as sent.
    sent.push(body);
    const next = scripted.shift();
    if (typeof next === "function") return next(body);
    if (next === "no answer") throw new TypeError("Failed to fetch");
    if (next) return next;
    // Takes the part before the hyphen: "es" stays "es", and "Accueil" comes back as "[es]
    // Accueil".
    const code = body.localeTag.split("-")[0];
    return { status: 200, body: { translations: Object.fromEntries(body.texts.map((text) => [text, `[${code}] ${text}`])) } };
  });
  return { send, sent, scripted };
}

function screen(html: string) {
  // Only the shell carries the attribute that marks the translation root. The paragraph beside it
  // is there to show that text outside the root stays untouched.
  document.body.innerHTML = `<div data-ai-translate="true" id="shell">${html}</div><p id="outside">Texte hors du cadre</p>`;
  return document.getElementById("shell")!;
}

const byId = (id: string) => document.getElementById(id)!;

/** Lets the scheduled pass run and its request settle. */
async function pass(ms = 900) {
  // The asynchronous form also runs promise callbacks between timers, so an answer is handled
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(ms);
}

/** A change the observers see: a new node under the root. */
async function change(text = "Nouvelle ligne ajoutee") {
  const line = document.createElement("p");
  line.textContent = text;
  byId("shell").append(line);
  // Mutation observers report in a microtask. Waiting for one lets them see the new node before
  // the test moves the clock.
  await Promise.resolve();
  return line;
}

/**
 * A fixed start, so that `Date.now() - START` gives the milliseconds elapsed in a test.
 */
const START = Date.parse("2026-10-01T08:00:00Z");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("isTranslatableText", () => {
  // The cases sit on the edges of the length rule: "Dr" is out and "OK!" is in, 180 characters
  // pass and 181 do not. Web addresses and texts made only of digits and signs are out. Letters
  // alone do not suffice: the Korean greeting is long enough and is still refused.
  it.each([
    ["Accueil", true],
    ["  Vos rendez-vous  ", true],
    ["OK!", true],
    ["Dr", false],
    ["a".repeat(180), true],
    ["a".repeat(181), false],
    ["https://drvaren.example/aide", false],
    ["HTTP://drvaren.example", false],
    ["10:30", false],
    ["(+33) 6 12 - 34 / 56 %", false],
    ["2026", false],
    ["— · —", false],
    ["Précédent", true],
    ["مرحبا", true],
    ["Привет", true],
    ["স্বাগতম", true],
    ["欢迎你", true],
    ["안녕하세요", false],
  ])("%j gives %s", (text, expected) => {
    expect(isTranslatableText(text)).toBe(expected);
  });
});

describe("isExcludedFromTranslation", () => {
  it("excludes missing elements, code, fields the user edits and data-no-translate subtrees", () => {
    screen(`
      <pre id="pre"><span id="in-pre">x</span></pre><code id="code">x</code><script id="script"></script>
      <div data-no-translate="true"><p><b id="deep">x</b></p></div>
      <div contenteditable="true"><p id="editable">x</p></div>
      <div data-no-translate="false"><p id="allowed">x</p></div><input id="field" placeholder="Rechercher">`);
    expect(isExcludedFromTranslation(null)).toBe(true);
    // "in-pre", "deep" and "editable" carry no mark themselves; they are excluded because of an
    // ancestor.
    for (const id of ["pre", "in-pre", "code", "script", "deep", "editable"]) expect(isExcludedFromTranslation(byId(id))).toBe(true);
    // The attribute's value counts, not its presence: "false" does not exclude.
    expect(isExcludedFromTranslation(byId("allowed"))).toBe(false);
    // An input is not excluded as an element, because its placeholder is translated.
    expect(isExcludedFromTranslation(byId("field"))).toBe(false);
  });
});

describe("stored maps", () => {
  it("load whatever is stored without failing, keeping only texts and times", () => {
    // Mixes valid JSON of many shapes with arbitrary strings, most of which do not parse. An empty
    // map passes both checks, so unusable content may load as nothing but must not throw.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue().map((value) => JSON.stringify(value)), fc.string()), (stored) => {
        localStorage.setItem(CACHE_ES, stored);
        localStorage.setItem(LOG_ES, stored);
        expect([...loadTranslationCache("Spanish").values()].every((value) => typeof value === "string")).toBe(true);
        expect([...loadTranslationRequests("Spanish").values()].every((value) => Number.isFinite(value))).toBe(true);
      }),
    );
  });
});

describe("a translation run", () => {
  it("waits 900 ms, sends the shell's texts in document order and writes the translations in place", async () => {
    screen(`<h1 id="title">  Accueil patient  </h1><nav><a id="link" title="Ouvrir le profil" aria-label="Mon profil">Profil</a></nav>
            <input id="search" placeholder="Rechercher un medecin" value="Dupont"><p>12:30</p>`);
    const server = stubServer();
    const stop = createScreenTranslator({ send: server.send }).startRun("Spanish", "es");

    // Stops one millisecond short of the delay, so that the next step shows the request leaving at
    // exactly 900 ms.
    await pass(899);
    expect(server.send).not.toHaveBeenCalled();
    await pass(1);

    // The heading's text is sent without its surrounding spaces. The time "12:30" and the typed
    // value "Dupont" are not sent at all.
    expect(server.sent).toEqual([
      { language: "Spanish", localeTag: "es", texts: ["Accueil patient", "Profil", "Ouvrir le profil", "Mon profil", "Rechercher un medecin"] },
    ]);
    expect(byId("title").textContent).toBe("[es] Accueil patient");
    expect(byId("link")).toHaveAttribute("title", "[es] Ouvrir le profil");
    expect(byId("link")).toHaveAttribute("aria-label", "[es] Mon profil");
    // The source text is kept beside the translated attribute.
    expect(byId("link")).toHaveAttribute("data-dr-varen-source-title", "Ouvrir le profil");
    expect(byId("search")).toHaveAttribute("placeholder", "[es] Rechercher un medecin");
    expect((byId("search") as HTMLInputElement).value).toBe("Dupont");
    expect(byId("outside").textContent).toBe("Texte hors du cadre");
    expect(JSON.parse(localStorage.getItem(CACHE_ES)!)).toMatchObject({ "Accueil patient": "[es] Accueil patient" });
    // The log holds the time of sending. The fake clock has not moved since the request left, so
    // `Date.now()` is that same moment.
    expect(JSON.parse(localStorage.getItem(LOG_ES)!)).toMatchObject({ "Accueil patient": Date.now() });
    stop();
  });

  it("never sends or changes code, fields, editable content and data-no-translate subtrees", async () => {
    screen(`<p id="free">Texte libre du patient</p>
      <div data-no-translate="true"><p id="kept">Nom protege du patient</p><span id="kept-label" title="Titre protege">x</span></div>
      <pre><code id="snippet">const note = "bonjour";</code></pre>
      <div contenteditable="true" id="note">Note modifiable</div>
      <textarea id="area">Texte saisi</textarea><select><option id="choice">Option choisie</option></select>`);
    const server = stubServer();
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    // The list would also show the title inside the data-no-translate subtree, so the exclusion is
    // checked for attributes as well as for text.
    expect(server.sent.map((body) => body.texts)).toEqual([["Texte libre du patient"]]);
    expect(byId("kept").textContent).toBe("Nom protege du patient");
    expect(byId("kept-label")).toHaveAttribute("title", "Titre protege");
    expect(byId("snippet").textContent).toBe('const note = "bonjour";');
    expect(byId("note").textContent).toBe("Note modifiable");
    expect((byId("area") as HTMLTextAreaElement).value).toBe("Texte saisi");
    expect(byId("choice").textContent).toBe("Option choisie");
  });

  it("sends 20 texts at a time; the others wait for the next change", async () => {
    screen(Array.from({ length: 45 }, (_, i) => `<p>Ligne numero ${i + 1}</p>`).join(""));
    const server = stubServer();
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(server.sent.map((body) => body.texts.length)).toEqual([20]);
    // Writing 20 translations changes the page too, but that must not start another pass: 25 texts
    // are still waiting and nothing more goes out.
    await pass(5_000);
    expect(server.sent).toHaveLength(1);

    await change();
    await pass();
    await change("Une autre ligne ajoutee");
    await pass();
    // After the first 20, 25 are left. One added line makes 26, of which 20 go; the 6 left and the
    // last added line make 7.
    expect(server.sent.map((body) => body.texts.length)).toEqual([20, 20, 7]);
    // 45 lines and 2 added ones are 47 different texts, so none was sent twice.
    expect(new Set(server.sent.flatMap((body) => body.texts)).size).toBe(47);
    expect(document.querySelectorAll("p")[44].textContent).toBe("[es] Ligne numero 45");
  });

  it("a text that appears while a request is out is sent once that request has ended", async () => {
    screen(`<p>Bonjour Camille</p>`);
    const server = stubServer();
    // Gets its real function only when the stub receives the first request, so a pass must run
    // before it is called.
    let answerFirst: () => void = () => {};
    server.scripted.push(
      (body) =>
        new Promise((resolve) => {
          answerFirst = () => resolve({ status: 200, body: { translations: Object.fromEntries(body.texts.map((text) => [text, `[es] ${text}`])) } });
        }),
    );
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(server.sent).toHaveLength(1);
    // The reply lands while the first request is still out.
    const reply = await change("Voici la reponse de Dr Varen");
    await pass();
    expect(server.sent).toHaveLength(1);
    // No node is added after this: the end of the request is itself enough to get the waiting text
    // sent.
    answerFirst();
    await pass();
    expect(server.sent.map((body) => body.texts)).toEqual([["Bonjour Camille"], ["Voici la reponse de Dr Varen"]]);
    expect(reply.textContent).toBe("[es] Voici la reponse de Dr Varen");
  });

  it("turns a burst of changes into one pass, 900 ms after the last", async () => {
    screen(`<p>Bonjour Camille</p>`);
    const server = stubServer();
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    // Each change comes 500 ms after the one before, sooner than the 900 ms delay, so the wait
    // starts over each time.
    for (let i = 0; i < 5; i += 1) {
      await change(`Message numero ${i}`);
      await pass(500);
    }
    expect(server.sent).toHaveLength(1);
    // The loop already waited 500 ms after the last change; these 400 complete the 900.
    await pass(400);
    expect(server.sent).toHaveLength(2);
  });

  it("does not send a text left out of the answer again within 300,000 ms, also after a restart", async () => {
    screen(`<p id="a">Premier texte</p><p id="b">Second texte</p>`);
    const server = stubServer();
    // Leaves "Second texte" out, so that text was sent but has no translation to cache.
    server.scripted.push({ status: 200, body: { translations: { "Premier texte": "Primer texto" } } });
    const stop = createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(byId("a").textContent).toBe("Primer texto");
    expect(byId("b").textContent).toBe("Second texte");
    stop();

    // A new start of the app in Spanish.
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    await change("Encore une ligne");
    await pass();
    // "Primer texto", now on the screen, is not sent as a text of its own: the new translator
    // still recognises it as a translation.
    expect(server.sent.map((body) => body.texts)).toEqual([["Premier texte", "Second texte"], ["Encore une ligne"]]);

    // "Second texte" was sent at 900 ms and is held until 300,900. The clock goes from 2,700 to
    // 302,700 here, so the next pass, at 303,600, may send it again.
    await pass(300_000);
    await change("Derniere ligne ici");
    await pass();
    expect(server.sent.at(-1)?.texts).toEqual(["Second texte", "Derniere ligne ici"]);
  });

  /** After the failed first request, nothing is sent before `deadline` ms from the start; the next change then sends. */
  async function expectBackOff(server: ReturnType<typeof stubServer>, deadline: number) {
    await change("Premiere ligne");
    await pass();
    // Moves the clock to 901 ms before the deadline, so that the following pass ends 1 ms before
    // it. With a deadline of 15,900 and 1,800 ms elapsed, it advances 13,199 to 14,999, and the
    // pass ends at 15,899.
    await vi.advanceTimersByTimeAsync(deadline - 901 - (Date.now() - START));
    await change("Seconde ligne");
    await pass(); // one millisecond before the deadline
    expect(server.sent).toHaveLength(1);
    await change("Troisieme ligne");
    await pass();
    expect(server.sent).toHaveLength(2);
    // "Accueil patient" is missing although it is still on the screen: it went out with the failed
    // request and falls under the 300,000 ms hold.
    expect(server.sent[1].texts).toEqual(["Premiere ligne", "Seconde ligne", "Troisieme ligne"]);
  }

  it("after a 429 sends nothing for 60 s, while passes still apply cached translations", async () => {
    localStorage.setItem(CACHE_ES, JSON.stringify({ "Texte deja connu": "Texto ya conocido" }));
    screen(`<p>Accueil patient</p>`);
    const server = stubServer();
    server.scripted.push({ status: 429, body: { error: "Trop de demandes." } });
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    const known = await change("Texte deja connu");
    await pass();
    expect(known.textContent).toBe("Texto ya conocido");
    known.remove();
    // The first request left at 900 ms, so the 60,000 ms pause ends 60,900 ms after the start.
    await expectBackOff(server, 60_900);
  });

  // The statuses 202 and 200 both mean success in HTTP, but neither body carries translations, so
  // they back off like an error. No answer at all costs twice as long a wait.
  it.each([
    ["another error status", { status: 500, body: { error: "Panne" } } as Answer, 15_000],
    ["the offline queue's reply", { status: 202, body: { queued: true, offline: true, message: "...", requestId: "r1" } } as Answer, 15_000],
    ["an unreadable body", { status: 200, body: null } as Answer, 15_000],
    ["no answer at all", "no answer" as Answer, 30_000],
  ])("after %s backs off before the next request", async (_label, answer, wait) => {
    screen(`<p>Accueil patient</p>`);
    const server = stubServer();
    server.scripted.push(answer);
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    await expectBackOff(server, wait + 900);
  });

  it("takes a label the application replaced as a new source, in a new node or in the same one", async () => {
    screen(`<p id="status">Rendez-vous confirme</p>`);
    const server = stubServer();
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(byId("status").textContent).toBe("[es] Rendez-vous confirme");

    // Rewritten in place, as React does, then a new node wakes the observers.
    byId("status").firstChild!.nodeValue = "Rendez-vous annulé";
    await change("Paiement reçu");
    await pass();
    // The old translation "[es] Rendez-vous confirme" is not sent; what the node holds now counts
    // as its source.
    expect(server.sent.at(-1)?.texts).toEqual(["Rendez-vous annulé", "Paiement reçu"]);
    expect(byId("status").textContent).toBe("[es] Rendez-vous annulé");
  });

  it("a restart in a translated language applies the cache at the first pass without sending", async () => {
    localStorage.setItem(CACHE_ES, JSON.stringify({ "Accueil patient": "Inicio del paciente" }));
    screen(`<h1 id="title">Accueil patient</h1>`);
    const server = stubServer();
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(byId("title").textContent).toBe("Inicio del paciente");
    // The one text on the screen was in the cache, so nothing was left to ask for.
    expect(server.send).not.toHaveBeenCalled();
  });

  it("French puts every source text and attribute back at once, but keeps what the application rewrote", async () => {
    screen(`<h1 id="title">Accueil patient</h1><p id="live">Statut en attente</p><button id="close" aria-label="Fermer la fenetre">x</button>
            <input id="search" placeholder="Rechercher un medecin">`);
    const server = stubServer();
    const translator = createScreenTranslator({ send: server.send });
    const stop = translator.startRun("Spanish", "es");
    await pass();
    expect(byId("close")).toHaveAttribute("aria-label", "[es] Fermer la fenetre");
    // The node no longer holds the translation written into it, so going back to French must not
    // overwrite it with the old source.
    byId("live").firstChild!.nodeValue = "Statut confirme";

    stop();
    // The checks that follow run without moving the clock: the texts are put back during this very
    // call.
    translator.startRun("French", "fr-FR");

    expect(byId("title").textContent).toBe("Accueil patient");
    expect(byId("live").textContent).toBe("Statut confirme");
    expect(byId("close")).toHaveAttribute("aria-label", "Fermer la fenetre");
    expect(byId("search")).toHaveAttribute("placeholder", "Rechercher un medecin");
    await change("Texte ajoute en francais");
    await pass(10_000);
    // The single request is the Spanish one; the added French line causes none.
    expect(server.sent).toHaveLength(1);
  });

  it("a late answer lands in the cache of the language it was asked for and leaves the screen alone", async () => {
    screen(`<h1 id="title">Accueil patient</h1>`);
    const server = stubServer();
    let answer: (value: { status: number; body: unknown }) => void = () => {};
    server.scripted.push(() => new Promise((resolve) => (answer = resolve)));
    const translator = createScreenTranslator({ send: server.send });
    const stopSpanish = translator.startRun("Spanish", "es");
    await pass();
    expect(server.sent).toHaveLength(1);

    // Ending a run does not cancel its request, which still blocks the Arabic run until it is
    // answered.
    stopSpanish();
    translator.startRun("Arabic", "ar");
    // One request at a time, whatever the language.
    await pass();
    expect(server.sent).toHaveLength(1);

    answer({ status: 200, body: { translations: { "Accueil patient": "Inicio del paciente" } } });
    // Advancing by 0 ms lets the promise callbacks handle the answer without reaching the 900 ms
    // of a new pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(byId("title").textContent).toBe("Accueil patient");
    expect(JSON.parse(localStorage.getItem(CACHE_ES)!)).toEqual({ "Accueil patient": "Inicio del paciente" });
    expect(localStorage.getItem("dr_varen_dom_translation_cache:Arabic")).toBeNull();

    await change();
    await pass();
    expect(server.sent.at(-1)).toMatchObject({ language: "Arabic", localeTag: "ar" });
    expect(byId("title").textContent).toBe("[ar] Accueil patient");
  });

  it("switching between two translated languages never sends the first language's translations", async () => {
    screen(`<h1 id="title">Accueil patient</h1>`);
    const server = stubServer();
    const translator = createScreenTranslator({ send: server.send });
    const stop = translator.startRun("Spanish", "es");
    await pass();
    stop();
    translator.startRun("Russian", "ru");
    await pass();
    // The second request carries the French source and not "[es] Accueil patient", although that
    // was on the screen at the switch.
    expect(server.sent.map((body) => body.texts)).toEqual([["Accueil patient"], ["Accueil patient"]]);
    expect(byId("title").textContent).toBe("[ru] Accueil patient");
  });

  it("stops when there is no translation root, and after its end", async () => {
    document.body.innerHTML = `<p>Texte sans cadre</p>`;
    const server = stubServer();
    const translator = createScreenTranslator({ send: server.send });
    translator.startRun("Spanish", "es");
    await pass();
    expect(server.send).not.toHaveBeenCalled();

    // The first run was not stopped, yet it does not pick up the root that appears only now.
    screen(`<p>Accueil patient</p>`);
    // The last pair of parentheses calls the returned stop function at once, before the 900 ms
    // delay has passed.
    translator.startRun("Spanish", "es")();
    await pass();
    expect(server.send).not.toHaveBeenCalled();
  });

  it("a refused storage write never leaves the run stuck", async () => {
    screen(`<p id="a">Accueil patient</p>`);
    const server = stubServer();
    // Storage methods live on the prototype, so replacing the method there makes writes to
    // localStorage throw.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    createScreenTranslator({ send: server.send }).startRun("Spanish", "es");
    await pass();
    expect(byId("a").textContent).toBe("[es] Accueil patient");
    await change("Ligne suivante");
    await pass();
    // The second request shows that the first was counted as ended, although its results could not
    // be stored.
    expect(server.sent).toHaveLength(2);
    setItem.mockRestore();
  });
});

describe("restoreDomSourceTexts", () => {
  it("leaves a document that was never translated as it is", () => {
    screen(`<p id="a">Accueil patient</p>`);
    // Called with no translation run before it, so there are no recorded sources to put back.
    restoreDomSourceTexts(document);
    expect(byId("a").textContent).toBe("Accueil patient");
  });
});
