/*
 * Compresses an image in one shared worker when the browser can draw there, and on the page
 * otherwise. Each request gets an id and waits in a map until the answer with that id settles its
 * promise. Once the worker has failed it is not started again: waiting images are redone on the
 * page and later calls go straight there.
 */
import { pageCanvasCodec } from "./imageCodecs";
import { compressWith, ImageError, type CompressedImage } from "./imageLadder";
import type { CompressAnswer } from "./imageWorker";

// Where the ladder runs: in a worker when the engine draws there, on the page otherwise.

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 0;
/**
 * The source blob is kept beside the callbacks so that the image can be compressed again on the
 * page if the worker fails.
 */
const waiting = new Map<number, { resolve: (value: CompressedImage) => void; reject: (error: Error) => void; data: Blob }>();

function workerDraws(): boolean {
  return (
    !workerBroken &&
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof OffscreenCanvas.prototype.convertToBlob === "function" &&
    typeof createImageBitmap === "function"
  );
}

function onPage(data: Blob): Promise<CompressedImage> {
  return compressWith(data, pageCanvasCodec());
}

/** A worker that fails to start hands every waiting image back to the page. */
function giveUpWorker(): void {
  workerBroken = true;
  worker?.terminate();
  worker = null;
  // Copied before the map is cleared, otherwise there would be no entries left to redo.
  const pending = [...waiting.values()];
  waiting.clear();
  for (const entry of pending) onPage(entry.data).then(entry.resolve, entry.reject);
}

function startWorker(): Worker {
  const started = new Worker(new URL("./imageWorker.ts", import.meta.url), { type: "module" });
  started.onmessage = (event: MessageEvent<CompressAnswer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.id);
    // An id that is no longer waiting was already handed to the page, so a late answer is ignored.
    if (!entry) return;
    waiting.delete(answer.id);
    if (answer.ok) entry.resolve({ data: answer.data, type: answer.type });
    else entry.reject(new ImageError(answer.message));
  };
  started.onerror = (event) => {
    event.preventDefault();
    giveUpWorker();
  };
  return started;
}

export function compressImage(data: Blob): Promise<CompressedImage> {
  if (!workerDraws()) return onPage(data);
  try {
    worker ??= startWorker();
  } catch {
    // Remembers that construction threw, so later calls skip the attempt.
    workerBroken = true;
    return onPage(data);
  }
  const running = worker;
  return new Promise((resolve, reject) => {
    nextId += 1;
    waiting.set(nextId, { resolve, reject, data });
    running.postMessage({ id: nextId, data });
  });
}
