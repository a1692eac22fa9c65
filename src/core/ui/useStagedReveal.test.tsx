import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HIDDEN_STAGE_MS, useStagedReveal } from "./useStagedReveal";

function Page({ stages }: { stages: number }) {
  const shown = useStagedReveal(stages);
  return (
    <ol>
      <li>haut</li>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>{`partie ${index + 1}`}</li>
      ))}
    </ol>
  );
}

describe("useStagedReveal", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("draws the top alone first, then one later part per frame until all are drawn", async () => {
    render(<Page stages={3} />);
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["haut"]);
    for (const count of [2, 3, 4]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(screen.getAllByRole("listitem")).toHaveLength(count);
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["haut", "partie 1", "partie 2", "partie 3"]);
  });

  it("still draws every part when no frame comes, as on a hidden page", async () => {
    vi.stubGlobal("requestAnimationFrame", () => 1);
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    try {
      render(<Page stages={2} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(HIDDEN_STAGE_MS - 1);
      });
      expect(screen.getAllByRole("listitem")).toHaveLength(1);
      for (const count of [2, 3]) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(HIDDEN_STAGE_MS);
        });
        expect(screen.getAllByRole("listitem")).toHaveLength(count);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
