/*
 * Checks that the paths built by the areas' builders are found in the route table, so that a link
 * to no route fails here. The builders' results are gathered into one list of name, path and
 * whether an id was given, and each entry becomes a test of its own.
 */
import { describe, expect, it } from "vitest";
import { accessPaths } from "../access/routes";
import { accountPaths } from "../account/routes";
import { adminPaths } from "../admin/routes";
import { assistantPaths } from "../assistant/routes";
import { carePaths } from "../care/routes";
import { communityPaths } from "../community/routes";
import { consultationPaths } from "../consultation/routes";
import { sharedPaths } from "../core/routing/sharedPaths";
import { storePaths } from "../store/routes";
import { routeRules } from "./routeTable";

const builders = { accessPaths, accountPaths, adminPaths, assistantPaths, carePaths, communityPaths, consultationPaths, storePaths };

/**
 * Unescaped, each odd character would break the path in its own way: the slash adds a segment, "?"
 * opens a query, "#" a fragment, and "%f" cannot be decoded.
 */
const awkwardId = "a b/c?d#e%f";

/** Every path an area builds, with the id it was given. */
function builtPaths(): Array<[string, string, boolean]> {
  const paths: Array<[string, string, boolean]> = [];
  for (const [area, entries] of Object.entries(builders)) {
    for (const [name, entry] of Object.entries(entries)) {
      if (typeof entry === "string") paths.push([`${area}.${name}`, entry, false]);
      else paths.push([`${area}.${name}`, (entry as (id: string) => string)(awkwardId), true]);
    }
  }
  return paths;
}

describe("path builders", () => {
  it.each(builtPaths())("%s builds a path of the route table: %s", (_name, built, takesId) => {
    // `URL` refuses a path without a base; the host plays no part in the checks.
    const url = new URL(built, "http://app.test");
    const record = routeRules.findRoute(url.pathname);
    expect(record).not.toBeNull();
    // A builder may put its argument in the query instead, where the matched route has no
    // parameter to check.
    if (takesId && record?.path.includes(":")) {
      // The id stays one whole segment: no extra segment, query or fragment.
      expect(url.pathname.split("/")).toHaveLength(record.path.split("/").length);
      expect(url.search).toBe("");
      expect(url.pathname.split("/").map(decodeURIComponent)).toContain(awkwardId);
    }
  });

  it("keeps a tab name inside the query", () => {
    expect(sharedPaths.adminTab("users&x=1")).toBe("/admin?tab=users%26x%3D1");
  });
});
