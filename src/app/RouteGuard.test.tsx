/*
 * Checks that the guard sends a visitor to the sign-in, and that it stays quiet when the page it
 * guards is no longer the one in the address.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, type Location } from "react-router";
import { describe, expect, it } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { RouteGuard } from "./RouteGuard";

/**
 * Prints the router's own path, which makes a redirect readable as text.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

const shownAt = (pathname: string): Location => ({ pathname, search: "", hash: "", state: null, key: "shown" });

function open(address: string, shown?: string) {
  // Emptied before `AuthProvider` mounts, so each case starts as a visitor.
  localStorage.clear();
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[address]}>
        <RouteGuard location={shown ? shownAt(shown) : undefined}>
          <p>page</p>
        </RouteGuard>
        <Where />
      </MemoryRouter>
    </AuthProvider>,
  );
}

describe("RouteGuard", () => {
  it("sends a visitor of a guarded page to the sign-in", () => {
    open("/settings");
    expect(screen.getByTestId("where")).toHaveTextContent("/signin");
  });

  it("leaves the address alone while the guarded page it shows fades out after the address moved on", () => {
    // The guard judges "/settings", which calls for a redirect, but the address is already
    // "/auth", so it renders nothing.
    open("/auth", "/settings");
    expect(screen.getByTestId("where")).toHaveTextContent("/auth");
    expect(screen.queryByText("page")).not.toBeInTheDocument();
  });
});
