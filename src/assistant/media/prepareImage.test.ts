/*
 * Checks that preparation turns compressed data into a data URL, using a fake compressor, and how
 * a declared type is read from such a URL.
 */
import { describe, expect, it } from "vitest";
import { dataUrlType, prepareImage } from "./prepareImage";

describe("prepareImage", () => {
  it("gives the compressed data as a data URL, with the type it states and its byte size", async () => {
    const chosen = new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: "image/webp" });
    const image = await prepareImage(new Blob([new Uint8Array(100)], { type: "image/png" }), "scan.png", async () => ({
      data: chosen,
      type: "image/webp",
    }));
    // The size is the 5 compressed bytes, neither the 100 source bytes nor the length of the
    // base64 text.
    expect(image).toEqual({
      base64: "data:image/webp;base64,AQIDBAU=",
      mimeType: "image/webp",
      previewUrl: "data:image/webp;base64,AQIDBAU=",
      name: "scan.png",
      size: 5,
    });
  });

  // A missing type and a string that is no data URL both give "".
  it.each([
    ["data:image/JPEG;base64,AA==", "image/jpeg"],
    ["data:;base64,AA==", ""],
    ["nothing", ""],
  ])("%s declares %j", (url, type) => {
    expect(dataUrlType(url)).toBe(type);
  });
});
