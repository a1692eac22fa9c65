import type { DecodedImage, ImageCodec } from "./imageLadder";

// The platform's decoders and encoders behind the ladder.

type Bitmap = DecodedImage & { close?: () => void };

/** OffscreenCanvas codec: the whole ladder can then run inside a worker. */
export function offscreenCodec(): ImageCodec<ImageBitmap, OffscreenCanvas> {
  return {
    decode: (data) => createImageBitmap(data),
    async draw(image, width, height) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) return null;
      context.drawImage(image, 0, 0, width, height);
      return canvas;
    },
    encode: (canvas, type, quality) => canvas.convertToBlob({ type, quality }),
    release: (image) => image.close(),
  };
}

interface PageImage extends Bitmap {
  source: Blob;
  element?: HTMLImageElement;
}

function loadElement(data: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(data);
    const element = new Image();
    element.onload = () => {
      URL.revokeObjectURL(url);
      resolve(element);
    };
    element.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("decode"));
    };
    element.src = url;
  });
}

/**
 * The page's own canvas, for engines without OffscreenCanvas in workers. The platform scales the
 * image while it decodes, so the page only ever draws a picture already at the ladder's size.
 */
export function pageCanvasCodec(): ImageCodec<PageImage, HTMLCanvasElement> {
  const canBitmap = typeof createImageBitmap === "function";
  return {
    async decode(data) {
      if (canBitmap) {
        const bitmap = await createImageBitmap(data);
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return { ...size, source: data };
      }
      const element = await loadElement(data);
      return { width: element.naturalWidth, height: element.naturalHeight, source: data, element };
    },
    async draw(image, width, height) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) return null;
      if (image.element) {
        context.drawImage(image.element, 0, 0, width, height);
      } else {
        const scaled = await createImageBitmap(image.source, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
        context.drawImage(scaled, 0, 0, width, height);
        scaled.close();
      }
      return canvas;
    },
    encode: (canvas, type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
}
