/// <reference lib="webworker" />
import { offscreenCodec } from "./imageCodecs";
import { compressWith, ImageError } from "./imageLadder";

// Runs the ladder away from the page, so that a large photo never holds the interface.

export interface CompressRequest {
  id: number;
  data: Blob;
}

export type CompressAnswer =
  | { id: number; ok: true; data: Blob; type: string }
  | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CompressRequest>) => {
  const { id, data } = event.data;
  compressWith(data, offscreenCodec()).then(
    (result) => scope.postMessage({ id, ok: true, data: result.data, type: result.type } satisfies CompressAnswer),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, message: error instanceof ImageError ? error.message : "" } satisfies CompressAnswer),
  );
};
