/*
 * Checks two small pieces: FormMessages, which shows an error and a notice, and TextLink, a styled
 * router link. Both are judged by role, text and classes.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { FormMessages } from "./FormMessages";
import { TextLink } from "./TextLink";

describe("FormMessages", () => {
  it("shows the error as an alert above the notice, and its spacing only then", () => {
    const { container, rerender } = render(<FormMessages error="Mot de passe incorrect." notice="Compte créé." className="mb-4" />);
    expect(screen.getByRole("alert")).toHaveTextContent("Mot de passe incorrect.");
    expect(screen.getByRole("status")).toHaveTextContent("Compte créé.");
    expect(container.firstElementChild).toHaveClass("mb-4");

    // Empty strings count as no message. The wrapper element must remain even then, since the
    // class check below fails on null; only its spacing goes.
    rerender(<FormMessages error="" notice="" className="mb-4" />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(container.firstElementChild).not.toHaveClass("mb-4");
  });
});

describe("TextLink", () => {
  it("is a link in the brand colour, or grey when muted, and lets the caller's classes win", () => {
    // A router link needs a router around it; MemoryRouter supplies one without using the
    // browser's address.
    render(
      <MemoryRouter>
        <TextLink to="/ailleurs" className="font-medium">
          Ailleurs
        </TextLink>
        <TextLink to="/retour" tone="muted">
          Retour
        </TextLink>
      </MemoryRouter>,
    );
    const brand = screen.getByRole("link", { name: "Ailleurs" });
    expect(brand).toHaveAttribute("href", "/ailleurs");
    expect(brand).toHaveClass("text-brand", "font-medium");
    // The caller's weight must replace the link's own, not sit beside it, while the brand colour
    // stays.
    expect(brand).not.toHaveClass("font-semibold");
    expect(screen.getByRole("link", { name: "Retour" })).toHaveClass("text-slate-600");
  });
});
