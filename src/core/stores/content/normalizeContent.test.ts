/*
 * Pins down how raw server content becomes a complete record. Tables of sent and expected values
 * cover the single settings, then lists, slides, news and FAQ entries are checked for what is
 * refilled, kept or dropped. A property test feeds in arbitrary JSON and checks the limits that
 * must hold whatever arrives. The last groups compare the built-in record with its normalised
 * form, check that results share no data, and test the two text and picture helpers directly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { defaultContent, defaultHomeSliderItems, defaultNewsItems, defaultOnboardingItems, defaultPaymentMethods, defaultUrgencyRules } from "./defaults";
import { legacyText, legacyTextMap } from "./legacyText";
import { contentImage, normalizeContent, retiredIllustrationHost } from "./normalizeContent";

/**
 * Goes through the whole normaliser, so the tests also cover how the settings are wired into the
 * full record.
 */
const settings = (raw: Record<string, unknown>) => normalizeContent({ drVarenSettings: raw }).drVarenSettings;

// The expected values rest on the built-in defaults, such as a history limit of 10 and a validity
// of 48 hours, so changing a default means changing rows here.
describe("normalizeContent settings", () => {
  // Zero counts as not set and takes the default before any limit applies: a history limit of 0
  // gives 10, while 1 is a real number and is raised to 3. In the same way a validity of 0 gives
  // 48 hours, but 0.5 and -3 give 1. Switches accept only real booleans, so "false" leaves the
  // default on, whereas conciseResponses is not checked and keeps "oui".
  it.each<[string, unknown, unknown]>([
    ["conversationHistoryLimit", 0, 10],
    ["conversationHistoryLimit", 50, 20],
    ["conversationHistoryLimit", 1, 3],
    ["conversationHistoryLimit", "12", 12],
    ["conversationHistoryLimit", "", 10],
    ["conversationHistoryLimit", "beaucoup", 10],
    ["conversationHistoryLimit", null, 10],
    ["memoryMaxChars", 100, 300],
    ["memoryMaxChars", 9000, 4000],
    ["memoryMaxChars", 2500, 2500],
    ["consultationTicketValidityHours", 0, 48],
    ["consultationTicketValidityHours", 0.5, 1],
    ["consultationTicketValidityHours", -3, 1],
    ["consultationTicketValidityHours", 72, 72],
    ["currencyCode", "  eur ", "EUR"],
    ["currencyCode", "   ", "XOF"],
    ["currencyCode", 978, "XOF"],
    ["pregnancyModeEnabled", "false", true],
    ["pregnancyModeEnabled", false, false],
    ["screenshotProtectionEnabled", 1, false],
    ["screenshotProtectionEnabled", true, true],
    ["mobileMoneySimulationEnabled", null, true],
    ["conciseResponses", "oui", "oui"],
    ["inactivityPromptDelaySeconds", 12, 12],
    ["inactivityPromptDelaySeconds", "20", 20],
    ["inactivityPromptDelaySeconds", "bientôt", 7],
    ["inactivityPromptDelaySeconds", { seconds: 5 }, 7],
    ["inactivityPromptMessage", "Toujours là ?", "Toujours là ?"],
    ["inactivityPromptMessage", "", ""],
    ["inactivityPromptMessage", { fr: "Toujours là ?" }, defaultContent().drVarenSettings.inactivityPromptMessage],
    ["inactivityPromptMessage", 42, defaultContent().drVarenSettings.inactivityPromptMessage],
  ])("%s sent as %j gives %j", (field, sent, expected) => {
    // One field is sent at a time, so each row shows that field's own rule with the other settings
    // missing.
    expect(settings({ [field]: sent })[field as keyof ReturnType<typeof settings>]).toEqual(expected);
  });

  // These lists differ from the top-level ones, where an empty list is kept: here an empty list
  // falls back to the defaults.
  it.each(["redFlagKeywords", "doctorQuestionPrompts", "observationChecklist", "paymentMethods"])(
    "an empty or missing %s takes the default list",
    (field) => {
      const defaults = defaultContent().drVarenSettings as unknown as Record<string, unknown>;
      expect(settings({ [field]: [] })[field as "redFlagKeywords"]).toEqual(defaults[field]);
      // A text has a length too, so this row fails if the array check is dropped and only the
      // length is tested.
      expect(settings({ [field]: "texte" })[field as "redFlagKeywords"]).toEqual(defaults[field]);
      // Entries are not checked: even a payment method list holding a bare text is kept as sent.
      // Pages that need real methods filter it with readableMethods.
      expect(settings({ [field]: ["un"] })[field as "redFlagKeywords"]).toEqual(["un"]);
    },
  );

  it("offers the four default payment methods in order", () => {
    // The order matters as well as the content, because toEqual compares lists position by
    // position.
    expect(settings({}).paymentMethods.map((method) => method.id)).toEqual(["mtn", "airtel", "visa", "mastercard"]);
    expect(defaultPaymentMethods[3].fields[0].placeholder).toBe("5555 5555 5555 4444");
  });

  it("passes unknown settings and the urgency rules as sent", () => {
    // The rule sent lacks severity and keywords on purpose: a sent list replaces the built-in
    // rules whole, with nothing merged or filled in.
    const result = settings({ urgencyRules: [{ specialty: "X" }], extra: 1 }) as unknown as Record<string, unknown>;
    expect(result.urgencyRules).toEqual([{ specialty: "X" }]);
    expect(result.extra).toBe(1);
  });
});

