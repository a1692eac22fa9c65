// Work that can wait a moment (code that arrives after the first paint):
// run in background tasks, a few pieces at a time, so that many of them
// starting together never make one long task.

type Job = () => void;

/** A slice stops taking pieces once it has run this long. */
export const BACKGROUND_SLICE_MS = 8;

const waiting: Job[] = [];
let asked = false;

interface TaskScheduler {
  postTask: (task: () => void, options: { priority: "background" }) => Promise<unknown>;
}

let channel: MessageChannel | null = null;

/** A task of its own, after what the page has already queued; never a timer, which a paused test clock would hold. */
function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    scheduler.postTask(run, { priority: "background" }).catch(() => undefined);
  } else if (typeof MessageChannel === "function") {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => runSlice();
    }
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
}

function askForSlice(): void {
  asked = true;
  nextTask(runSlice);
}

function runSlice(): void {
  if (!asked) return;
  asked = false;
  const started = performance.now();
  while (waiting.length > 0) {
    const job = waiting.shift() as Job;
    try {
      job();
    } catch {
      // One piece failing leaves the others to run.
    }
    if (performance.now() - started >= BACKGROUND_SLICE_MS) break;
  }
  if (waiting.length > 0) askForSlice();
}

/** Runs `job` in a coming background task, after the pieces already waiting. */
export function runInBackground(job: Job): void {
  waiting.push(job);
  if (!asked) askForSlice();
}

/** Settles in a coming background task, after the pieces already waiting. */
export function backgroundMoment(): Promise<void> {
  return new Promise((resolve) => runInBackground(resolve));
}
