/*
 * Checks the pure helpers of the two voice hooks without a real recorder or recognizer: the choice
 * of format, the length of a note and the joining of recognised words. The support test is passed
 * in as a function, so the cases themselves decide which formats exist.
 */
import { describe, expect, it } from "vitest";
import { recognisedText } from "./useSpokenReplies";
import { noteDuration, recorderFormat } from "./useVoiceNote";

describe("the recorder's format", () => {
  it.each([
    [["audio/webm;codecs=opus", "audio/webm", "audio/mp4"], "audio/webm;codecs=opus"],
    [["audio/mp4"], "audio/mp4"],
    [[], undefined],
  ] as [string[], string | undefined][])("with %j supported, records in %s", (supported, expected) => {
    expect(recorderFormat((type) => supported.includes(type))).toBe(expected);
  });

  it("counts a failing support test as no", () => {
    expect(
      recorderFormat((type) => {
        // Opus stands first in the list, so the throw is met before plain webm gets its turn.
        if (type.includes("opus")) throw new Error("unsupported");
        return type === "audio/webm";
      }),
    ).toBe("audio/webm");
  });
});

describe("a note's duration", () => {
  it.each([
    [0, 400, 1],
    [0, 1_600, 2],
    [0, 120_000, 120],
    [null, 5_000, 1],
  ])("from %s to %i ms lasts %i s", (start, stop, seconds) => {
    expect(noteDuration(start, stop)).toBe(seconds);
  });
});

describe("recognised words", () => {
  it("joins the best alternative of every result with single blanks", () => {
    // The second alternative of the first result is ignored, and the outer blanks go in the final
    // trim.
    expect(recognisedText([[{ transcript: " J’ai mal" }, { transcript: "Jamal" }], [{ transcript: "à la tête " }]])).toBe("J’ai mal à la tête");
    expect(recognisedText([])).toBe("");
  });
});
