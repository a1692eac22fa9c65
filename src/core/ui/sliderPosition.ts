// The home slider's position: always a slide of the current list, 0 without slides.

export const SLIDE_INTERVAL_MS = 5_000;

export function wrapPosition(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

export const nextPosition = (position: number, count: number) => (count <= 0 ? 0 : wrapPosition(position + 1, count));
export const previousPosition = (position: number, count: number) => (count <= 0 ? 0 : wrapPosition(position - 1, count));
