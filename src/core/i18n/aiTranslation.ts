/*
 * Translates the marked subtrees of a document in repeated passes. A pass collects sources and
 * records them on their nodes, sends one batch of unknown ones, writes the cached translations and
 * then observes the roots, so that a later change schedules another pass. Translations and sending
 * times are kept per language in storage, while the records of what was written are shared by the
 * whole module. A caller must end the previous run before it starts the next, because startRun
 * does not do so itself.
 */
import { isRecord, sendJson } from "../api/request";
import { readJson, writeJson } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";

// Translation of what is on screen for the languages the dictionary does not
// cover: the marked parts of the document are walked, unknown texts go to the
// server in small batches, and the answers are written in place of the source
// texts, which stay on the nodes so that French can be put back.

export const TRANSLATION_BATCH_SIZE = 20;
/**
 * A text that was asked for is held back this long whether or not its answer came, so a text the
 * server leaves out is not asked for at each pass.
 */
export const TRANSLATION_RESEND_AFTER_MS = 300_000;
/**
 * Each new change restarts this wait, so a burst of changes leads to one pass after the last of
 * them.
 */
export const TRANSLATION_PASS_DELAY_MS = 900;
/**
 * The three pauses hold back sending alone: a pass made during one still writes the translations
 * already cached.
 */
export const TRANSLATION_BACKOFF_RATE_LIMITED_MS = 60_000;
export const TRANSLATION_BACKOFF_FAILED_MS = 15_000;
export const TRANSLATION_BACKOFF_NO_ANSWER_MS = 30_000;
export const TRANSLATE_UI_PATH = "/api/ai/translate-ui";
/**
 * Compared as a whole string with the language given to startRun, so "fr" would start a run
 * instead of restoring the sources.
 */
export const SOURCE_LANGUAGE = "French";

export const TRANSLATION_ROOT_SELECTOR = '[data-ai-translate="true"]';
export const TRANSLATED_ATTRIBUTES = ["placeholder", "title", "aria-label"] as const;
export type TranslatedAttribute = (typeof TRANSLATED_ATTRIBUTES)[number];
/**
 * Has to cover every name in TRANSLATED_ATTRIBUTES, or elements carrying the new attribute alone
 * would not be found.
 */
const ATTRIBUTE_SELECTOR = "input[placeholder], textarea[placeholder], [title], [aria-label]";
const EXCLUDED_TAGS = "script, style, noscript, code, pre";
/**
 * Text inside these tags is a value or a choice and is skipped by collect; their placeholder,
 * title and aria-label are still translated.
 */
const FIELD_TAGS = "input, textarea, select";

/**
 * A property on the node, since text nodes have no attributes. It holds the text untrimmed, so
 * restoring brings back its surrounding spaces too.
 */
export const SOURCE_SLOT = "__drVarenSourceText";
type SourcedText = Text & { [SOURCE_SLOT]?: string };

export function sourceAttributeName(attribute: TranslatedAttribute): string {
  return `data-dr-varen-source-${attribute}`;
}

/**
 * Refuses texts such as "12:30" or "+5 %", while "12 h" passes because of its letter.
 */
const ONLY_FIGURES = /^[\d\s.,:;!?()%+\-/]+$/;
const SOME_LETTER = /[A-Za-z\u00C0-\u00FF\u0600-\u06FF\u0400-\u04FF\u0980-\u09FF\u4E00-\u9FFF]/;

