// The scheduler that react-dom renders through ships no types; this is the one call the app makes.
declare module "scheduler" {
  /** Sets the scheduler's slice to 1000 / `fps` ms (0 brings back its own 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