describe("normalizeContent lists and texts", () => {
  // An empty list is a valid choice, such as a home page without slides, and must not bring the
  // defaults back.
  it.each(["helpCenterFaqs", "homeSliderItems", "onboardingItems", "newsItems"])("an empty %s stays empty", (field) => {
    expect(normalizeContent({ [field]: [] })[field]).toEqual([]);
  });

  // An object is no list, so the list normalisers give null and the caller puts a copy of the
  // defaults in its place.
  it.each(["helpCenterFaqs", "homeSliderItems", "onboardingItems", "newsItems"])("a %s that is not a list gives the defaults", (field) => {
    expect(normalizeContent({ [field]: { a: 1 } })[field]).toEqual(defaultContent()[field]);
  });

  it("keeps an empty about text and replaces a non-text one by the default", () => {
    // For these long texts the type decides, not the length: "" stays, 3 is replaced.
    expect(normalizeContent({ aboutApp: "" }).aboutApp).toBe("");
    expect(normalizeContent({ privacyPolicy: 3 }).privacyPolicy).toBe(defaultContent().privacyPolicy);
  });

  it("keeps exactly the seven about blocks, with blank titles and missing links refilled", () => {
    // One blank title, one empty address, one padded address and one unknown block cover the
    // different rules for titles and links.
    const { aboutSections } = normalizeContent({
      aboutSections: {
        partner: { title: "   ", description: "  Nos partenaires  ", url: "" },
        feedback: { url: "  https://aide.example.org  " },
        intruder: { title: "X" },
      },
    });
    const defaults = defaultContent().aboutSections;

    // The order is checked too, since it becomes part of the JSON text compared further down. The
    // unknown block is gone.
    expect(Object.keys(aboutSections)).toEqual(["developer", "partner", "accessibility", "terms", "feedback", "rate", "website"]);
    // The blank title is refilled and the description trimmed, but the empty address stays: it was
    // sent as a text, and only a missing or non-text address takes the default.
    expect(aboutSections.partner).toEqual({ title: "Partenaires cliniques", description: "Nos partenaires", url: "" });
    expect(aboutSections.feedback.url).toBe("https://aide.example.org");
    expect(aboutSections.terms).toEqual(defaults.terms);
    // Neither the server nor the defaults give this block an address, so it ends up without one.
    expect(aboutSections.terms.url).toBeUndefined();
  });

  it("rebuilds slides: pictures by position, legacy titles, empty links", () => {
    // The fourth slide goes past the three built-in pictures and shows that the choice wraps
    // round.
    const slides = normalizeContent({
      homeSliderItems: [
        { id: "a", title: "Welcome to Dr Varen", image: "  ", extra: true },
        { id: "b", image: `https://${retiredIllustrationHost.toUpperCase()}/x.svg`, link: 5 },
        { id: "c", image: " https://cdn.example.org/c.png " },
        { id: "d", title: 7 },
      ],
    }).homeSliderItems;

    // The first picture is blank and the second sits on the retired host, written in capitals, so
    // both take the default of their own position. The fourth has index 3, and 3 % 3 is 0, so it
    // gets the first picture again.
    expect(slides.map((slide) => slide.image)).toEqual([
      defaultHomeSliderItems[0].image,
      defaultHomeSliderItems[1].image,
      "https://cdn.example.org/c.png",
      defaultHomeSliderItems[0].image,
    ]);
    // Missing texts become empty rather than taking the default slide's words, and a key the
    // normaliser does not know survives.
    expect(slides[0]).toMatchObject({ title: "Bienvenue sur Dr Varen", description: "", link: "", extra: true });
    expect(slides[1].link).toBe("");
    expect(slides[3].title).toBe("");
  });

  it("uses the onboarding pictures for onboarding slides", () => {
    // Only a title is sent. Slides share one normaliser, so this guards the list of default
    // pictures passed for onboarding, and the id made from the position, index 0 plus 1.
    const [slide] = normalizeContent({ onboardingItems: [{ title: "Let's start living healthy and well with us right now!" }] }).onboardingItems;

    expect(slide.image).toBe(defaultOnboardingItems[0].image);
    expect(slide.title).toBe("Commencez un suivi santé simple avec Dr Varen");
    expect(slide.id).toBe("1");
  });

  it("fills news defaults: reading time, share flag, links", () => {
    // The first item leaves out what the second sends, so every default is seen once as filled in
    // and once as overridden.
    const news = normalizeContent({
      newsItems: [{ id: "n1", title: "Titre" }, { id: "n2", readTime: "5 min read", shareEnabled: false, videoUrl: "https://v.example.org/1" }],
    }).newsItems;

    // A missing reading time takes the French fallback directly; in the second item the English
    // one is translated by the table.
    expect(news[0]).toMatchObject({ readTime: "3 min de lecture", shareEnabled: true, link: "", videoUrl: "", excerpt: "", image: defaultNewsItems[0].image });
    expect(news[1]).toMatchObject({ readTime: "5 min de lecture", shareEnabled: false, videoUrl: "https://v.example.org/1" });
  });

  it("maps FAQ texts through the legacy table and drops other keys", () => {
    // A question that merely begins with a retired text must stay as it is, because the table
    // matches whole texts.
    const [faq, other] = normalizeContent({
      helpCenterFaqs: [{ question: "Is my data secure?", answer: 4, rank: 1 }, { question: "Is my data secure? Really" }],
    }).helpCenterFaqs;

    // FAQ entries are built from two fields alone, so rank is gone, unlike extra keys on slides
    // and news. The numeric answer becomes an empty text.
    expect(faq).toEqual({ question: "Mes données sont-elles protégées ?", answer: "" });
    expect(other.question).toBe("Is my data secure? Really");
  });

  it("passes unknown top-level keys and builds every list anew", () => {
    // The record sent here has no lists, so the ones changed below are fallback copies. Were they
    // the shared defaults, the second call would show four questions and nine keywords.
    const first = normalizeContent({ footerNote: "Bonjour" });
    first.helpCenterFaqs.push({ question: "q", answer: "a" });
    first.drVarenSettings.redFlagKeywords.push("x");

    const second = normalizeContent();
    expect(first.footerNote).toBe("Bonjour");
    expect(second.helpCenterFaqs).toHaveLength(3);
    expect(second.drVarenSettings.redFlagKeywords).toHaveLength(8);
  });

  it("never throws and always gives a complete record", () => {
    // The first branch sends any JSON at all. The second aims at real field names with random
    // values, since random keys would hardly ever reach the settings, slide or news code.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              aboutSections: fc.dictionary(fc.constantFrom("developer", "terms", "x"), fc.jsonValue()),
              drVarenSettings: fc.dictionary(fc.constantFrom("conversationHistoryLimit", "memoryMaxChars", "currencyCode", "paymentMethods", "consultationTicketValidityHours"), fc.jsonValue()),
              helpCenterFaqs: fc.jsonValue(),
              homeSliderItems: fc.array(fc.jsonValue()),
              newsItems: fc.array(fc.dictionary(fc.constantFrom("image", "readTime", "shareEnabled", "id"), fc.jsonValue())),
            },
            { requiredKeys: [] },
          ),
        ),
        (value) => {
          const content = normalizeContent(value);
          const s = content.drVarenSettings;
          // Both ends of the range are checked, because the input may be a huge, negative or
          // fractional number as well as no number.
          expect(s.conversationHistoryLimit).toBeGreaterThanOrEqual(3);
          expect(s.conversationHistoryLimit).toBeLessThanOrEqual(20);
          expect(s.memoryMaxChars).toBeGreaterThanOrEqual(300);
          expect(s.consultationTicketValidityHours).toBeGreaterThanOrEqual(1);
          // At least one visible character: a blank currency must have been replaced by the
          // default.
          expect(s.currencyCode).toMatch(/\S/);
          expect(s.paymentMethods.length).toBeGreaterThan(0);
          expect(Object.keys(content.aboutSections)).toHaveLength(7);
          // List entries may be null, numbers or nested lists, yet each must come out as an item
          // with a picture.
          for (const item of [...content.homeSliderItems, ...content.newsItems]) expect(typeof item.image).toBe("string");
          // The record is kept and compared as JSON, so it must be possible to write it out.
          expect(() => JSON.stringify(content)).not.toThrow();
        },
      ),
    );
  });
});

