// How an AI message's text is shown: text lines only, never markup.

const LEGACY_IMAGE_ERRORS = ["module d analyse d image n est pas configure", "meme ia que le chat", "même ia que le chat"];

export const IMAGE_RECONNECTED_TEXT =
  "L’analyse d’image a été reconnectée à Dr Varen. Rechargez la page puis renvoyez l’image si cette conversation utilisait l’ancien serveur.";

/** Old servers' image-analysis errors become the reconnection notice; any other text passes unchanged. */
export function rewriteLegacyImageError(text: string): string {
  const lower = text.toLowerCase();
  return LEGACY_IMAGE_ERRORS.some((marker) => lower.includes(marker)) ? IMAGE_RECONNECTED_TEXT : text;
}

// Lines some models add as a disclaimer; the screen carries its own.
const DROPPED_LINE_MARKERS = ["aide clinique dr varen", "assistance a la decision", "decision diagnostique et therapeutique finale"];

export type ReplyLine = { kind: "bullet" | "paragraph"; text: string };

export function replyLines(text: string): ReplyLine[] {
  const kept = rewriteLegacyImageError(text)
    .split("\n")
    .filter((line) => {
      const lower = line.toLowerCase();
      return !DROPPED_LINE_MARKERS.some((marker) => lower.includes(marker));
    })
    .join("\n")
    .trim();
  return kept
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => (line.startsWith("- ") ? { kind: "bullet", text: line.slice(2) } : { kind: "paragraph", text: line }));
}

/** Whole seconds as mm:ss; a negative count is 0. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** A byte count in "Mo" with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(2);
}
