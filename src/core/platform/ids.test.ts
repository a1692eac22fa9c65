/*
 * Replaces the global `crypto` to drive `randomId` down its different paths: the browser's own
 * `randomUUID`, random bytes from `getRandomValues`, and `Math.random` when there is no crypto.
 * The stubs are removed after each test.
 */
import { webcrypto } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomId } from "./ids";

const fillRandom = (array: Uint8Array) => webcrypto.getRandomValues(array);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("randomId", () => {
  it.each<[string, unknown]>([
    ["crypto without randomUUID", { getRandomValues: fillRandom }],
    [
      "a randomUUID that throws",
      {
        randomUUID: () => {
          throw new Error("insecure context");
        },
        getRandomValues: fillRandom,
      },
    ],
    ["no crypto at all", undefined],
  ])("builds distinct version-4 ids with %s", (_label, cryptoStub) => {
    vi.stubGlobal("crypto", cryptoStub);

    const ids = Array.from({ length: 200 }, () => randomId());

    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Byte 6 keeps its low four bits and gets 4 on top: 0x00 becomes 0x40, 0xff becomes 0x4f. Byte 8
  // keeps six bits under binary 10: 0x00 becomes 0x80, 0xff becomes 0xbf.
  it.each<[number, string]>([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits over bytes all equal to %i", (byte, expected) => {
    vi.stubGlobal("crypto", { getRandomValues: (array: Uint8Array) => array.fill(byte) });

    expect(randomId()).toBe(expected);
  });

  it("uses randomUUID when the browser offers it", () => {
    vi.stubGlobal("crypto", { randomUUID: () => "11111111-2222-4333-8444-555555555555" });

    expect(randomId()).toBe("11111111-2222-4333-8444-555555555555");
  });
});