describe("the built-in content", () => {
  // Laid over nothing, or over itself, the normaliser must give the built-in record as it is, key order included:
  // a start without a copy shows it, and the server's first answer is compared with it as text.
  const normalizedOverEmpty = () => normalizeContent({});

  // Most rows return the built-in record by the short way, the others lay something over it. Both
  // ways have to agree, or a first answer equal to the defaults would look like a change.
  it.each<[string, () => unknown]>([
    ["nothing", () => normalizeContent()],
    ["null", () => normalizeContent(null)],
    ["a text", () => normalizeContent("contenu")],
    ["a list", () => normalizeContent([1, 2])],
    ["a number", () => normalizeContent(42)],
    ["the defaults", () => defaultContent()],
    ["the defaults normalised again", () => normalizeContent(defaultContent())],
    ["the defaults after a trip through the device's copy", () => normalizeContent(JSON.parse(JSON.stringify(defaultContent())))],
  ])("%s gives the normalised defaults", (_, made) => {
    const content = made();
    // The strict form also tells a key holding undefined from a missing one, which matters for the
    // optional address of the about blocks.
    expect(content).toStrictEqual(normalizedOverEmpty());
    // Object comparison ignores key order, so the JSON texts are compared as well.
    expect(JSON.stringify(content)).toBe(JSON.stringify(normalizedOverEmpty()));
  });

  // The changes go several levels deep, into keywords and payment fields, because a shallow copy
  // would pass a test that only touched the outer lists.
  it("hands out copies that share nothing with the built-in record or each other", () => {
    const first = normalizeContent();
    // The first record comes from the short way for no input, this one from the full merge, so the
    // copying of both is tested.
    const second = normalizeContent({ helpCenterFaqs: "x" });
    first.drVarenSettings.urgencyRules[0].keywords.push("x");
    first.drVarenSettings.paymentMethods[0].fields[0].label = "changé";
    first.aboutSections.developer.title = "changé";
    second.newsItems[0].title = "changé";
    second.drVarenSettings.urgencyRules.pop();

    const fresh = normalizeContent();
    expect(fresh.drVarenSettings.urgencyRules).toEqual(defaultUrgencyRules);
    expect(fresh.drVarenSettings.urgencyRules[0].keywords).toHaveLength(4);
    expect(fresh.drVarenSettings.paymentMethods[0].fields[0].label).toBe("Numéro Mobile Money");
    expect(fresh.aboutSections.developer.title).toBe("Pelmora Studio");
    expect(fresh.newsItems[0].title).toBe(defaultNewsItems[0].title);
    // The pop above was made on a merged record, so a merged record is asked again for its two
    // rules.
    expect(normalizeContent({}).drVarenSettings.urgencyRules).toHaveLength(2);
  });
});

