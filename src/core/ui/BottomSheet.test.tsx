/*
 * Checks the sheet as a user meets it: its name, where the focus goes, the ways to close it and
 * which controls Tab can reach. Sheet fills a BottomSheet with a heading, a close button and one
 * input; Page opens and closes that sheet from a button; opened renders Page and presses it. The
 * last test renders Sheet directly, since it needs a control outside and no closing.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useId, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { setupUser } from "../../test/user";
import { BottomSheet, BottomSheetCloseButton } from "./BottomSheet";

function Sheet({ onClose, title, closeLabel, escapeInsideOnly }: { onClose: () => void; title: string; closeLabel?: string; escapeInsideOnly?: boolean }) {
  // One generated id links the heading to the dialog, so the dialog can be found by the title's
  // text.
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} closeLabel={closeLabel} escapeInsideOnly={escapeInsideOnly}>
      <h2 id={titleId}>{title}</h2>
      <BottomSheetCloseButton onClose={onClose} />
      <input aria-label="Note" />
    </BottomSheet>
  );
}

function Page({ onClose = () => {}, closeLabel }: { onClose?: () => void; closeLabel?: string }) {
  const [open, setOpen] = useState(false);
  // The sheet has no open flag, so the page must unmount it; the callback runs first, which lets a
  // test count the calls.
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      {open ? <Sheet onClose={close} title="Choisir un médecin" closeLabel={closeLabel} /> : null}
    </>
  );
}

async function opened(props: { onClose?: () => void; closeLabel?: string } = {}) {
  const user = setupUser();
  render(<Page {...props} />);
  await user.click(screen.getByRole("button", { name: "Ouvrir" }));
  return user;
}

describe("BottomSheet", () => {
  it("is a modal dialog named by its heading, which takes the focus and gives it back once closed", async () => {
    const user = await opened();
    const dialog = screen.getByRole("dialog", { name: "Choisir un médecin" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveFocus();
    await user.click(within(dialog).getByRole("button", { name: "Fermer" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The opening button stays mounted behind the sheet, so there is still an element to give the
    // focus back to.
    expect(screen.getByRole("button", { name: "Ouvrir" })).toHaveFocus();
  });

  // In the first row the backdrop and the round button are both named "Fermer"; the backdrop comes
  // first in the document, hence index 0. The Escape row passes undefined, which leaves the
  // component's default label in place.
  it.each([
    ["the backdrop", "Fermer", (user: ReturnType<typeof setupUser>) => user.click(screen.getAllByRole("button", { name: "Fermer" })[0])],
    ["a backdrop named for its sheet", "Fermer le partage", (user: ReturnType<typeof setupUser>) => user.click(screen.getByRole("button", { name: "Fermer le partage" }))],
    ["Escape", undefined, (user: ReturnType<typeof setupUser>) => user.keyboard("{Escape}")],
  ])("closes by %s", async (_, closeLabel, act) => {
    const onClose = vi.fn();
    const user = await opened({ onClose, closeLabel });
    await act(user);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps Tab and Shift+Tab among the sheet's own controls, never the page behind it", async () => {
    const user = await opened();
    const dialog = screen.getByRole("dialog");
    const close = within(dialog).getByRole("button", { name: "Fermer" });
    const note = within(dialog).getByRole("textbox", { name: "Note" });
    // The focus starts on the panel itself, so the first Tab reaches the close button. With two
    // stops the path is close, note, close again, then back to note with Shift+Tab.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab();
    expect(note).toHaveFocus();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(note).toHaveFocus();
  });

  it("keeps the backdrop out of the dialog, so that the dialog holds only its content", async () => {
    await opened({ closeLabel: "Fermer le partage" });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).queryByRole("button", { name: "Fermer le partage" })).toBeNull();
    // The list is compared whole, so an extra button inside the dialog would fail too.
    expect(within(dialog).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Fermer"]);
  });

  it("with escapeInsideOnly, leaves an Escape from outside to whatever else listens", () => {
    const onClose = vi.fn();
    render(
      <>
        <button type="button">Dehors</button>
        <Sheet onClose={onClose} title="Commentaires" escapeInsideOnly />
      </>,
    );
    // fireEvent sends the key to the element named, whatever holds the focus, so the two presses
    // differ only in where they start.
    fireEvent.keyDown(screen.getByRole("button", { name: "Dehors" }), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Note" }), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
