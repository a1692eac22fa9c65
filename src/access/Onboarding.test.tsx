/*
 * Tests the onboarding slides and the access chooser through a real in-memory router. The content
 * provider is mocked by one module variable, which a test sets before rendering and may change
 * again before a rerender. The tree shows the current path in a probe element, so navigation is
 * checked by its result and not by a spy on navigate.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SliderItem } from "../core/stores/content/types";
import Auth from "./Auth";
import Onboarding from "./Onboarding";
import { setupUser } from "../test/user";

/**
 * Shared by all tests and read at each render, so an assignment takes effect at the next render
 * and does not cause one itself.
 */
let onboardingItems: SliderItem[] = [];
// Vitest hoists this call above the imports. That works because the variable is read inside
// useContent, which runs at render time, when the variable has long been set up.
vi.mock("../core/stores/ContentProvider", () => ({ useContent: () => ({ onboardingItems }) }));

/**
 * Builds a slide with distinct texts from its number; slide(2) has the id s2 and the title
 * Diapositive 2. The link is empty unless extra overrides it, so no content button appears by
 * default.
 */
const slide = (n: number, extra: Partial<SliderItem> = {}): SliderItem => ({
  id: `s${n}`,
  title: `Diapositive ${n}`,
  description: `Texte ${n}`,
  image: `https://images.exemple.test/photo-${n}.jpg`,
  link: "",
  ...extra,
});

/**
 * Stands beside the routes and not inside one, so it reports the path whichever route matches.
 */
function Probe() {
  const location = useLocation();
  return <div data-testid="probe">{location.pathname}</div>;
}

/**
 * A function, because rerender needs a fresh element: React skips the work when it gets the
 * identical one. The catch-all route renders nothing and lets targets such as /doctors match
 * without their real screens. The path argument matters at the first mount only.
 */
const tree = (path = "/") => (
  <MemoryRouter initialEntries={[path]}>
    <Routes>
      <Route path="/" element={<Onboarding />} />
      <Route path="/auth" element={<Auth />} />
      <Route path="*" element={null} />
    </Routes>
    <Probe />
  </MemoryRouter>
);

const probe = () => screen.getByTestId("probe");
const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const dots = () => screen.getAllByTestId("onboarding-dot");

// Resets the shared variable, so the fallback test starts without content whatever ran before it.
beforeEach(() => {
  onboardingItems = [];
});

describe("the onboarding", () => {
  // Each title is read right after the click. This fits an element without an animate method,
  // where the next slide is shown at once instead of after the leaving animation.
  it("shows the three fallback slides when the content has none, and ends on Commencer", async () => {
    const user = setupUser();
    render(tree());
    expect(title()).toBe("Bienvenue sur Dr Varen");
    expect(dots()).toHaveLength(3);
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    expect(title()).toBe("Consultez des médecins vérifiés");
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    expect(title()).toBe("Votre santé en un seul espace");
    expect(screen.queryByRole("button", { name: "Suivant" })).toBeNull();
    // The attribute is absent on the other dots, not set to false, which is why its presence is
    // tested and not its value.
    expect(dots().map((dot) => dot.hasAttribute("data-current"))).toEqual([false, false, true]);
    await user.click(screen.getByRole("button", { name: "Commencer" }));
    expect(probe().textContent).toBe("/auth");
  });

  it("with one slide, that slide is the last: one dot and Commencer", () => {
    onboardingItems = [slide(1)];
    render(tree());
    expect(title()).toBe("Diapositive 1");
    expect(dots()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Commencer" })).toBeInTheDocument();
  });

  // One step forward first, so that the button is tried from a slide that is neither the first nor
  // the last.
  it("Ignorer leads to the chooser from any slide", async () => {
    onboardingItems = [slide(1), slide(2), slide(3)];
    const user = setupUser();
    render(tree());
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    await user.click(screen.getByRole("button", { name: "Ignorer" }));
    expect(probe().textContent).toBe("/auth");
  });

  // The third value is the expected kind of link, and null means no button at all. The padded
  // route must lead to exactly /doctors, so blanks are trimmed. An address starting with // is
  // refused although it begins with a slash, since a browser would read it as another host.
  it.each<[string, string, "route" | "web" | null]>([
    ["a route of the app", " /doctors ", "route"],
    ["a web address", "https://www.drvaren.com/actualites", "web"],
    ["a web address in capitals", "HTTP://drvaren.com/a", "web"],
    ["blanks only", "   ", null],
    ["another scheme", "javascript:alert(1)", null],
    ["another host without scheme", "//exemple.test/page", null],
    ["a relative path", "doctors", null],
  ])("a link that is %s", async (_case, link, kind) => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    onboardingItems = [slide(1, { link })];
    render(tree());
    const button = screen.queryByRole("button", { name: "Voir le contenu" });
    if (kind === null) {
      expect(button).toBeNull();
      return;
    }
    await setupUser().click(button!);
    if (kind === "route") {
      expect(probe().textContent).toBe("/doctors");
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(new URL(link.trim()).href, "_blank", "noopener,noreferrer");
      expect(probe().textContent).toBe("/");
    }
  });

  it("replaces a picture that fails by the logo once, and tries nothing more", () => {
    onboardingItems = [slide(1)];
    render(tree());
    const picture = screen.getByRole("img", { name: "Diapositive 1" });
    expect(picture).toHaveAttribute("src", "https://images.exemple.test/photo-1.jpg");
    expect(picture).toHaveClass("object-cover");
    fireEvent.error(picture);
    expect(picture).toHaveAttribute("src", "/dr-varen-logo.png");
    // The second error stands for a logo that fails too; the source must stay as it is.
    fireEvent.error(picture);
    expect(picture).toHaveAttribute("src", "/dr-varen-logo.png");
  });

  it("shows a drawing whole", () => {
    onboardingItems = [slide(1, { image: "/illustrations/bienvenue.svg" })];
    render(tree());
    expect(screen.getByRole("img", { name: "Diapositive 1" })).toHaveClass("object-contain");
  });

  // Two clicks lead to index 2 of four slides. With two slides left, valid indexes are 0 and 1, so
  // the position has to return to 0, which now holds slide 5.
  it("starts over when the content shrinks under the current slide", async () => {
    onboardingItems = [slide(1), slide(2), slide(3), slide(4)];
    const user = setupUser();
    const { rerender } = render(tree());
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    expect(title()).toBe("Diapositive 3");
    onboardingItems = [slide(5), slide(6)];
    // Renders into the same container, so the component keeps its index from before. A new render
    // call would start at 0 and prove nothing.
    rerender(tree());
    expect(title()).toBe("Diapositive 5");
    expect(dots()).toHaveLength(2);
  });
});

describe("the access chooser", () => {
  // The role column pins down that account creation is a link while the two sign-ins are buttons.
  it.each([
    ["Connexion utilisateur", "button", "/signin"],
    ["Connexion administrateur", "button", "/admin/signin"],
    ["Créer un compte", "link", "/signup"],
  ] as const)("%s opens %s", async (name, role, target) => {
    render(tree("/auth"));
    expect(screen.getByRole("heading", { level: 1, name: "Bienvenue" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Dr Varen" })).toHaveAttribute("src", "/dr-varen-logo-round.png");
    await setupUser().click(screen.getByRole(role, { name }));
    expect(probe().textContent).toBe(target);
  });
});
