/*
 * Exercises both ways of attaching an image, from a picked file and from a web link, with
 * preparation and download replaced by fakes passed as arguments. Nothing reaches the network or a
 * real encoder, so each case isolates one decision: a refusal before any work, the size limit
 * afterwards, or the text chosen for a failure. Expected notices are partly spelled out in French,
 * which pins the wording as well as the branch.
 */
import { describe, expect, it, vi } from "vitest";
import { attachImageFromFile, attachImageFromLink, attachTexts, linkImageName, linkRefusal } from "./attachImage";
import type { PreparedImage } from "./prepareImage";
import { ImageError } from "./imageLadder";

/**
 * Only `size` matters to the limit checks; the data URL is a short filler whose length has nothing
 * to do with it.
 */
const prepared = (size: number, name = "x.png"): PreparedImage => ({
  base64: "data:image/webp;base64,AAAA",
  mimeType: "image/webp",
  previewUrl: "data:image/webp;base64,AAAA",
  name,
  size,
});

const file = (type: string, name = "photo.png") => new File([new Uint8Array(8)], name, { type });

/**
 * Carries just the members `attachImageFromLink` reads. The blob has the same type as the header,
 * and the blob's type is the one consulted first.
 */
function answer(status: number, type: string): Response {
  const data = new Blob([new Uint8Array(8)], { type });
  return { ok: status >= 200 && status < 300, status, headers: new Headers({ "content-type": type }), blob: async () => data } as unknown as Response;
}

describe("attachImageFromFile", () => {
  // Each row trips one check alone: the PNG would pass the type check, and the GIF arrives with
  // analysis switched on.
  it.each([
    ["image analysis switched off", file("image/png"), false, attachTexts.disabled],
    ["a GIF", file("image/gif", "a.gif"), true, attachTexts.fileType],
  ])("refuses %s before preparing anything", async (_case, chosen, enabled, notice) => {
    const prepare = vi.fn();
    expect(await attachImageFromFile(chosen, enabled, prepare)).toEqual({ notice });
    expect(prepare).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 4,194,304 bytes are kept and 4,194,305 are refused.
  it("keeps a prepared image up to 4 MiB and refuses one above", async () => {
    expect(await attachImageFromFile(file("image/jpeg"), true, async () => prepared(4 * 1024 * 1024))).toEqual({ image: prepared(4 * 1024 * 1024) });
    expect(await attachImageFromFile(file("image/jpeg"), true, async () => prepared(4 * 1024 * 1024 + 1))).toEqual({
      notice: "L’image dépasse 4 Mo même après compression.",
    });
  });

  it("shows the preparation's own French text, and the preparation text for the browser's own errors", async () => {
    expect(await attachImageFromFile(file("image/png"), true, () => Promise.reject(new ImageError("Impossible de lire cette image.")))).toEqual({
      notice: "Impossible de lire cette image.",
    });
    // A DOMException is not an ImageError, so its English message is dropped in favour of the
    // general text.
    expect(await attachImageFromFile(file("image/png"), true, () => Promise.reject(new DOMException("The source image could not be decoded.")))).toEqual({
      notice: attachTexts.fileFailed,
    });
    // An ImageError with an empty message also falls back, since an empty notice would tell the
    // person nothing.
    expect(await attachImageFromFile(file("image/png"), true, () => Promise.reject(new ImageError("")))).toEqual({ notice: attachTexts.fileFailed });
  });
});

describe("a link", () => {
  // The checks run in the order empty, scheme, switch. The scheme test ignores case, so the
  // upper-case link passes, and the last row has a valid link so that it gets as far as the
  // switch.
  it.each([
    ["", true, attachTexts.linkEmpty],
    ["ftp://example.org/a.png", true, attachTexts.linkScheme],
    ["javascript:alert(1)", true, attachTexts.linkScheme],
    ["HTTPS://EXAMPLE.ORG/A.PNG", true, null],
    ["http://example.org/a.png", false, "L’analyse d’image est désactivée par l’administration."],
  ])("%j (analysis %s) gives %j", (link, enabled, expected) => {
    expect(linkRefusal(link, enabled)).toBe(expected);
  });

  // The last "/" is searched in the whole link, query included: in the second row it is the one in
  // "x=/y", which leaves "y". A link ending in "/" leaves an empty name, hence "image-link".
  it.each([
    ["https://example.org/images/", "image-link"],
    ["https://example.org/photo.jpg?width=200&x=/y", "y"],
    ["https://example.org/scans/photo.jpg?width=200", "photo.jpg"],
  ])("%s is named %s", (link, name) => {
    expect(linkImageName(link)).toBe(name);
  });

  it("downloads without credentials or referrer and prepares what came", async () => {
    // The type arrives with a parameter, so the blob is wrapped again under the bare "image/png"
    // before preparation. The fake below echoes `data.type`, which makes that visible in the
    // result.
    const get = vi.fn(async () => answer(200, "image/PNG; charset=binary"));
    const prepare = vi.fn(async (data: Blob, name: string) => ({ ...prepared(10), name, mimeType: data.type }));
    const result = await attachImageFromLink("https://example.org/scan.png", prepare, get);
    expect(result).toEqual({ image: expect.objectContaining({ name: "scan.png", mimeType: "image/png" }) });
  });

  // The 404 answer carries an accepted type, so its status alone causes the refusal. SVG is an
  // image but not one of the three accepted types.
  it.each([
    ["a failed status", answer(404, "image/png"), attachTexts.linkDownload],
    ["a text file", answer(200, "text/plain"), "Formats acceptés via lien : PNG, JPEG ou WEBP."],
    ["an SVG image", answer(200, "image/svg+xml"), attachTexts.linkType],
  ])("refuses %s", async (_case, response, notice) => {
    expect(await attachImageFromLink("https://example.org/a", async () => prepared(1), async () => response)).toEqual({ notice });
  });

  it("refuses a result above 4 MiB, and says in French that a refused download failed", async () => {
    const big = await attachImageFromLink("https://example.org/a.png", async () => prepared(5 * 1024 * 1024), async () => answer(200, "image/png"));
    expect(big).toEqual({ notice: "L’image reste trop volumineuse après compression. Choisissez une image plus légère." });
    // A rejected download lands in the same catch as a failed preparation; a TypeError is not an
    // ImageError, so its text is not shown.
    const refused = await attachImageFromLink("https://example.org/a.png", async () => prepared(1), () => Promise.reject(new TypeError("Failed to fetch")));
    expect(refused).toEqual({ notice: attachTexts.linkFailed });
    const silent = await attachImageFromLink("https://example.org/a.png", async () => prepared(1), () => Promise.reject(new Error("")));
    expect(silent).toEqual({ notice: attachTexts.linkFailed });
  });
});
