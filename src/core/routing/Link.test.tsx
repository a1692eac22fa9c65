/*
 * Clicks and resolves links inside a memory router, checking the address a link shows and whether
 * a click navigates in place or stays with the browser. `renderAt` places a link under a route,
 * `Where` prints the location and state the router ends on, and `clickLeftToBrowser` tells who
 * handled the click. The last table takes its expected addresses from the router's own resolution
 * instead of fixed strings.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { createPath, MemoryRouter, Route, Routes, useLocation, useResolvedPath, type To } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { Link } from "./Link";

/**
 * Sits outside the routes in `renderAt`, so it goes on printing once a click has led away from the
 * link's route.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}|${JSON.stringify(location.state)}`}</p>;
}

function renderAt(link: React.ReactElement, at = "/accueil/sous-page") {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <Routes>
        <Route path="/accueil/*" element={link} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/** Whether the browser would have followed the click itself; jsdom is kept from trying. */
function clickLeftToBrowser(link: HTMLElement, click: MouseEventInit = {}): boolean {
  let left = false;
  // React listens on its root container, below the document, so the link's handler has run by the
  // time the event bubbles here, and `defaultPrevented` tells whether it took the click.
  const watch = (event: Event) => {
    left = !event.defaultPrevented;
    event.preventDefault();
  };
  document.addEventListener("click", watch);
  fireEvent.click(link, click);
  document.removeEventListener("click", watch);
  return left;
}

describe("Link", () => {
  it("names its target as an address and goes there in place, with the given state", () => {
    const ref = createRef<HTMLAnchorElement>();
    renderAt(<Link to="/doctors?specialty=cardio" state={{ from: "accueil" }} ref={ref} className="lien" aria-label="Médecins">Voir</Link>);
    const link = screen.getByRole("link", { name: "Médecins" });
    expect(link).toHaveAttribute("href", "/doctors?specialty=cardio");
    expect(link).toHaveClass("lien");
    expect(ref.current).toBe(link);
    expect(clickLeftToBrowser(link)).toBe(false);
    expect(screen.getByTestId("where")).toHaveTextContent('/doctors?specialty=cardio|{"from":"accueil"}');
  });

  it.each([
    ["a click with Ctrl", { ctrlKey: true }],
    ["a click with Shift", { shiftKey: true }],
    ["a middle click", { button: 1 }],
  ])("leaves %s to the browser", (_case, click) => {
    renderAt(<Link to="/doctors">Voir</Link>);
    expect(clickLeftToBrowser(screen.getByRole("link", { name: "Voir" }), click)).toBe(true);
    expect(screen.getByTestId("where")).toHaveTextContent("/accueil/sous-page|");
  });

  it("runs the page's own click first, which can keep the page where it is", () => {
    // The link calls this handler before its own check of `defaultPrevented`, and then does not
    // navigate.
    const onClick = vi.fn((event: React.MouseEvent) => event.preventDefault());
    renderAt(<Link to="/doctors" onClick={onClick}>Voir</Link>);
    fireEvent.click(screen.getByRole("link", { name: "Voir" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("where")).toHaveTextContent("/accueil/sous-page|");
  });

  it("resolves a relative target from the route it sits in, and opens another tab's target through the browser", () => {
    renderAt(
      <>
        <Link to="../history">Historique</Link>
        <Link to="/doctors" target="_blank">Ailleurs</Link>
      </>,
    );
    expect(screen.getByRole("link", { name: "Historique" })).toHaveAttribute("href", "/history");
    expect(clickLeftToBrowser(screen.getByRole("link", { name: "Ailleurs" }))).toBe(true);
    expect(screen.getByTestId("where")).toHaveTextContent("/accueil/sous-page|");
  });

  const targets: To[] = ["/doctors", "/doctors/", "/a/../b?x=1#h", "../history", "..", "../../up", ".", "", "fiche/2", "./fiche/", "?tri=nom", "#haut", { pathname: "/a", search: "?b=1" }, { search: "?b=1" }];
  it.each(targets.map((to) => [JSON.stringify(to), to] as const))("names %s as the router resolves it, from a nested route", (_name, to) => {
    function Resolved() {
      return <p data-testid="resolved">{createPath(useResolvedPath(to))}</p>;
    }
    // The trailing slash of the address matters to the targets `""` and `.`, which keep it.
    render(
      <MemoryRouter initialEntries={["/accueil/sous-page/"]}>
        <Routes>
          <Route path="/accueil">
            <Route path="sous-page/*" element={<><Link to={to}>Cible</Link><Resolved /></>} />
          </Route>
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByRole("link", { name: "Cible" })).toHaveAttribute("href", screen.getByTestId("resolved").textContent);
  });
});
