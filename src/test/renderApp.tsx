import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";

export type TestRole = "patient" | "doctor" | "admin" | "nurse";

const names: Record<TestRole, string> = {
  patient: "Camille Martin",
  doctor: "Dr Élise Moreau",
  admin: "Claire Dubois",
  nurse: "Nora Petit",
};

/** Stores a signed-in user the way the session store reads it at start. */
export function storeTestUser(role: TestRole, id = `test-${role}`): void {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id, role, name: names[role] }));
  localStorage.setItem("dr_varen_token", `token-${id}`);
}

export function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

/** Renders children inside the session store and a memory router opened at `path`. */
export function renderWithRouter(children: ReactNode, path = "/") {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        {children}
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}
