// Work that can wait a moment (code that arrives after the first paint):
// run in background tasks, a few pieces at a time, so that many of them
// starting together never make one long task.

type Job = () => void;

/** A slice stops taking pieces once it has run this long. */
export const BACKGROUND_SLICE_MS = 8;

interface TaskScheduler {
  postTask: (task: () => void, options: { priority: "background" | "user-visible" }) => Promise<unknown>;
}

type Priority = "background" | "user-visible";

/** A task of its own, after what the page has already queued; never a timer, which a paused test clock would hold. */
function nextTask(run: () => void, priority: Priority): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    scheduler.postTask(run, { priority }).catch(() => undefined);
  } else if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
}

/** Pieces waiting for tasks of one priority, run a slice at a time. */
function sliceQueue(priority: Priority): (job: Job) => void {
  const waiting: Job[] = [];
  let asked = false;
  const runSlice = () => {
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
  };
  const askForSlice = () => {
    asked = true;
    nextTask(runSlice, priority);
  };
  return (job) => {
    waiting.push(job);
    if (!asked) askForSlice();
  };
}

const inBackground = sliceQueue("background");
const soon = sliceQueue("user-visible");

/** Runs `job` in a coming background task, after the pieces already waiting. */
export function runInBackground(job: Job): void {
  inBackground(job);
}

/**
 * Runs `job` in a coming task at the page's usual priority, after the pieces
 * already waiting there: for work the person waits for (a request) that must
 * not lengthen the task that asked for it.
 */
export function runSoon(job: Job): void {
  soon(job);
}

/** Settles in a coming background task, after the pieces already waiting. */
export function backgroundMoment(): Promise<void> {
  return new Promise((resolve) => runInBackground(resolve));
}
