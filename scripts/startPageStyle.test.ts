/*
 * Checks the move of the style links by comparing the page as text, with a builder that varies the
 * head and keeps the splash step and mount point fixed.
 */
import { describe, expect, it } from "vitest";
import { placeStyleAfterSplash } from "./startPageStyle";

/**
 * `head` lands right before the indentation of the closing tag, so the links passed in must end
 * with a line break.
 */
const page = (head: string) => `<html>
  <head>
    <script type="module" crossorigin src="/assets/index.js"></script>
${head}  </head>
  <body>
    <template id="dr-varen-splash-template"><div></div></template>
    <script id="dr-varen-splash-step">
      (function () {})();
    </script>
    <div id="root"></div>
  </body>
</html>`;

describe("the start page's style sheets", () => {
  it("leave the head for the place right after the splash's step, in their order", () => {
    const moved = placeStyleAfterSplash(
      page('    <link rel="stylesheet" crossorigin href="/assets/index.css">\n    <link rel="stylesheet" crossorigin href="/assets/more.css">\n'),
    );
    const [head, body] = moved.split("</head>");
    expect(head).not.toContain("stylesheet");
    // One string runs from the step's closing tag to the mount point, so swapped links or anything
    // in between fails.
    expect(body).toContain(
      '</script>\n    <link rel="stylesheet" crossorigin href="/assets/index.css">\n    <link rel="stylesheet" crossorigin href="/assets/more.css">\n    <div id="root">',
    );
  });

  it("leaves a page without style sheets as it is", () => {
    expect(placeStyleAfterSplash(page(""))).toBe(page(""));
  });

  it("refuses a start page that lost its splash step", () => {
    expect(() => placeStyleAfterSplash("<html><head></head><body></body></html>")).toThrow(/splash step/);
  });
});