export function isTranslatableText(text: string): boolean {
  const trimmed = text.trim();
  // Lengths are counted after trimming and both ends are allowed: "Oui" passes, "OK" does not, and
  // 180 characters pass where 181 do not.
  if (trimmed.length < 3 || trimmed.length > 180) return false;
  if (/^https?:\/\//i.test(trimmed)) return false;
  if (ONLY_FIGURES.test(trimmed)) return false;
  // Catches what ONLY_FIGURES lets through without a word in it: "€ 12" has a sign outside that
  // list but no letter, so it is refused.
  return SOME_LETTER.test(trimmed);
}

function isEditable(element: Element): boolean {
  // The nearest ancestor carrying the attribute decides, so an island marked "false" inside an
  // editable area is still translated. An empty attribute value counts as editable.
  const host = element.closest("[contenteditable]");
  return host !== null && host.getAttribute("contenteditable") !== "false";
}

export function isExcludedFromTranslation(element: Element | null | undefined): boolean {
  // A text node without a parent element ends up here as excluded, which spares callers a null
  // check.
  if (!element) return true;
  if (element.closest(EXCLUDED_TAGS)) return true;
  if (element.closest('[data-no-translate="true"]')) return true;
  return isEditable(element);
}

// --- device caches -----------------------------------------------------------

export const translationCacheKey = (language: string) => `${storageKeys.domTranslationCachePrefix}${language}`;
export const translationRequestsKey = (language: string) => `${storageKeys.domTranslationRequestsPrefix}${language}`;

export function loadTranslationCache(language: string): Map<string, string> {
  const stored = readJson(translationCacheKey(language));
  const map = new Map<string, string>();
  if (!isRecord(stored)) return map;
  for (const [source, translation] of Object.entries(stored)) {
    // Entries of another type are dropped one by one, so a damaged value does not cost the rest of
    // the cache.
    if (typeof translation === "string") map.set(source, translation);
  }
  return map;
}

export function loadTranslationRequests(language: string): Map<string, number> {
  const stored = readJson(translationRequestsKey(language));
  const map = new Map<string, number>();
  if (!isRecord(stored)) return map;
  for (const [source, sentAt] of Object.entries(stored)) {
    // A NaN or Infinity here would make the age test of the pass false for ever, and the text
    // would never be asked for again.
    if (typeof sentAt === "number" && Number.isFinite(sentAt)) map.set(source, sentAt);
  }
  return map;
}

// Merged into what is stored, so that a late answer of an earlier run and the
// current run never overwrite each other's entries.
function storeTranslations(language: string, entries: Map<string, string>): void {
  const merged = loadTranslationCache(language);
  for (const [source, translation] of entries) merged.set(source, translation);
  writeJson(translationCacheKey(language), Object.fromEntries(merged));
}

function storeRequests(language: string, entries: Map<string, number>): void {
  const merged = loadTranslationRequests(language);
  for (const [source, sentAt] of entries) merged.set(source, sentAt);
  writeJson(translationRequestsKey(language), Object.fromEntries(merged));
}

/** The translations of a successful answer, or null when it holds none. */
export function readTranslations(status: number, body: unknown): Map<string, string> | null {
  // Null makes the caller back off, while an empty map does not: a 200 answer with an empty
  // translations record counts as a success that brought nothing.
  if (status < 200 || status > 299 || !isRecord(body) || !isRecord(body.translations)) return null;
  const found = new Map<string, string>();
  for (const [source, translation] of Object.entries(body.translations)) {
    // Keys are trimmed because collect looks sources up in trimmed form; a key with stray spaces
    // would otherwise never match.
    if (typeof translation === "string" && source.trim()) found.set(source.trim(), translation);
  }
  return found;
}

// --- the screen --------------------------------------------------------------

// What this module last wrote, so that putting the source back never undoes a
// text or attribute that the application has rewritten since.
const appliedTexts = new WeakMap<Text, string>();
/**
 * Kept per attribute, as one element may show a translated title and aria-label at once. The weak
 * keys let removed elements be collected.
 */
const appliedAttributes = new WeakMap<Element, Map<TranslatedAttribute, string>>();

export function findTranslationRoots(doc: Document): Element[] {
  const marked = [...doc.querySelectorAll(TRANSLATION_ROOT_SELECTOR)];
  // Drops roots nested in another root, whose nodes would otherwise be collected and observed
  // twice. An element contains itself, hence the test that other is not root.
  return marked.filter((root) => !marked.some((other) => other !== root && other.contains(root)));
}

function textNodesOf(root: Element): Text[] {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

function attributeHolders(root: Element): Element[] {
  const inside = [...root.querySelectorAll(ATTRIBUTE_SELECTOR)];
  // querySelectorAll leaves out the root itself, so its own title or label is added here.
  return root.matches(ATTRIBUTE_SELECTOR) ? [root, ...inside] : inside;
}

function carriesAttribute(element: Element, attribute: TranslatedAttribute): boolean {
  if (attribute !== "placeholder") return true;
  const tag = element.tagName.toLowerCase();
  return tag === "input" || tag === "textarea";
}

/** A text the application wrote since the last pass: neither the source nor its translation. */
function isNewSourceText(current: string, source: string, cache: Map<string, string>): boolean {
  const now = current.trim();
  if (!now) return false;
  const from = source.trim();
  // With source "Accueil" cached as "Home", both of these words give false and "Profil" gives
  // true. Without a cached translation the second test falls back to the source.
  return now !== from && now !== (cache.get(from) ?? source).trim();
}

interface Collected {
  texts: Array<{ node: Text; source: string }>;
  attributes: Array<{ element: Element; attribute: TranslatedAttribute; source: string }>;
  seen: string[];
}

/**
 * Texts are walked before attributes, and seen keeps that order without duplicates. As the batch
 * is cut from its front, texts are asked for before attributes. Two nodes reading "Voir tout" give
 * two entries in texts but one in seen.
 */
function collect(roots: Element[], cache: Map<string, string>): Collected {
  const collected: Collected = { texts: [], attributes: [], seen: [] };
  const seen = new Set<string>();
  const see = (source: string) => {
    if (!seen.has(source)) {
      seen.add(source);
      collected.seen.push(source);
    }
  };
  for (const root of roots) {
    for (const node of textNodesOf(root) as SourcedText[]) {
      const parent = node.parentElement;
      if (!parent || isExcludedFromTranslation(parent) || parent.closest(FIELD_TAGS)) continue;
      const known = node[SOURCE_SLOT];
      // Also the current text: a node whose source was a time of day may now hold words.
      if (!isTranslatableText(known ?? node.data) && !isTranslatableText(node.data)) continue;
      // The first visit takes whatever the node shows as its source, so the node must not be
      // showing another language's translation at that time.
      if (known === undefined || isNewSourceText(node.data, known, cache)) node[SOURCE_SLOT] = node.data;
      const source = (node[SOURCE_SLOT] ?? "").trim();
      if (!isTranslatableText(source)) continue;
      collected.texts.push({ node, source });
      see(source);
    }
  }
  for (const root of roots) {
    for (const element of attributeHolders(root)) {
      if (isExcludedFromTranslation(element)) continue;
      for (const attribute of TRANSLATED_ATTRIBUTES) {
        if (!carriesAttribute(element, attribute)) continue;
        const value = element.getAttribute(attribute);
        if (value === null || !isTranslatableText(value)) continue;
        const slot = sourceAttributeName(attribute);
        const known = element.getAttribute(slot);
        // The same rule as for texts, with the source kept in a data attribute that the observers
        // do not watch, so this write schedules no pass.
        if (known === null || isNewSourceText(value, known, cache)) element.setAttribute(slot, value);
        const source = (element.getAttribute(slot) ?? "").trim();
        if (!isTranslatableText(source)) continue;
        collected.attributes.push({ element, attribute, source });
        see(source);
      }
    }
  }
  return collected;
}

function apply(collected: Collected, cache: Map<string, string>): void {
  for (const { node, source } of collected.texts) {
    const translation = cache.get(source);
    // A source without a translation yet stays on screen as it is.
    if (translation === undefined) continue;
    if (node.data !== translation) node.data = translation;
    // Recorded even when nothing had to be written, so that restoring recognises a text that
    // already showed the translation.
    appliedTexts.set(node, translation);
  }
  for (const { element, attribute, source } of collected.attributes) {
    const translation = cache.get(source);
    if (translation === undefined) continue;
    if (element.getAttribute(attribute) !== translation) element.setAttribute(attribute, translation);
    let applied = appliedAttributes.get(element);
    if (!applied) appliedAttributes.set(element, (applied = new Map()));
    applied.set(attribute, translation);
  }
}

/** Puts back every source text and attribute that still shows a translation of ours. */
export function restoreDomSourceTexts(doc: Document = document): void {
  for (const root of findTranslationRoots(doc)) {
    for (const node of textNodesOf(root) as SourcedText[]) {
      const source = node[SOURCE_SLOT];
      if (source === undefined || isExcludedFromTranslation(node.parentElement)) continue;
      const applied = appliedTexts.get(node);
      // With source "Accueil" and applied "Home", a node showing "Home" goes back to "Accueil",
      // while one the application has since set to "Profil" is left alone.
      if (applied !== undefined && node.data === applied && node.data !== source) node.data = source;
      appliedTexts.delete(node);
    }
    for (const element of attributeHolders(root)) {
      const applied = appliedAttributes.get(element);
      for (const attribute of TRANSLATED_ATTRIBUTES) {
        const source = element.getAttribute(sourceAttributeName(attribute));
        if (source === null) continue;
        const value = element.getAttribute(attribute);
        // Without a record for the element, applied is undefined and cannot equal the non-null
        // value, so nothing is changed.
        if (value !== null && value === applied?.get(attribute) && value !== source) element.setAttribute(attribute, source);
      }
      appliedAttributes.delete(element);
    }
  }
}

// --- runs --------------------------------------------------------------------

export interface TranslationRequestBody {
  language: string;
  localeTag: string;
  texts: string[];
}

/** Sends one batch; raises when no answer comes. */
export type TranslationTransport = (body: TranslationRequestBody) => Promise<{ status: number; body: unknown }>;

export const sendTranslationRequest: TranslationTransport = (body) =>
  sendJson(TRANSLATE_UI_PATH, { method: "POST", body, token: null });

export interface ScreenTranslatorOptions {
  doc?: Document;
  send?: TranslationTransport;
  /**
   * Its values are stored and compared in later runs, so the clock must keep counting milliseconds
   * from the same origin.
   */
  now?: () => number;
}

interface Run {
  language: string;
  localeTag: string;
  /**
   * Set once by the function startRun returns; the pass tests it again after waiting, since the
   * run may end while a request is out.
   */
  ended: boolean;
  cache: Map<string, string>;
  requests: Map<string, number>;
  observers: MutationObserver[];
  timer: ReturnType<typeof setTimeout> | null;
}

export interface ScreenTranslator {
  /** Applies a language: French puts the sources back; any other starts a run. Returns the run's end. */
  startRun(language: string, localeTag: string): () => void;
}

export function createScreenTranslator(options: ScreenTranslatorOptions = {}): ScreenTranslator {
  const doc = options.doc ?? document;
  const send = options.send ?? sendTranslationRequest;
  const now = options.now ?? (() => Date.now());
  // At most one request out at a time, whatever the language.
  let inFlight = false;
  // Shared by all runs of this translator, so switching language does not cut a pause short.
  let backOffUntil = 0;

  const stopObserving = (run: Run) => {
    for (const observer of run.observers) observer.disconnect();
    run.observers = [];
  };

  const schedule = (run: Run) => {
    if (run.ended) return;
    if (run.timer !== null) clearTimeout(run.timer);
    run.timer = setTimeout(() => {
      run.timer = null;
      void runDomTranslationPass(run);
    }, TRANSLATION_PASS_DELAY_MS);
  };

  const observe = (run: Run, roots: Element[]) => {
    for (const root of roots) {
      const observer = new MutationObserver(() => schedule(run));
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: [...TRANSLATED_ATTRIBUTES] });
      run.observers.push(observer);
    }
  };

  async function request(run: Run, texts: string[]): Promise<void> {
    inFlight = true;
    try {
      const sentAt = now();
      const sent = new Map(texts.map((text) => [text, sentAt] as const));
      // Noted and stored before sending, so a failed batch, or one cut off by a page reload, also
      // waits out the resend delay.
      for (const [text, at] of sent) run.requests.set(text, at);
      storeRequests(run.language, sent);
      let translations: Map<string, string> | null = null;
      try {
        const answer = await send({ language: run.language, localeTag: run.localeTag, texts });
        translations = readTranslations(answer.status, answer.body);
        if (!translations) {
          backOffUntil = now() + (answer.status === 429 ? TRANSLATION_BACKOFF_RATE_LIMITED_MS : TRANSLATION_BACKOFF_FAILED_MS);
        }
      } catch {
        backOffUntil = now() + TRANSLATION_BACKOFF_NO_ANSWER_MS;
      }
      if (translations && translations.size > 0) {
        // An ended run leaves its own cache alone, but its answer is still stored below, and the
        // next run in that language loads it.
        if (!run.ended) for (const [source, translation] of translations) run.cache.set(source, translation);
        storeTranslations(run.language, translations);
      }
    } finally {
      // Released in finally so that an error, even one from storage, cannot block every later
      // request.
      inFlight = false;
    }
  }

  async function runDomTranslationPass(run: Run): Promise<void> {
    if (run.ended) return;
    let roots = findTranslationRoots(doc);
    if (roots.length === 0) return;
    let collected = collect(roots, run.cache);
    const time = now();
    const toSend = collected.seen
      .filter((text) => {
        if (run.cache.has(text)) return false;
        const sentAt = run.requests.get(text);
        // The limit is strict: a text sent at 0 is still held at 300000 and may go again at
        // 300001.
        return sentAt === undefined || time - sentAt > TRANSLATION_RESEND_AFTER_MS;
      })
      .slice(0, TRANSLATION_BATCH_SIZE);
    let changedMeanwhile = false;
    // When sending is not possible the pass goes on to apply and observe with what the cache
    // holds.
    if (toSend.length > 0 && !inFlight && time >= backOffUntil) {
      const seenBefore = new Set(collected.seen);
      await request(run, toSend);
      // The answer belongs to the language it was asked for; a later run owns the screen.
      if (run.ended) return;
      // The screen may have changed while the request was out.
      roots = findTranslationRoots(doc);
      collected = collect(roots, run.cache);
      // Nothing observed the screen meanwhile: a text drawn during the request (a reply, say) counts
      // as the change it is, or it would wait for another change that may never come.
      changedMeanwhile = collected.seen.some((text) => !seenBefore.has(text) && !run.cache.has(text) && !run.requests.has(text));
    }
    // Observers are disconnected before apply writes, or the attributes it sets would schedule
    // another pass each time. They are attached again afterwards, to the roots as they are now.
    stopObserving(run);
    apply(collected, run.cache);
    if (!run.ended) observe(run, roots);
    if (changedMeanwhile) schedule(run);
  }

  return {
    startRun(language, localeTag) {
      // Another language's translations never count as the application's texts.
      restoreDomSourceTexts(doc);
      if (language === SOURCE_LANGUAGE) return () => undefined;
      const run: Run = {
        language,
        localeTag,
        ended: false,
        cache: loadTranslationCache(language),
        requests: loadTranslationRequests(language),
        observers: [],
        timer: null,
      };
      schedule(run);
      return () => {
        // A request already out is not cancelled; this flag keeps its pass from touching the
        // screen. Translations already written stay until the next startRun restores them.
        run.ended = true;
        if (run.timer !== null) clearTimeout(run.timer);
        run.timer = null;
        stopObserving(run);
      };
    },
  };
}
