/*
 * Feeds hand-written headers and bodies to the multipart reader and checks both what it extracts
 * and what it refuses with null.
 */
import { describe, expect, it } from "vitest";
import { multipartBoundary, parseMultipart } from "./multipart";

const body = (text: string) => Buffer.from(text.replace(/\n/g, "\r\n"), "latin1");

describe("multipartBoundary", () => {
  it.each<[string | undefined, string | null]>([
    ["multipart/form-data; boundary=----abc123", "----abc123"],
    ['multipart/form-data; boundary="quoted value"', "quoted value"],
    ["multipart/form-data", null],
    ["application/json; boundary=x", null],
    [undefined, null],
  ])("reads %j", (header, expected) => {
    expect(multipartBoundary(header)).toBe(expected);
  });
});

describe("parseMultipart", () => {
  it("reads a file part with its name, file name, type and exact bytes", () => {
    const parts = parseMultipart(
      body('--b\nContent-Disposition: form-data; name="file"; filename="a b.png"\nContent-Type: image/png\n\n\u0089PNG\n--b--\n'),
      "b",
    );
    expect(parts).toHaveLength(1);
    expect(parts?.[0]).toMatchObject({ name: "file", filename: "a b.png", contentType: "image/png" });
    // Four bytes and no more: the CRLF before the closing delimiter is not part of the content.
    expect([...(parts?.[0].data ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Each body breaks one rule of the structure, and one breach refuses the whole body, not just
  // the part concerned.
  it.each([
    ["no opening delimiter", "junk\n--b--\n"],
    ["no closing delimiter", '--b\nContent-Disposition: form-data; name="file"\n\nabc'],
    ["a part without a disposition", "--b\nContent-Type: text/plain\n\nabc\n--b--\n"],
    ["a header line without a colon", '--b\nContent-Disposition: form-data; name="f"\nbroken\n\nabc\n--b--\n'],
  ])("refuses a body with %s", (_label, text) => {
    expect(parseMultipart(body(text), "b")).toBeNull();
  });
});
