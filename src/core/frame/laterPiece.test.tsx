/*
 * Checks when laterPiece calls its loader and how it gets over a failed load. Awaiting
 * backgroundMoment inside act lets the queued background task run and React apply the resulting
 * state before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { backgroundMoment } from "./backgroundWork";
import { laterPiece } from "./laterPiece";

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

describe("laterPiece", () => {
  it("asks for its code only after its first screen is drawn, in a task of its own, then draws it", async () => {
    const load = vi.fn(async () => Greeting);
    const Piece = laterPiece(load);
    render(<Piece name="Awa" />);
    // The mount effect has already run by now, so this shows that it only queues the load.
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText("Bonjour Awa")).toBeNull();
    await act(() => backgroundMoment());
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Bonjour Awa")).toBeInTheDocument();
  });

  it("draws nothing when its code cannot arrive, and tries again at its next mount", async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error("hors ligne")).mockResolvedValue(Greeting);
    const Piece = laterPiece(load);
    const first = render(<Piece name="Awa" />);
    await act(() => backgroundMoment());
    await act(async () => undefined);
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();

    // Reuses the same Piece, because the load state lives in its closure. The failure cleared the
    // stored promise, so this mount calls the loader a second time.
    render(<Piece name="Awa" />);
    await act(() => backgroundMoment());
    expect(await screen.findByText("Bonjour Awa")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
