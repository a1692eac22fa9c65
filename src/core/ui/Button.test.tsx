/*
 * Covers three small components through the DOM they render: Button's states, sizes and variants,
 * the label and timing of LoadingDots, and the way Card and CardContent pass things on. Most class
 * checks split className into whole names, so a prefixed class such as "hover:text-brand" cannot
 * pass for "text-brand".
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { Card, CardContent } from "./Card";
import { LoadingDots } from "./LoadingDots";

describe("Button", () => {
  // The explicit disabled={false} shows that loading wins over the caller's value.
  it("while loading is disabled and shows the spinner and dots instead of its children", () => {
    render(
      <Button isLoading disabled={false}>
        Payer
      </Button>,
    );
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent("Payer");
    expect(screen.getByTestId("button-spinner")).toBeInTheDocument();
    expect(screen.getAllByTestId("loading-dot")).toHaveLength(3);
    // This text comes from the label inside LoadingDots, so a loading button still has a readable
    // name.
    expect(button).toHaveTextContent("Chargement");
  });

  it("when disabled without loading shows its children and ignores clicks", async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Payer
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Payer" });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // "as const" keeps each size a literal type; widened to string, it would not fit the size prop.
  it.each([
    ["sm", "h-9"],
    ["default", "h-10"],
    ["lg", "h-11"],
    ["xl", "h-12"],
  ] as const)("the %s size is %s high", (size, height) => {
    render(<Button size={size}>Taille</Button>);
    expect(screen.getByRole("button", { name: "Taille" })).toHaveClass(height);
  });

  it("lets the caller's className win over its size", () => {
    render(
      <Button size="lg" className="h-14 rounded-full">
        Grand
      </Button>,
    );
    // Both halves matter: "h-14" must be present and "h-11" gone, since with both present the
    // order of the stylesheet would decide the height, not the order in className.
    const classes = screen.getByRole("button").className.split(" ");
    expect(classes).toContain("h-14");
    expect(classes).not.toContain("h-11");
    expect(classes).toContain("rounded-full");
    expect(classes).not.toContain("rounded-lg");
  });

  it.each([
    ["default", "from-brand"],
    ["outline", "border-slate-200"],
    ["destructive", "bg-red-600"],
    ["link", "text-brand"],
  ] as const)("draws the %s variant", (variant, expected) => {
    render(<Button variant={variant}>Action</Button>);
    expect(screen.getByRole("button").className.split(" ")).toContain(expected);
  });

  it("passes type, handlers and attributes to the button and gives the caller its element", async () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    // Inside a form a button submits unless its type says otherwise, so this is where losing the
    // type would matter; preventDefault stops the page from navigating if that happened.
    render(
      <form onSubmit={(event) => event.preventDefault()}>
        <Button ref={ref} type="button" aria-label="Fermer la fenetre" onClick={onClick}>
          x
        </Button>
      </form>,
    );
    const button = screen.getByRole("button", { name: "Fermer la fenetre" });
    expect(button).toHaveAttribute("type", "button");
    // The ref must hold the button element itself, so that callers can focus or measure it.
    expect(ref.current).toBe(button);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(Button.displayName).toBe("Button");
  });
});

describe("LoadingDots", () => {
  it("announces Chargement to screen readers only, with three staggered dots", () => {
    render(<LoadingDots />);
    const label = screen.getByText("Chargement");
    expect(label).toHaveClass("sr-only");
    // The delays are read from inline styles, one per dot in document order, 150 ms apart.
    const delays = screen.getAllByTestId("loading-dot").map((dot) => dot.style.animationDelay);
    expect(delays).toEqual(["0ms", "150ms", "300ms"]);
  });
});

describe("Card", () => {
  it("passes attributes and the element on, with the caller's classes last", () => {
    const ref = createRef<HTMLDivElement>();
    render(
      <Card ref={ref} className="rounded-none" data-testid="card">
        <CardContent className="pt-2">Contenu</CardContent>
      </Card>,
    );
    const card = screen.getByTestId("card");
    expect(ref.current).toBe(card);
    expect(card.className.split(" ")).not.toContain("rounded-2xl");
    // The caller's "pt-2" replaces the component's "pt-0", while "px-6" and "pb-6" touch other
    // sides and stay; the exact list also fixes the order.
    expect(screen.getByText("Contenu").className.split(" ")).toEqual(["px-6", "pb-6", "pt-2"]);
  });
});
