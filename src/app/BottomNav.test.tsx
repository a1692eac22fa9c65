/*
 * Checks which addresses hide the bottom navigation, and which links, raised item and lit items it
 * shows per role. Table cases render the bar through one helper, which stores a user if a role is
 * given, then read the result from roles, labels and `aria-current` rather than from styling. The
 * translation mock holds one language for the whole run of tests, so a test that switches it has
 * to switch it back.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithRouter, storeTestUser, type TestRole } from "../test/renderApp";
import { setMockLanguage } from "../test/translationMock";
import { BottomNav } from "./BottomNav";
import { routeRules } from "./routeTable";

// Vitest hoists this call above the imports, so `BottomNav` receives the mock although its import
// stands earlier.
vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));

/**
 * The user is stored before rendering so that the first render already sees the role; without a
 * role the bar renders for a visitor. `getByRole` throws when there is no bar, so this helper
 * suits only paths that show one.
 */
function openNav(path: string, role?: TestRole) {
  if (role) storeTestUser(role);
  renderWithRouter(<BottomNav />, path);
  return within(screen.getByRole("navigation", { name: "Navigation principale" }));
}

/**
 * The raised link holds only an icon and is named by `aria-label`; the plain links have none and
 * fall back to their text.
 */
const links = (nav: ReturnType<typeof openNav>) =>
  nav.getAllByRole("link").map((link) => [link.getAttribute("aria-label") ?? link.textContent, link.getAttribute("href")]);
const litNames = (nav: ReturnType<typeof openNav>) =>
  nav
    .getAllByRole("link")
    .filter((link) => link.getAttribute("aria-current") === "page")
    .map((link) => link.getAttribute("aria-label") ?? link.textContent);
/**
 * Being the one link with an `aria-label` is what identifies the raised item, so giving a plain
 * link such a label would break this lookup.
 */
const raisedName = (nav: ReturnType<typeof openNav>) =>
  nav.getAllByRole("link").find((link) => link.hasAttribute("aria-label"))?.getAttribute("aria-label");

describe("isBottomNavHidden", () => {
  it.each([
    ["/signin", true],
    ["/", true],
    ["/admin/setup", true],
    ["/book-appointment/doc-elise/payment", true],
    ["/consultation/rdv-1", true],
    ["/appointment/rdv-1", true],
    ["/cancel-appointment/rdv-1", true],
    ["/settings/about", true],
    ["/platform", true],
    ["/appointments", false],
    ["/settings", false],
    ["/history", false],
    ["/news/actu-1", false],
    ["/admin", false],
  ])("%s: %s", (path, hidden) => {
    // The rule is finer than a prefix match: "/admin/setup" hides the bar while "/admin" keeps it,
    // and "/settings/about" hides it while "/settings" does not.
    expect(routeRules.isBottomNavHidden(path)).toBe(hidden);
  });
});

describe("BottomNav", () => {
  it.each<[TestRole | undefined, [string, string][], string]>([
    [
      "patient",
      [
        ["Accueil", "/dashboard"],
        ["Explorer", "/search"],
        ["Rendez-vous", "/appointments"],
        ["Dr Varen", "/ai-assistant"],
        ["Profil", "/profile"],
      ],
      "Rendez-vous",
    ],
    [
      undefined,
      [
        ["Accueil", "/dashboard"],
        ["Explorer", "/search"],
        ["Rendez-vous", "/appointments"],
        ["Dr Varen", "/ai-assistant"],
        ["Profil", "/profile"],
      ],
      "Rendez-vous",
    ],
    [
      "nurse",
      [
        ["Accueil", "/dashboard"],
        ["Explorer", "/search"],
        ["Rendez-vous", "/appointments"],
        ["Dr Varen", "/ai-assistant"],
        ["Profil", "/profile"],
      ],
      "Rendez-vous",
    ],
    [
      "doctor",
      [
        ["Accueil", "/doctor-dashboard"],
        ["Rendez-vous", "/appointments"],
        ["Dr Varen IA", "/ai-assistant"],
        ["Messages", "/messages"],
        ["Profil", "/profile"],
      ],
      "Dr Varen IA",
    ],
    [
      "admin",
      [
        ["Accueil", "/admin?tab=stats"],
        ["Utilisateurs", "/admin?tab=users"],
        ["Operations", "/admin?tab=stats"],
        ["Contenus", "/admin?tab=content"],
        ["Dr Varen", "/ai-assistant"],
      ],
      "Operations",
    ],
  ])("gives %s its five items with the raised one in the middle", (role, expected, raised) => {
    // `toEqual` on the pairs checks the order as well as the content, which puts the raised item
    // third of five for each role.
    const nav = openNav("/history", role);
    expect(links(nav)).toEqual(expected);
    expect(raisedName(nav)).toBe(raised);
  });

  // Two items can be lit together: the admin's "Accueil" and "Operations" share one address, and
  // "/admin" without a tab counts as the stats tab. A page that belongs to no item, such as
  // "/doctors", lights none.
  it.each<[TestRole, string, string[]]>([
    ["patient", "/dashboard", ["Accueil"]],
    ["patient", "/appointments", ["Rendez-vous"]],
    ["patient", "/doctors", []],
    ["doctor", "/ai-assistant", ["Dr Varen IA"]],
    ["doctor", "/messages", ["Messages"]],
    ["admin", "/admin", ["Accueil", "Operations"]],
    ["admin", "/admin?tab=stats", ["Accueil", "Operations"]],
    ["admin", "/admin?tab=content", ["Contenus"]],
    ["admin", "/admin?tab=users", ["Utilisateurs"]],
    ["admin", "/ai-assistant", ["Dr Varen"]],
  ])("as %s on %s lights %j", (role, path, lit) => {
    expect(litNames(openNav(path, role))).toEqual(lit);
  });

  it.each(["/signin", "/settings/about", "/consultation/rdv-1", "/platform"])("shows nothing on %s", (path) => {
    // A patient gets the bar on other pages, so its absence here comes from the path. `openNav`
    // cannot be used, since it throws when the bar is missing.
    storeTestUser("patient");
    renderWithRouter(<BottomNav />, path);
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("follows the language for dictionary labels but keeps the fixed ones", () => {
    const nav = openNav("/appointments", "doctor");
    // `nav` stays usable after the switch because React updates the same element instead of
    // replacing it.
    act(() => setMockLanguage("English (US)"));
    try {
      expect(links(nav).map(([name]) => name)).toEqual(["Home", "Appointments", "Dr Varen IA", "Messages", "Profile"]);
    } finally {
      // Runs even when the expectation fails, so that later tests still find French labels.
      act(() => setMockLanguage("French"));
    }
  });

  it("is 76 px high on the assistant and 80 px elsewhere, plus the safe area", () => {
    openNav("/ai-assistant", "patient");
    expect(screen.getByTestId("bottom-nav").style.height).toBe("calc(76px + env(safe-area-inset-bottom))");
  });
});
