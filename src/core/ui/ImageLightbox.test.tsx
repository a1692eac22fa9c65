/*
 * Checks when the lightbox is drawn and which clicks close it, using a rendered dialog and a
 * mocked `onClose`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ImageLightbox } from "./ImageLightbox";

describe("ImageLightbox", () => {
  it("draws nothing without an image address", () => {
    render(<ImageLightbox open imageUrl="" alt="Radio" onClose={() => {}} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes from the backdrop and the close button, never from the image", async () => {
    const onClose = vi.fn();
    render(<ImageLightbox open imageUrl="/dr-varen-logo.png" alt="Ordonnance" onClose={onClose} />);
    expect(screen.getByRole("dialog", { name: "Aperçu de l’image" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("img", { name: "Ordonnance" }));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The running total matters: the close button sits inside the backdrop, so a bubbling click
    // would have counted twice before this step. One call per click gives exactly 2.
    await userEvent.click(screen.getByTestId("lightbox-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
