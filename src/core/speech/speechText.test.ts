/*
 * Pins the two text steps that come before speech: formatted text is rewritten into plain spoken
 * sentences, then cut into chunks of at most 220 characters unless a single word is longer. The
 * rewriting rules run in a fixed order over the whole text, so many expected strings depend on
 * what an earlier rule left behind.
 */
import { describe, expect, it } from "vitest";
import { normalizeSpeechText, splitSpeechChunks } from "./speechText";

describe("normalizeSpeechText", () => {
  // List markers are found at line starts, so their rule must run before line breaks become full
  // stops. Seven title marks go in two matches, six and then one, as the pattern takes at most
  // six.
  it.each<[string, string, string]>([
    ["bold marks and backquotes", "**Important** : prenez `Doliprane`", "Important : prenez Doliprane"],
    ["list markers at line starts", "- premier\n  * second\n-collé", "premier. second. -collé"],
    ["links keep their text", "Voir [la notice](https://example.org/notice) ici", "Voir la notice ici"],
    ["title marks wherever they stand", "## Bilan\nTexte ####### fin", "Bilan. Texte fin"],
    ["the assistant's name in any case", "Je suis dr   VAREN.", "Je suis Docteur Varen."],
    ["abbreviations as whole words only", "IA, FC et TA en mmHg ; MMHG ; IAM ; la TAILLE", "intelligence artificielle, frequence cardiaque et tension arterielle en millimetres de mercure ; millimetres de mercure ; IAM ; la TAILLE"],
    ["section headings", "Evaluation emotionnelle : calme. BILAN VISUEL: rien. Pourquoi: parce que. Guide d action :", "Evaluation emotionnelle. calme. Bilan visuel. rien. Pourquoi. parce que. Guide d action."],
    ["symbols", "\u{1F534} Douleur \u26A0\uFE0F fievre \u2705 ok", "Alerte urgente. Douleur Vigilance. fievre Bonne nouvelle. ok"],
    ["slashes and bars between blanks", "matin / soir | nuit et/ou", "matin, soir, nuit et/ou"],
    ["paragraphs and lines", "Un\n\n\nDeux\r\nTrois", "Un. Deux. Trois"],
    ["runs of blanks", "  beaucoup\t\t d'espaces  ", "beaucoup d'espaces"],
    ["doubled full stops, one pass", "Fin.. Suite. . Trois...", "Fin. Suite. Trois.."],
  ])("rewrites %s", (_label, text, expected) => {
    // For "Trois..." the last rule joins the first two stops and moves on, which leaves "Trois..".
    expect(normalizeSpeechText(text)).toBe(expected);
  });

  // These leave only punctuation, such as "." from a line break or "--", and a result without a
  // letter or digit counts as empty.
  it.each(["   \n\n  ", "\n", "** -- **", ". . ."])("finds nothing to say in %j", (text) => {
    expect(normalizeSpeechText(text)).toBe("");
  });

  // The line break after "Varen." adds a second stop, giving "Varen.. Alerte urgente."; the last
  // rule then joins the two.
  it("speaks the name and the alert of a reply", () => {
    expect(normalizeSpeechText("Bonjour,   je suis Dr Varen.\n\u{1F534}  Appelez le 15.")).toBe(
      "Bonjour, je suis Docteur Varen. Alerte urgente. Appelez le 15.",
    );
  });

  it.each(["**", "#", "** ## **", "  `` "])("leaves nothing of the markup %j", (text) => {
    expect(normalizeSpeechText(text)).toBe("");
  });
});

describe("splitSpeechChunks", () => {
  // Builds a sentence of at most the given length, full stop included: 500 gives 125 words and
  // exactly 500 characters, while 150 gives 37 words and 148.
  const sentence = (length: number, word = "mot") => {
    const words: string[] = [];
    while (words.join(" ").length + word.length + 1 < length) words.push(word);
    return `${words.join(" ")}.`;
  };

  it("packs short sentences together within 220 characters", () => {
    const text = "Bonjour. Comment allez-vous ? Tres bien !";

    expect(splitSpeechChunks(text)).toStrictEqual([text]);
  });

  it("speaks a short sentence first, then a 500-character one in pieces of at most 220", () => {
    const long = sentence(500);

    const chunks = splitSpeechChunks(`Bonjour. ${long}`);

    expect(chunks[0]).toBe("Bonjour.");
    // Pieces of 55, 55 and 15 words follow the greeting, since 55 words take 219 characters.
    expect(chunks.length).toBeGreaterThanOrEqual(4);
    expect(chunks.every((chunk) => chunk.length <= 220)).toBe(true);
    expect(chunks.slice(1).join(" ")).toBe(long);
  });

  // Words are never cut, so this is the one way a chunk can pass the limit.
  it("keeps a single word of 300 characters whole", () => {
    const word = "a".repeat(300);

    expect(splitSpeechChunks(word)).toStrictEqual([word]);
  });

  it("starts a new chunk when the next sentence would overflow", () => {
    const first = sentence(150);
    const second = sentence(100);

    // Joined they would take 148 + 1 + 100 = 249 characters.
    expect(splitSpeechChunks(`${first} ${second}`)).toStrictEqual([first, second]);
  });

  // A full stop is added after the mark to make a sentence end, and it stays in the text when the
  // short sentences are packed together again.
  it("ends a sentence at a colon or semicolon followed by a blank", () => {
    expect(splitSpeechChunks("Conseils: reposez-vous; buvez")).toStrictEqual(["Conseils:. reposez-vous;. buvez"]);
  });

  it.each(["", "   "])("gives no chunk for %j", (text) => {
    expect(splitSpeechChunks(text)).toStrictEqual([]);
  });
});
