/*
 * Checks the dialog's name and description, its hold on the focus while open, and what closing
 * gives back. Page keeps Dialog mounted and switches its open prop, as a real caller must for the
 * leaving animation to play. The button "Derrière" exists only to be something behind the backdrop
 * that could take the focus.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { setupUser } from "../../test/user";
import { Button } from "./Button";
import { Dialog } from "./Dialog";

function Page({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  // Escape and the "Annuler" button share this path, so the callback counts either one.
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      <button type="button">Derrière</button>
      <Dialog open={open} title="Confirmer" description="Cette action est définitive." onClose={close}>
        <Button type="button" autoFocus onClick={close}>
          Annuler
        </Button>
        <Button type="button">Valider</Button>
      </Dialog>
    </>
  );
}

async function opened(onClose?: () => void) {
  const user = setupUser();
  render(<Page onClose={onClose} />);
  await user.click(screen.getByRole("button", { name: "Ouvrir" }));
  return user;
}

describe("Dialog", () => {
  it("is named by its title and described by its text", async () => {
    await opened();
    const dialog = screen.getByRole("dialog", { name: "Confirmer" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveAccessibleDescription("Cette action est définitive.");
    // "Annuler" has autoFocus, so it keeps the focus and the panel does not take it.
    expect(screen.getByRole("button", { name: "Annuler" })).toHaveFocus();
  });

  it("keeps the focus inside, both ways round", async () => {
    const user = await opened();
    // There are two stops, "Annuler" and "Valider": the second Tab wraps to the start and
    // Shift+Tab wraps to the end.
    await user.tab();
    expect(screen.getByRole("button", { name: "Valider" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Annuler" })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Valider" })).toHaveFocus();
  });

  it("takes the focus back when something behind it is focused", async () => {
    await opened();
    // Focusing directly skips the Tab handling, so only the dialog's focusin listener can bring
    // the focus back. It goes to the panel, and contains also counts the panel itself.
    act(() => screen.getByRole("button", { name: "Derrière", hidden: true }).focus());
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
  });

  it("closes on Escape and gives the focus back to what opened it", async () => {
    const onClose = vi.fn();
    const user = await opened(onClose);
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
    // The panel stays for its 180 ms fade, so its removal has to be waited for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "Ouvrir" })).toHaveFocus();
  });

  it("without a description points to none", () => {
    render(<Dialog open title="Seul" onClose={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Seul" })).not.toHaveAttribute("aria-describedby");
    // With no child to take the focus, the panel takes it.
    expect(screen.getByRole("dialog")).toHaveFocus();
  });
});
