/*
 * Runs markFirstScreenFiles on a small in-memory bundle and checks both the returned file names
 * and the code it changes in place.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, markFirstScreenFiles } from "./compileHints";

const chunk = (name: string, code: string, isEntry = false) => ({ type: "chunk" as const, name, code, isEntry });

describe("markFirstScreenFiles", () => {
  it("puts the hint first in the entry and the named files only, once", () => {
    // The entry qualifies without being named, and first-screens already starts with the hint,
    // which must not be added twice.
    const bundle = {
      "assets/index-a.js": chunk("index", "const a=1;", true),
      "assets/first-screens-b.js": chunk("first-screens", `${COMPILE_HINT}import"x";`),
      "assets/Dashboard-c.js": chunk("Dashboard", "export{}"),
      "assets/Records-d.js": chunk("Records", "export{}"),
      "assets/index-e.css": { type: "asset" as const },
    };
    // An already hinted file is still returned, since the plugin reports wanted names absent from
    // this list as missing. The sort puts capitals first.
    expect(markFirstScreenFiles(bundle, new Set(["first-screens", "Dashboard"]))).toEqual(["assets/Dashboard-c.js", "assets/first-screens-b.js", "assets/index-a.js"]);
    expect(bundle["assets/index-a.js"].code).toBe(`${COMPILE_HINT}const a=1;`);
    expect(bundle["assets/first-screens-b.js"].code).toBe(`${COMPILE_HINT}import"x";`);
    expect(bundle["assets/Dashboard-c.js"].code).toBe(`${COMPILE_HINT}export{}`);
    expect(bundle["assets/Records-d.js"].code).toBe("export{}");
  });
});
