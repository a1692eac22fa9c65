// Object addresses of recordings made while this page lives. A stored voice
// note whose address is not here comes from an earlier visit and cannot play.
const live = new Set<string>();

export function rememberVoiceNoteUrl(url: string): void {
  live.add(url);
}

export function forgetVoiceNoteUrl(url: string): void {
  live.delete(url);
}

export function isLiveVoiceNote(url: string): boolean {
  return url !== "" && live.has(url);
}
