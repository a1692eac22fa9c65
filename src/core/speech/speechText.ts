export const SPEECH_CHUNK_LIMIT = 220;

// "Blank" here is any white space except a line break: line breaks carry
// meaning (list items, paragraphs) until they are turned into full stops.
const B = "[^\\S\\r\\n]";

const replacements: ReadonlyArray<readonly [RegExp, string]> = [
  [/\*\*/g, ""],
  [/`/g, ""],
  [new RegExp(`^${B}*[-*]${B}+`, "gm"), ""],
  [/\[([^\]]*)\]\([^)]*\)/g, "$1"],
  [new RegExp(`#{1,6}${B}*`, "g"), ""],
  [/\bDr\s+Varen\b/gi, "Docteur Varen"],
  [/\bIA\b/g, "intelligence artificielle"],
  [/\bFC\b/g, "frequence cardiaque"],
  [/\bTA\b/g, "tension arterielle"],
  [/\bmmHg\b/gi, "millimetres de mercure"],
  [/Evaluation emotionnelle\s*:/gi, "Evaluation emotionnelle. "],
  [/Bilan visuel\s*:/gi, "Bilan visuel. "],
  [/Pourquoi\s*:/gi, "Pourquoi. "],
  [/Guide d action\s*:/gi, "Guide d action. "],
  [/\u{1F534}/gu, "Alerte urgente. "],
  [/\u26A0\uFE0F/g, "Vigilance. "],
  [/\u2705/g, "Bonne nouvelle. "],
  [new RegExp(`${B}[/|]${B}`, "g"), ", "],
  [/(?:\r\n|\r|\n){2,}/g, ". "],
  [/\r\n|\r|\n/g, ". "],
  [/\s+/g, " "],
  [/\.\s*\./g, "."],
];

/** The assistant's formatted text as it should sound; empty when nothing in it can be spoken. */
export function normalizeSpeechText(text: string): string {
  let result = text;
  for (const [pattern, replacement] of replacements) result = result.replace(pattern, replacement);
  result = result.trim();
  // Blank lines alone become full stops above; a text of punctuation only says nothing.
  return /[\p{L}\p{N}]/u.test(result) ? result : "";
}

function packWords(sentence: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const word of sentence.split(/\s+/)) {
    if (!word) continue;
    if (!piece) {
      piece = word;
    } else if (piece.length + 1 + word.length <= limit) {
      piece = `${piece} ${word}`;
    } else {
      pieces.push(piece);
      piece = word;
    }
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/** Sentences packed in order into chunks of at most `limit` characters (a longer single word stays whole). */
export function splitSpeechChunks(text: string, limit = SPEECH_CHUNK_LIMIT): string[] {
  const marked = text.replace(/([;:])\s+/g, "$1. ");
  const sentences = marked
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
  const chunks: string[] = [];
  let running = "";
  for (const sentence of sentences) {
    if (sentence.length > limit) {
      if (running) chunks.push(running);
      running = "";
      chunks.push(...packWords(sentence, limit));
      continue;
    }
    const joined = running ? `${running} ${sentence}` : sentence;
    if (joined.length > limit && running) {
      chunks.push(running);
      running = sentence;
    } else {
      running = joined;
    }
  }
  if (running) chunks.push(running);
  return chunks;
}
