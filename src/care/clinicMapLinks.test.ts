/*
 * Checks the three addresses built for a clinic: map page, embedded frame and directions. For the
 * first two, the clinic's own address is tried first, then one made from its postal address, then
 * null. Directions always give a link. The final case covers the setting that supplies the default
 * origin.
 */
import { describe, expect, it } from "vitest";
import { clinicDirectionsLink, clinicMapEmbed, clinicMapLink, mapsOrigin } from "./clinicMapLinks";

/**
 * Passed explicitly, so the expected links do not depend on the configured map origin.
 */
const origin = "https://maps.test";
const place = (fields: Partial<{ address: string; mapHref: string; mapEmbedUrl: string }>) => ({ address: "", mapHref: "", mapEmbedUrl: "", ...fields });

describe("clinic map links", () => {
  // `javascript:alert(1)` parses as a valid URL, so it is the scheme check that rejects it, not a
  // parsing error.
  it.each([
    ["own map page", place({ mapHref: "https://cartes.example/clinique", address: "1 rue A" }), "https://cartes.example/clinique"],
    ["http map page", place({ mapHref: "http://cartes.example/c" }), "http://cartes.example/c"],
    ["search of the address", place({ address: "12 rue des Jardins, Dakar" }), "https://maps.test/maps/search/?api=1&query=12%20rue%20des%20Jardins%2C%20Dakar"],
    ["a script address counts as missing", place({ mapHref: "javascript:alert(1)", address: "Dakar" }), "https://maps.test/maps/search/?api=1&query=Dakar"],
    ["nothing gives none", place({ mapHref: "javascript:alert(1)" }), null],
    ["blank gives none", place({ mapHref: "  ", address: "  " }), null],
  ])("map link: %s", (_name, given, expected) => {
    expect(clinicMapLink(given, origin)).toBe(expected);
  });

  // Frames accept https alone, though the same http address would pass as a link. The fallback
  // address goes through that check too, so an http origin would give null.
  it.each([
    ["own https frame", place({ mapEmbedUrl: "https://cartes.example/embed?x=1" }), "https://cartes.example/embed?x=1"],
    ["an http frame counts as missing", place({ mapEmbedUrl: "http://cartes.example/embed", address: "Thiès" }), "https://maps.test/maps?q=Thi%C3%A8s&output=embed"],
    ["data frame with no address gives none", place({ mapEmbedUrl: "data:text/html,<b>x</b>" }), null],
  ])("embed: %s", (_name, given, expected) => {
    expect(clinicMapEmbed(given, origin)).toBe(expected);
  });

  it("directions carry the position when known, else the destination alone", () => {
    // The comma between the coordinates stays raw, while the destination is percent-encoded.
    // `travelmode` is sent only along with a position.
    expect(clinicDirectionsLink({ address: "Dakar Plateau" }, { latitude: 14.69, longitude: -17.44 }, origin)).toBe(
      "https://maps.test/maps/dir/?api=1&origin=14.69,-17.44&destination=Dakar%20Plateau&travelmode=driving",
    );
    expect(clinicDirectionsLink({ address: "" }, null, origin)).toBe("https://maps.test/maps/dir/?api=1&destination=Clinique%20Dr%20Varen");
  });

  it("the map origin setting must be a web address", () => {
    // Only the origin of the setting is kept, so its path is dropped.
    expect(mapsOrigin("https://cartes.example/chemin")).toBe("https://cartes.example");
    expect(mapsOrigin("javascript:alert(1)")).toBe("https://www.google.com");
    expect(mapsOrigin("")).toBe("https://www.google.com");
  });
});
