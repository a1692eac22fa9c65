/*
 * Pins down the rules compiled from the real route table: who may see a path, where the others are
 * sent, and which record a path resolves to. Most cases go through `decide`, which fills in a
 * session that is already read, so a test names just a path, a role and a query. The expected
 * lists are written out by hand, so adding, renaming or opening a route means changing them here
 * as well.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { rootRedirectTarget } from "./routeRules";
import { routeRules, routeTable } from "./routeTable";

/**
 * "nurse" stands for a signed-in role that has no home of its own, and null for a visitor.
 */
type Role = "patient" | "doctor" | "admin" | "nurse" | null;

/**
 * The rules can be taken off the object because they are closures that do not use `this`.
 */
const { guardDecision, isKnownPath, isPublicPath } = routeRules;
/**
 * Records that cover the paths below them are left out, since they are judged by how a path starts
 * and not by the whole path.
 */
const publicPaths = routeTable.filter((record) => record.access === "public" && !record.coversPathsBelow).map((record) => record.path);

function decide(pathname: string, role: Role, search = "") {
  return guardDecision({
    pathname,
    search,
    user: role ? { role } : null,
    isAuthenticated: role !== null,
    isAuthReady: true,
  });
}

describe("guardDecision", () => {
  // The last column is the redirect's target, null meaning that the page is shown. "/signin/" is
  // redirected because public paths are compared whole, while the looser route match still finds a
  // guarded record for it. "/admin/users" and "/news/actu-1/commentaires" match no record, so the
  // guard lets them through. A nurse stays on "/dashboard", having no home to be corrected to.
  it.each<[string, Role, string, string | null]>([
    ["/appointments", null, "", "/signin"],
    ["/signin/", null, "", "/signin"],
    ["/platform/console", null, "", null],
    ["/platform/anything/deeper", null, "", null],
    ["/admin/setup", null, "", null],
    ["/admin/signin", null, "", null],
    ["/admin", "patient", "", "/signin"],
    ["/admin/", "patient", "", "/signin"],
    ["/ADMIN", "doctor", "", "/signin"],
    ["/admin", "doctor", "?tab=users", "/signin"],
    ["/admin", "nurse", "", "/signin"],
    ["/admin/users", "nurse", "", null],
    ["/dashboard", "admin", "", "/admin"],
    ["/doctor-dashboard", "admin", "", "/admin"],
    ["/dashboard", "doctor", "", "/doctor-dashboard"],
    ["/doctor-dashboard", "patient", "", "/dashboard"],
    ["/appointments", "doctor", "", null],
    ["/ai-assistant", "admin", "", null],
    ["/dashboard", "nurse", "", null],
    ["/signin", "patient", "", null],
    ["/news/actu-1", null, "?shared=dr-varen", null],
    ["/news/actu-1", null, "?shared=ailleurs", "/signin"],
    ["/news", null, "?shared=dr-varen", "/signin"],
    ["/news/actu-1/commentaires", null, "?shared=dr-varen", null],
  ])("%s%s as %s", (pathname, role, search, redirect) => {
    expect(decide(pathname, role, search)).toEqual(redirect ? { kind: "redirect", to: redirect } : { kind: "show" });
  });

  // The path is a guarded one and the user still null: without the early answer, a signed-in
  // administrator would be sent to "/signin" before the stored session was read.
  it("waits for the session store before anything else", () => {
    expect(
      guardDecision({ pathname: "/admin", search: "", user: null, isAuthenticated: false, isAuthReady: false }),
    ).toEqual({ kind: "loading" });
  });

  it("never sends anyone away from a public path", () => {
    const roles: Role[] = [null, "patient", "doctor", "admin", "nurse"];
    // Pairs of path and role are drawn at random, so a run samples the combinations. "/" is among
    // them: the guard shows it to signed-in users too, and `rootRedirectTarget` decides where they
    // go next.
    fc.assert(
      fc.property(fc.constantFrom(...publicPaths), fc.constantFrom(...roles), (path, role) => {
        expect(decide(path, role)).toEqual({ kind: "show" });
      }),
    );
  });

  it("compares public paths whole", () => {
    expect(isPublicPath("/signin")).toBe(true);
    expect(isPublicPath("/signin/")).toBe(false);
    expect(isPublicPath("/signup/doctor")).toBe(false);
    expect(isPublicPath("/platformx")).toBe(true);
  });

  it("opens the eleven access paths and the store's without a user", () => {
    expect([...publicPaths].sort()).toEqual(
      [
        "/", "/auth", "/access", "/recover", "/signin", "/signup", "/forgot-password", "/verify-otp",
        "/create-password", "/admin/signin", "/admin/setup",
      ].sort(),
    );
  });
});

