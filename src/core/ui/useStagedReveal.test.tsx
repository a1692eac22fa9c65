/*
 * Mounts a small page on the hook and checks the exact sequence of commits, not just the final
 * list.
 */
import { render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { useStagedReveal } from "./useStagedReveal";

function Page({ stages, commits }: { stages: number; commits: string[][] }) {
  const shown = useStagedReveal(stages);
  // Has no dependency array, so it runs after each commit of Page, and before the hook's own
  // effect asks for the next part: each entry is the list as one commit left it.
  useLayoutEffect(() => {
    commits.push(Array.from(document.querySelectorAll("li"), (item) => item.textContent ?? ""));
  });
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
  it("commits the top alone first, then one later part per commit until all are drawn", async () => {
    const commits: string[][] = [];
    render(<Page stages={3} commits={commits} />);
    expect(await screen.findByText("partie 3")).toBeInTheDocument();
    expect(commits).toEqual([
      ["haut"],
      ["haut", "partie 1"],
      ["haut", "partie 1", "partie 2"],
      ["haut", "partie 1", "partie 2", "partie 3"],
    ]);
  });
});