describe("legacyText", () => {
  // A key written twice would silently overwrite the earlier entry and lower this count.
  it("holds 33 retired texts", () => {
    expect(legacyTextMap.size).toBe(33);
  });

  // Passing undefined makes the function's own default apply, an empty text. The row with a
  // leading space shows that nothing is trimmed before the lookup.
  it.each<[unknown, string | undefined, string]>([
    ["4 min read", undefined, "4 min de lecture"],
    ["Providing the best online medical consultation.", undefined, "Trouvez un professionnel, réservez une consultation et gardez vos documents au même endroit."],
    [" 4 min read", undefined, " 4 min read"],
    ["Texte libre", "repli", "Texte libre"],
    ["", "repli", ""],
    [null, "repli", "repli"],
    [12, undefined, ""],
  ])("legacyText(%j, %j) gives %j", (value, fallback, expected) => {
    expect(legacyText(value, fallback)).toBe(expected);
  });
});

describe("contentImage", () => {
  // The host is looked for anywhere in the address, in any case, so a proxy address that only
  // carries it as a parameter is replaced too.
  it.each<[unknown, string | undefined, string]>([
    ["  https://cdn.example.org/a.png ", undefined, "https://cdn.example.org/a.png"],
    ["", undefined, "/dr-varen-logo.png"],
    ["   ", "/b.png", "/b.png"],
    [42, undefined, "/dr-varen-logo.png"],
    [`https://${retiredIllustrationHost}/a.svg`, "/b.png", "/b.png"],
    [`https://proxy.example.org/?u=${retiredIllustrationHost.toUpperCase()}`, "/b.png", "/b.png"],
    ["data:image/png;base64,AAAA", undefined, "data:image/png;base64,AAAA"],
  ])("contentImage(%j, %j) gives %j", (value, fallback, expected) => {
    expect(contentImage(value, fallback)).toBe(expected);
  });
});