describe("rootRedirectTarget", () => {
  it.each<[Role, string | null]>([
    ["admin", "/admin"],
    ["doctor", "/doctor-dashboard"],
    ["patient", "/dashboard"],
    ["nurse", null],
    [null, null],
  ])("%s goes to %s", (role, target) => {
    expect(rootRedirectTarget(role ? { role } : null)).toBe(target);
  });
});

describe("the route table", () => {
  it("holds every path of the app once", () => {
    const paths = routeTable.map((record) => record.path);
    // Of two records with the same path the rules would keep the first, since a later one must
    // score strictly higher to win; the second would never be shown.
    expect(new Set(paths).size).toBe(paths.length);
    expect([...paths].sort()).toEqual(
      [
        "/", "/auth", "/access", "/signin", "/admin/signin", "/admin/setup", "/signup", "/recover", "/forgot-password",
        "/verify-otp", "/create-password", "/platform", "/platform/login", "/platform/console", "/platform/admin",
        "/dashboard", "/doctor-dashboard", "/search", "/notifications", "/news", "/news/:id", "/doctors", "/doctor/:id",
        "/book-appointment/:id", "/book-appointment/:id/package", "/book-appointment/:id/payment",
        "/book-appointment/:id/add-card", "/book-appointment/:id/review", "/consultation/:id", "/appointments",
        "/appointment/:id", "/history", "/status", "/cancel-appointment/:id", "/ai-assistant", "/admin", "/messages",
        "/profile", "/records", "/medical-records", "/settings", "/settings/personal-data", "/settings/payment-account",
        "/settings/language", "/settings/notifications", "/settings/security", "/settings/about", "/settings/help-center",
        "/settings/privacy-policy", "/settings/terms-conditions", "/settings/:section",
      ].sort(),
    );
  });

  // "/doctor" is unknown because a parameter needs at least one character, "/doctors-x" because a
  // pattern must cover the path to its end, and "/news/7/comments" because a parameter fills a
  // single segment.
  it.each([
    ["/nulle-part", false],
    ["/signin/", true],
    ["/doctor/42", true],
    ["/Doctor/42/", true],
    ["/doctor", false],
    ["/doctors-x", false],
    ["/settings/anything", true],
    ["/news/7/comments", false],
  ])("knows %s: %s", (path, known) => {
    expect(isKnownPath(path)).toBe(known);
  });

  // A fixed segment scores 10 and a parameter 3, so "/settings/language" wins with 20 against 13
  // for "/settings/:section", whatever their order in the table.
  it("prefers the fixed path to a parameter, as the router does", () => {
    expect(routeRules.findRoute("/settings/language")?.path).toBe("/settings/language");
    expect(routeRules.findRoute("/settings/ailleurs")?.path).toBe("/settings/:section");
  });

  it("lets an unknown path through to the table, which sends it to the root", () => {
    expect(guardDecision({ pathname: "/nulle-part", search: "", user: null, isAuthenticated: false, isAuthReady: true })).toEqual({
      kind: "show",
    });
  });
});
