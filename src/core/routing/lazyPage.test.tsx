/*
 * Loads lazy pages ahead of rendering and checks that they then show without a placeholder, and
 * that the wait also settles for a plain page or a failed bundle.
 */
import { render, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { expect, it, vi } from "vitest";
import { lazyPageLoader, loadLazyPage } from "./lazyPage";

it("loads a lazy page before its first render, which then shows the page and never the placeholder", async () => {
  const importer = vi.fn(async () => ({ default: () => <h1>Accueil</h1> }));
  const Page = lazy(importer);
  await loadLazyPage(Page);
  render(
    <Suspense fallback={<p>Chargement</p>}>
      <Page />
    </Suspense>,
  );
  expect(screen.getByRole("heading", { name: "Accueil" })).toBeInTheDocument();
  expect(screen.queryByText("Chargement")).toBeNull();
  // React's lazy object keeps the loaded module, so the render does not import again.
  expect(importer).toHaveBeenCalledTimes(1);
});

it("follows a page that draws a lazy page in place, and settles at once for any other page", async () => {
  const Inner = lazy(async () => ({ default: () => <p>Boutique</p> }));
  const Wrapper = Object.assign(() => <Inner />, { shows: Inner });
  // Read before loading: the payload holds the loader function only until the first load starts.
  expect(lazyPageLoader(Wrapper)).toContain("Boutique");
  await loadLazyPage(Wrapper);
  // No Suspense boundary is needed, as nothing is left to wait for.
  render(<Wrapper />);
  expect(screen.getByText("Boutique")).toBeInTheDocument();
  await expect(loadLazyPage(() => null)).resolves.toBeUndefined();
  expect(lazyPageLoader(() => null)).toBeNull();
});

it("settles when the page's bundle fails to arrive, so that the start goes on", async () => {
  const Broken = lazy(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
  await expect(loadLazyPage(Broken)).resolves.toBeUndefined();
});
