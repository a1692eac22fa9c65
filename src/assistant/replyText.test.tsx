/*
 * Checks how reply text is split into lines and drawn, and how old image errors, clock times and
 * sizes are worded. The table cases call the text helpers directly, while two cases render
 * AiReplyText and look at the resulting elements.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AiReplyText } from "./AiReplyText";
import { formatClock, IMAGE_RECONNECTED_TEXT, megabytes, replyLines, rewriteLegacyImageError } from "./replyText";

describe("AiReplyText", () => {
  it.each([
    ["bullets and a paragraph", "- Buvez de l’eau\n- Reposez-vous\nConsultez si la fièvre dure.", [
      ["bullet", "Buvez de l’eau"],
      ["bullet", "Reposez-vous"],
      ["paragraph", "Consultez si la fièvre dure."],
    ]],
    ["blank lines and spaces dropped", "  Premier point  \n\n\n   Second point", [
      ["paragraph", "Premier point"],
      ["paragraph", "Second point"],
    ]],
    ["disclaimer lines dropped in any case", "AIDE CLINIQUE DR VAREN\nRéponse utile\nCeci reste une assistance a la decision.\nLa decision diagnostique et therapeutique finale revient au médecin.", [
      ["paragraph", "Réponse utile"],
    ]],
    ["only disclaimers gives nothing", "Aide clinique Dr Varen", []],
    ["a dash without a blank is a paragraph", "-5 degrés", [["paragraph", "-5 degrés"]]],
    ["a legacy image error is rewritten", "Le module d analyse d image n est pas configure.", [["paragraph", IMAGE_RECONNECTED_TEXT]]],
  ])("%s", (_name, text, expected) => {
    // Lines are reduced to pairs of kind and text to match the short form of the table.
    expect(replyLines(text).map((line) => [line.kind, line.text])).toEqual(expected);
  });

  it("shows markup literally, as text", () => {
    const { container } = render(<AiReplyText text={"<img src=x onerror=alert(1)>\n- <b>gras</b>"} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    // The second line loses its leading dash and blank as a bullet mark, and the line break goes
    // in the split; the drawn dot adds no text.
    expect(container.textContent).toBe("<img src=x onerror=alert(1)><b>gras</b>");
  });

  it("draws bullets with a dot and paragraphs without", () => {
    const { container } = render(<AiReplyText text={"- un\n- deux\ntrois"} />);
    expect(container.querySelectorAll("span[aria-hidden='true']")).toHaveLength(2);
    // Bullets are drawn as p elements too, hence three for two bullets and one paragraph.
    expect(container.querySelectorAll("p")).toHaveLength(3);
  });
});

describe("rewriteLegacyImageError", () => {
  it.each([
    ["Le module d analyse d image n est pas configure", true],
    ["Utilisez la MEME IA QUE LE CHAT", true],
    ["Utilisez la même IA que le chat", true],
    ["Service indisponible", false],
    ["", false],
  ])("%s", (text, rewritten) => {
    // Text without a marker must come back exactly as it went in, the empty one included.
    expect(rewriteLegacyImageError(text)).toBe(rewritten ? IMAGE_RECONNECTED_TEXT : text);
  });
});

describe("formatClock", () => {
  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [75, "01:15"],
    [120, "02:00"],
    [59.9, "00:59"],
    [-4, "00:00"],
    [6000, "100:00"],
    [Number.NaN, "00:00"],
  ])("%s s", (seconds, text) => {
    // Fractions are cut, so 59.9 gives 00:59 and not 00:60; minutes run on past 59, so 6000 s is
    // 100:00.
    expect(formatClock(seconds)).toBe(text);
  });
});

it("sizes in Mo with two decimals", () => {
  // One Mo is 1024 times 1024 bytes here, so 524,288 is half of one.
  expect(megabytes(1_048_576)).toBe("1.00");
  expect(megabytes(524_288)).toBe("0.50");
});
