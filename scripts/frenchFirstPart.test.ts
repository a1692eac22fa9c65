/*
 * Checks the two helpers behind the French dictionary check on their own: the search for quoted
 * keys in code, and the walk over chunks from the entry.
 */
import { describe, expect, it } from "vitest";
import { filesBeforeWholeDictionary, laterKeysRead } from "./frenchFirstPart";

const chunk = (fileName: string, more: Partial<Parameters<typeof filesBeforeWholeDictionary>[0][number]> = {}) => ({
  type: "chunk" as const,
  fileName,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: [],
  imports: [],
  dynamicImports: [],
  ...more,
});

describe("French dictionary's first part check", () => {
  it("finds the later part's words in any quotes, tables and calls alike", () => {
    // The key "edit" occurs only within editing and "editor", and a match needs quotes right
    // around the whole word, so it is not reported.
    const later = new Set(["edit", "save", "mon"]);
    const code = 'const days = ["mon", "tue"]; t(`save`); t("home"); const editing = "editor";';
    expect(laterKeysRead(code, later).sort()).toEqual(["mon", "save"]);
  });

  it("follows the entry's imports and loads, but not into the pages that wait for the whole dictionary", () => {
    const chunks = [
      chunk("index.js", { isEntry: true, imports: ["shared.js"], dynamicImports: ["notice.js", "page.js", "home.js"] }),
      chunk("shared.js"),
      chunk("notice.js", { dynamicImports: ["dialog.js"] }),
      chunk("dialog.js"),
      chunk("home.js", { facadeModuleId: "/src/care/Dashboard.tsx", dynamicImports: ["panel.js"] }),
      chunk("panel.js"),
      chunk("page.js", { facadeModuleId: "/src/care/Settings.tsx", imports: ["shared.js", "settingsOnly.js"] }),
      chunk("settingsOnly.js"),
    ];
    // Settings.tsx alone waits, so page.js is skipped and settingsOnly.js with it, while shared.js
    // is still reached through the entry. Dashboard.tsx is not in the set, so home.js and its
    // panel count.
    const reached = filesBeforeWholeDictionary(chunks, new Set(["/src/care/Settings.tsx"])).map((found) => found.fileName);
    expect(reached.sort()).toEqual(["dialog.js", "home.js", "index.js", "notice.js", "panel.js", "shared.js"]);
  });
});
