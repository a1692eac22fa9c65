/*
 * Checks the story tray through its accessible buttons: which ring an author gets, the order of
 * the groups, the author reported on a tap and the portrait fallback. Groups are mostly built by
 * hand, but one test passes stories through the store's own grouping to check that both fit
 * together.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { StatusGroup } from "../stores/SocialProvider";
import { groupStatusesByAuthor } from "../stores/social/statusGroups";
import { normalizeStatusPost } from "../stores/social/statusPost";
import { StatusTray } from "./StatusTray";

/**
 * Sets `hasUnviewed` on the group and the matching `viewed` on its single status, so the two
 * agree. The tray reads only the group's flag.
 */
const group = (authorId: string, hasUnviewed: boolean, authorImage = ""): StatusGroup => {
  const status = normalizeStatusPost({ id: `s-${authorId}`, authorId, authorName: `Auteur ${authorId}`, viewed: !hasUnviewed });
  return { authorId, authorName: `Auteur ${authorId}`, authorImage, authorRole: "doctor", statuses: [status], latestStatus: status, hasUnviewed };
};

const ringOf = (name: string) => within(screen.getByRole("button", { name })).getByTestId("status-ring").getAttribute("data-ring");

describe("StatusTray", () => {
  // The first two rows differ only in `hasUnviewed`, showing that being active wins. In the third,
  // another author is active, so "a" falls back to its own flag.
  it.each<[string, boolean, string | undefined, string]>([
    ["the active author, whatever hasUnviewed says", true, "a", "active"],
    ["the active author with everything seen", false, "a", "active"],
    ["an author with unviewed stories", true, "other", "unviewed"],
    ["an author with everything seen", false, undefined, "seen"],
  ])("rings %s", (_name, hasUnviewed, activeAuthorId, ring) => {
    render(<StatusTray groups={[group("a", hasUnviewed)]} activeAuthorId={activeAuthorId} onOpen={() => {}} />);
    expect(ringOf("Auteur a")).toBe(ring);
  });

  // "b" comes before "a" on purpose: a tray that sorted by author would fail here.
  it("draws the groups in the given order and reports the tapped author", async () => {
    const onOpen = vi.fn();
    render(<StatusTray groups={[group("b", false), group("a", true)]} onOpen={onOpen} />);
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Auteur b", "Auteur a"]);
    await userEvent.click(screen.getByRole("button", { name: "Auteur a" }));
    expect(onOpen).toHaveBeenCalledWith("a");
  });

  it("shows the author's picture, and the default portrait without one or when it fails", () => {
    render(<StatusTray groups={[group("a", true, "https://images.example/a.png"), group("b", true)]} onOpen={() => {}} />);
    const picture = within(screen.getByRole("button", { name: "Auteur a" })).getByRole("img", { name: "Auteur a" });
    expect(picture).toHaveAttribute("src", "https://images.example/a.png");
    expect(within(screen.getByRole("button", { name: "Auteur b" })).getByRole("img", { name: "Auteur b" }).tagName).toBe("SPAN");
    fireEvent.error(picture);
    // Queried again because the failed `img` element has been replaced by a `span`; the earlier
    // reference points to a detached node.
    expect(within(screen.getByRole("button", { name: "Auteur a" })).getByRole("img", { name: "Auteur a" }).tagName).toBe("SPAN");
  });

  // The story of 09:00 puts its author ahead of the one of 08:00, although it comes second in the
  // input. It has no `viewed` value and is expected to count as unviewed.
  it("takes the groups of the store's stories, newest author first", () => {
    const groups = groupStatusesByAuthor([
      normalizeStatusPost({ id: "1", authorId: "a", authorName: "Dr Élise Moreau", createdAt: "2026-10-01T08:00:00.000Z", viewed: true }),
      normalizeStatusPost({ id: "2", authorId: "b", authorName: "Claire Dubois", createdAt: "2026-10-01T09:00:00.000Z" }),
    ]);
    render(<StatusTray groups={groups} onOpen={() => {}} />);
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Claire Dubois", "Dr Élise Moreau"]);
    expect([ringOf("Claire Dubois"), ringOf("Dr Élise Moreau")]).toEqual(["unviewed", "seen"]);
  });

  it("says so when nobody published", () => {
    render(<StatusTray groups={[]} onOpen={() => {}} />);
    expect(screen.getByText("Aucun statut publié pour le moment.")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
