import type { StatusGroup } from "../../core/stores/social/statusGroups";
import type { StatusPost } from "../../core/stores/social/statusPost";
import { dateFormat } from "../../core/i18n/formatters";

export const storyDurationMs = 5000;
export const STORY_TICK_MS = 120;
/** A touch must end further than this below where it began to close the viewer. */
export const SWIPE_CLOSE_PX = 120;
export const DEFAULT_STORY_COLOUR = "#0F6A63";

export interface StoryPosition {
  groupIndex: number;
  storyIndex: number;
}

/** Where the viewer opens: the author's first unviewed story, else the author's oldest. */
export function startPosition(groups: readonly StatusGroup[], initialAuthorId: string | null | undefined): StoryPosition {
  const found = groups.findIndex((group) => group.authorId === initialAuthorId);
  const groupIndex = found < 0 ? 0 : found;
  const stories = groups[groupIndex]?.statuses ?? [];
  const unviewed = stories.findIndex((story) => !story.viewed);
  return { groupIndex, storyIndex: unviewed < 0 ? 0 : unviewed };
}

/** The position after the current story, or null when it was the last of the last author. */
export function nextPosition(groups: readonly StatusGroup[], { groupIndex, storyIndex }: StoryPosition): StoryPosition | null {
  const group = groups[groupIndex];
  if (group && storyIndex + 1 < group.statuses.length) return { groupIndex, storyIndex: storyIndex + 1 };
  if (groupIndex + 1 < groups.length) return { groupIndex: groupIndex + 1, storyIndex: 0 };
  return null;
}

/** The position before the current story, or null at the very first one. */
export function previousPosition(groups: readonly StatusGroup[], { groupIndex, storyIndex }: StoryPosition): StoryPosition | null {
  if (storyIndex > 0) return { groupIndex, storyIndex: storyIndex - 1 };
  if (groupIndex > 0) {
    const previous = groups[groupIndex - 1];
    return { groupIndex: groupIndex - 1, storyIndex: Math.max(0, previous.statuses.length - 1) };
  }
  return null;
}

/** A whole percentage of the story's time on screen, at most 100. */
export function storyProgress(elapsedMs: number): number {
  return Math.min(100, Math.max(0, Math.round((elapsedMs / storyDurationMs) * 100)));
}

export function closesOnSwipe(startY: number | null, endY: number): boolean {
  return startY !== null && endY - startY > SWIPE_CLOSE_PX;
}

/** The story the viewer follows: an author and a story, besides their places in the lists. */
export interface ViewerCursor extends StoryPosition {
  authorId: string;
  storyId: string;
}

export function cursorAt(groups: readonly StatusGroup[], position: StoryPosition): ViewerCursor {
  const group = groups[position.groupIndex];
  return { ...position, authorId: group?.authorId ?? "", storyId: group?.statuses[position.storyIndex]?.id ?? "" };
}

/**
 * Where the followed story now sits after the lists changed: the same story of the same
 * author when both are still there, so that a refresh that adds or drops other stories
 * does not move the viewer; else the nearest place that still exists. Null without groups.
 */
export function resolveCursor(groups: readonly StatusGroup[], cursor: ViewerCursor): { position: StoryPosition; story: StatusPost; group: StatusGroup } | null {
  if (groups.length === 0) return null;
  let groupIndex = groups.findIndex((group) => group.authorId === cursor.authorId);
  let storyIndex = -1;
  if (groupIndex >= 0) {
    storyIndex = groups[groupIndex].statuses.findIndex((story) => story.id === cursor.storyId);
    if (storyIndex < 0) storyIndex = Math.min(cursor.storyIndex, groups[groupIndex].statuses.length - 1);
  } else {
    groupIndex = Math.min(cursor.groupIndex, groups.length - 1);
    storyIndex = 0;
  }
  const group = groups[groupIndex];
  storyIndex = Math.max(0, storyIndex);
  return { position: { groupIndex, storyIndex }, story: group.statuses[storyIndex], group };
}

/** The author line's role label. */
export function authorRoleLabel(role: string): string {
  return role === "admin" ? "Annonce admin" : "Conseil médecin";
}

export function visibilityLabel(visibility: string): string {
  if (visibility === "all") return "Visible à tous";
  if (visibility === "patients") return "Visible aux patients";
  return "Visible aux médecins";
}

/** Two-digit hours and minutes in French; empty for an unreadable time. */
export function storyTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return "";
  return dateFormat("fr-FR", { hour: "2-digit", minute: "2-digit" }).format(time);
}

export type StoryContent =
  | { kind: "video"; url: string }
  | { kind: "image"; url: string }
  | { kind: "text"; colour: string; text: string };

export function storyContent(story: StatusPost): StoryContent {
  if (story.contentType === "video" && story.contentUrl) return { kind: "video", url: story.contentUrl };
  if (story.contentType === "image" && story.contentUrl) return { kind: "image", url: story.contentUrl };
  return { kind: "text", colour: story.accentColor || DEFAULT_STORY_COLOUR, text: story.textContent || story.content };
}

/** The first story of an author not yet viewed, else the author's latest. */
export function storyToOpen(group: StatusGroup): StatusPost {
  return group.statuses.find((story) => !story.viewed) ?? group.latestStatus;
}

/** A picture address as a quoted CSS `url()`, whatever characters it holds. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (character) => encodeURIComponent(character))}")`;
}
