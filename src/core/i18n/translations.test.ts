/*
 * Checks the language table, the dictionaries built from it and the order in which a lookup falls
 * back from one to another. One full load runs before the tests and its result is shared between
 * them. That load also fills the French words held inside the translations module, so the last
 * tests can look texts up without passing dictionaries. One test loads a second copy of the module
 * with a failing import, while the functions imported at the top stay bound to the first copy.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { englishStrings } from "./englishStrings";
import { sameInFrench, frenchStrings } from "./frenchStrings";
import { frenchLaterStrings } from "./frenchLaterStrings";
import { languageNames, languageTable, resolveLanguageName } from "./languages";
import { loadTranslations, startDictionaries, translate, type Dictionary } from "./translations";
import type { LanguageName } from "./languages";

const baseKeys = Object.keys(englishStrings);
let translations: Readonly<Record<LanguageName, Dictionary>>;
beforeAll(async () => {
  translations = await loadTranslations();
});

describe("language table", () => {
  it("lists the nine languages in order, with Arabic alone right to left", () => {
    expect(languageNames).toEqual(["English (US)", "English (UK)", "French", "Arabic", "Spanish", "Bahasa Indonesia", "Russian", "Chinese", "Bengali"]);
    expect(languageNames.map((name) => languageTable[name].code)).toEqual(["en-US", "en-GB", "fr-FR", "ar", "es", "id", "ru", "zh-CN", "bn"]);
    // Only the Arabic row has the property at all, so its presence is tested; reading `rtl` from
    // the union of literal rows would not type-check.
    expect(languageNames.filter((name) => "rtl" in languageTable[name])).toEqual(["Arabic"]);
  });

  // "constructor" is inherited by plain objects, so the lookup must accept own keys only. It also
  // compares with exact case and gives null for a value that is no string.
  it.each<[unknown, string | null]>([
    ["Chinese", "Chinese"],
    ["Chineses", "Chinese"],
    ["French", "French"],
    ["french", null],
    ["Klingon", null],
    ["constructor", null],
    [null, null],
  ])("reads %j as %j", (name, expected) => {
    expect(resolveLanguageName(name)).toBe(expected);
  });
});

describe("dictionary", () => {
  it("has 337 base keys, and every language exactly the base's key set", () => {
    expect(baseKeys).toHaveLength(337);
    // Arrays compare in order, so the key order counts too. French passes because spreading its
    // words over the base overwrites values in place, while a French key unknown to the base would
    // land at the end and fail here.
    for (const name of languageNames) expect(Object.keys(translations[name])).toEqual(baseKeys);
  });

  it("holds every key in French, once, in the first screens' part or the rest, and keeps four words that both languages share", () => {
    const firstKeys = Object.keys(frenchStrings);
    const laterKeys = Object.keys(frenchLaterStrings);
    expect(firstKeys.filter((key) => laterKeys.includes(key))).toEqual([]);
    expect([...firstKeys, ...laterKeys].sort()).toEqual([...baseKeys].sort());
    for (const key of sameInFrench) expect(frenchStrings[key]).toBe(englishStrings[key]);
    for (const key of sameInFrench) expect(translations.French[key]).toBe(englishStrings[key]);
  });

  it("gives the other languages their base even when the rest of the French words fails to arrive", async () => {
    // The module keeps its load promise and its French words in module variables, so the registry
    // is emptied first to get a copy that has loaded nothing. `doMock` is not hoisted and
    // therefore affects only the imports that follow.
    vi.resetModules();
    vi.doMock("./frenchLaterStrings", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    try {
      const fresh = await import("./translations");
      const all = await fresh.loadTranslations();
      expect(all["English (US)"]).toEqual(englishStrings);
      expect(all.Arabic).toEqual(englishStrings);
      const [key, text] = Object.entries(frenchStrings)[0];
      expect((all.French as Record<string, string>)[key]).toBe(text);
    } finally {
      vi.doUnmock("./frenchLaterStrings");
      vi.resetModules();
    }
  });

  it("gives the base texts in the languages it copies", () => {
    for (const name of languageNames.filter((n) => n !== "French")) expect(translations[name]).toEqual(englishStrings);
  });

  it("writes plain texts, with placeholders only where screens fill them", () => {
    for (const name of ["English (US)", "French"] as const) {
      const withPlaceholder = Object.entries(translations[name]).filter(([, text]) => /[{}]/.test(text)).map(([key]) => key);
      expect(withPlaceholder).toEqual(["logout_confirm", "ai_welcome", "assistant_banner_patient_record", "assistant_alerts_count"]);
      for (const text of Object.values(translations[name])) expect(text.trim()).not.toBe("");
    }
  });
});

describe("translate", () => {
  it.each<[string, string, string]>([
    ["French", "home", "Accueil"],
    ["French", "edit", "Modifier"],
    ["French", "mon", "Lun"],
    ["Spanish", "home", "Home"],
    ["English (UK)", "logout_confirm", "You are about to logout in {n} secs, Do you want to continue?"],
    ["French", "no_such_key", "no_such_key"],
    ["French", "toString", "toString"],
  ])("in %s gives %s as %j", (language, key, expected) => {
    expect(translate(language as never, key, translations)).toBe(expected);
  });

  it("falls back to English (US) for a missing or empty text, then to the key", () => {
    // The empty `home` is falsy and is skipped, so English (US) answers "Home"; `logout` is absent
    // from this Russian dictionary and ends at the same source.
    const dictionaries = { ...translations, Russian: { home: "", settings: "Настройки" } } as never;

    expect(translate("Russian", "home", dictionaries)).toBe("Home");
    expect(translate("Russian", "settings", dictionaries)).toBe("Настройки");
    expect(translate("Russian", "logout", dictionaries)).toBe("Log out");
    expect(translate("Russian", "no_such_key", dictionaries)).toBe("no_such_key");
  });

  it("has the rest of the French words, once arrived, in the start-up's own French dictionary", () => {
    const french = startDictionaries().French;
    // The same object comes back each time because both parts are merged into it in place. The
    // keys are sorted below since the two parts may arrive in either order.
    expect(french).toBe(startDictionaries().French);
    expect(translate("French", "edit")).toBe("Modifier");
    expect(Object.keys(french ?? {}).sort()).toEqual([...baseKeys].sort());
  });

  it("shows French while the English base is still loading, and the key when neither has it", () => {
    // Without a third argument the lookup uses the start-up's dictionaries, which hold French
    // alone: Spanish and English (US) are both undefined there, so the third source answers.
    expect(translate("Spanish", "home")).toBe("Accueil");
    expect(translate("Spanish", "no_such_key")).toBe("no_such_key");
  });
});
