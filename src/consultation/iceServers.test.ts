/*
 * Checks how the STUN setting becomes the server list of a peer connection. Each row passes one
 * setting through iceServersFrom and compares the whole list, so the order and the `urls` wrapping
 * count as well as the number of entries.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_STUN_SERVERS, iceServersFrom } from "./iceServers";

/**
 * Built from the exported constant, so the fallback rows still hold when the default addresses
 * change.
 */
const defaults = DEFAULT_STUN_SERVERS.map((urls) => ({ urls }));

describe("iceServersFrom", () => {
  it.each([
    { setting: undefined, servers: defaults },
    { setting: "", servers: defaults },
    { setting: " none ", servers: [] },
    { setting: "NONE", servers: [] },
    { setting: "stun:stun.example.test:3478", servers: [{ urls: "stun:stun.example.test:3478" }] },
    { setting: "stun:a.test:1, stuns:b.test:2", servers: [{ urls: "stun:a.test:1" }, { urls: "stuns:b.test:2" }] },
    // Only STUN addresses: a typo never becomes a media relay or an empty configuration.
    { setting: "turn:relay.test:3478", servers: defaults },
    { setting: "stun:a.test:1,http://x.test", servers: [{ urls: "stun:a.test:1" }] },
  ])("$setting gives $servers.length servers", ({ setting, servers }) => {
    expect(iceServersFrom(setting)).toEqual(servers);
  });

  it("defaults to two public STUN servers on port 19302", () => {
    expect(DEFAULT_STUN_SERVERS).toHaveLength(2);
    for (const address of DEFAULT_STUN_SERVERS) expect(address).toMatch(/^stun:.+:19302$/);
  });
});
