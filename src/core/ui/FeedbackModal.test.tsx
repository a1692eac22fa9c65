/*
 * Checks the modal when closed, open in each tone, and on its way out. The open prop is set by the
 * tests themselves, so a close only calls onClose and the modal stays on screen until a rerender
 * says otherwise.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FeedbackModal } from "./FeedbackModal";

describe("FeedbackModal", () => {
  it("draws nothing while closed", () => {
    render(<FeedbackModal open={false} title="Titre" message="Message" onClose={() => {}} />);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("without a tone uses the information mark, and each close calls onClose once", async () => {
    const onClose = vi.fn();
    render(<FeedbackModal open title="Demande envoyee" message="Nous revenons vers vous." onClose={onClose} />);
    const dialog = screen.getByRole("dialog", { name: "Demande envoyee" });
    expect(dialog).toHaveAccessibleDescription("Nous revenons vers vous.");
    expect(screen.getByTestId("feedback-icon-info")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal is still open after the first close, so the same render can test the backdrop; the
    // count goes from 1 to 2.
    await userEvent.click(screen.getByTestId("feedback-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["success", "bg-emerald-600"],
    ["error", "bg-red-600"],
  ] as const)("the %s tone colours its mark and button", (tone, buttonClass) => {
    render(<FeedbackModal open tone={tone} title="T" message="M" onClose={() => {}} />);
    expect(screen.getByTestId(`feedback-icon-${tone}`)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Fermer" }).className.split(" ")).toContain(buttonClass);
  });

  it("plays its leaving animation before it goes", async () => {
    // Fake timers let the test stop in the middle of the animation without a real wait.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<FeedbackModal open title="T" message="M" onClose={() => {}} />);
      rerender(<FeedbackModal open={false} title="T" message="M" onClose={() => {}} />);
      expect(screen.getByRole("dialog")).toHaveClass("feedback-panel--leaving");
      // 180 ms is the dialog's leaving time; act applies the state change the timer sets off
      // before the next check.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(180);
      });
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      // Runs even when a check fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
