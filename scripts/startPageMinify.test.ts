/*
 * Minifies one small page once and checks the result from several sides: the first three tests
 * share `built`, so a change to `page` reaches them all. The inline step is also executed, because
 * its text may change while its effect may not. The last test passes a broken script of its own.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { minifyStartPage } from "./startPageMinify";

const page = `<!doctype html>
<html lang="fr">
  <head>
    <script id="step">
      (function () {
        // Written by the step; read by the test.
        var longName = "Réessayer ’ ${"`"}quoted${"`"} </p>";
        window.seen = longName + " " + [1, 2].join(",");
      })();
    </script>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <script type="application/json" id="data">  { "kept": true }  </script>
  </head>
  <body>
    <!-- A note for the developers. -->
    <template id="splash">
      <div class="splash">
        <!-- Another note. -->
        <p>Clinique   mobile</p>
      </div>
    </template>
    <div id="root"></div>
    <script id="dr-varen-cache-reset">
      (function () {
        var cacheResetHosts = [];
      })();
    </script>
  </body>
</html>
`;

describe("the built start page", () => {
  const built = minifyStartPage(page);

  it("leaves out the comments and the indentation, and keeps the text", () => {
    expect(built).not.toContain("<!--");
    expect(built).not.toContain("// Written");
    // The cache-reset script is cut out first because it keeps its indentation; anywhere else, a
    // line break followed by a space or tab means the trimming missed a spot.
    expect(built.replace(/<script id="dr-varen-cache-reset">[\s\S]*?<\/script>/, "")).not.toMatch(/\n[ \t]/);
    expect(built).toContain("<p>Clinique   mobile</p>");
    expect(built.length).toBeLessThan(page.length * 0.8);
  });

  it("writes an inline script shorter, doing the same", () => {
    // A step that is not found becomes an empty string, which passes the next check but leaves
    // `seen` undefined, so the final comparison fails.
    const step = /<script id="step">([\s\S]*?)<\/script>/.exec(built)?.[1] ?? "";
    expect(step).not.toContain("longName");
    const window: { seen?: string } = {};
    // The step writes to the very object passed in as `window`, so its result can be read here
    // afterwards.
    runInNewContext(step, { window });
    expect(window.seen).toBe("Réessayer ’ `quoted` </p> 1,2");
  });

  it("keeps the scripts it must not touch: asked for, data, and the cache-reset step a deployment writes into", () => {
    expect(built).toContain('<script type="module" crossorigin src="/assets/index.js"></script>');
    expect(built).toContain('<script type="application/json" id="data">  { "kept": true }  </script>');
    expect(built).toContain("        var cacheResetHosts = [];\n");
  });

  it("fails the build on a script that does not parse", () => {
    expect(() => minifyStartPage("<body><script>var = ;</script></body>")).toThrow(/does not parse/);
  });
});
