/*
 * Checks the status page through what a visitor sees: which story or live is shown, what the
 * address bar holds, who may publish, and how the forms behave when an operation fails. The real
 * page runs inside the real auth provider and an in-memory router, while the social store is
 * replaced by one mutable fake shared by all tests. A test usually signs a user in through
 * localStorage, fills the fake's lists, renders at a chosen address, then acts and reads the
 * screen, the address or the recorded store calls. Changing the fake's lists after rendering makes
 * the mounted page render again, which is how refreshes and store updates are simulated. The clock
 * is frozen except in the composer tests, so playback moves only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useSyncExternalStore } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { normalizeLiveComment, normalizeLiveSession, type LiveComment, type LiveSession } from "../core/stores/social/liveSession";
import { normalizeStatusPost, type StatusPost } from "../core/stores/social/statusPost";
import { LocationProbe } from "../test/renderApp";
import StatusPage from "./StatusPage";

// A stand-in social store: the page reads its lists and calls its operations.
const fake = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  // This object is mutated in place and keeps its identity, so React could not notice a change by
  // comparing it. The version number is what useFakeVersion compares instead.
  const state = {
    version: 0,
    statuses: [] as unknown[],
    liveSessions: [] as unknown[],
    liveComments: [] as unknown[],
  };
  return {
    state,
    listeners,
    // Merges the given lists and leaves the others as they were. The version must go up before the
    // listeners run, because React reads it again when notified and skips the render if it has not
    // changed. Once a page is mounted, call this inside act, or from an operation that a wrapped
    // event triggers, so the new render is finished before the next assertion.
    set(patch: Partial<typeof state>) {
      Object.assign(state, patch);
      state.version += 1;
      listeners.forEach((listener) => listener());
    },
    markStatusViewed: vi.fn(),
    reactToStatus: vi.fn(),
    addStatus: vi.fn(),
    uploadStatusMedia: vi.fn(),
    startLive: vi.fn(),
    endLive: vi.fn(),
    addLiveComment: vi.fn(),
  };
});

/**
 * Ties a component to the fake store. The returned number is not used by the mocked hooks; calling
 * this is enough to make the component render again after each fake.set.
 */
function useFakeVersion() {
  return useSyncExternalStore(
    (listener) => {
      // React calls this on mount and the returned function on unmount, so a removed page no
      // longer hears about changes. The subscribe function is new on each render, which makes
      // React resubscribe; the Set copes with that because removing and adding the same listener
      // leaves one entry.
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
    () => fake.state.version,
  );
}

// Vitest moves vi.mock calls above the imports, so the factories may rely only on things that
// exist that early. That is why fake is built with vi.hoisted. The lists are read inside the hook,
// at render time, so a render after fake.set gets the new arrays.
vi.mock("../core/stores/social/statusOperations", () => ({
  useStatuses: () => {
    useFakeVersion();
    return { statuses: fake.state.statuses, markStatusViewed: fake.markStatusViewed, reactToStatus: fake.reactToStatus, addStatus: fake.addStatus };
  },
}));
vi.mock("../core/stores/social/liveOperations", () => ({
  useLive: () => {
    useFakeVersion();
    return { liveSessions: fake.state.liveSessions, liveComments: fake.state.liveComments, startLive: fake.startLive, endLive: fake.endLive, addLiveComment: fake.addLiveComment };
  },
}));
// The wrapper looks up the mock when an upload is made, not when the module is replaced, and
// passes on just the file.
vi.mock("../core/stores/social/statusRequests", () => ({ uploadStatusMedia: (file: File) => fake.uploadStatusMedia(file) }));

/**
 * Gives a timestamp n minutes after 09:00 UTC on the test day. Date.UTC carries overflow, so
 * minute(60) is 10:00, the very moment at which the frozen clock stands. A larger n therefore
 * means newer, up to "just now" at 60.
 */
const minute = (n: number) => new Date(Date.UTC(2026, 11, 27, 9, n)).toISOString();
/**
 * Runs the raw fields through the real normalizer, so the page gets data in the shape the app
 * uses. The extra fields are spread last and override any default, as with viewed or contentType.
 */
const story = (id: string, authorId: string, at: number, extra: Record<string, unknown> = {}): StatusPost =>
  normalizeStatusPost({ id, authorId, authorName: `Auteur ${authorId}`, authorRole: "doctor", content: `Texte ${id}`, createdAt: minute(at), ...extra });
/**
 * Defaults to an active live hosted by a doctor; tests pass active or hostRole in extra to build
 * sessions the page should ignore.
 */
const live = (id: string, hostId: string, at: number, extra: Record<string, unknown> = {}): LiveSession =>
  normalizeLiveSession({ id, hostId, hostRole: "doctor", hostName: `Hôte ${hostId}`, title: `Live ${id}`, description: "", active: true, startedAt: minute(at), ...extra });

// Author b has the newest story; author a has one viewed story then two unviewed.
const stories = [story("a1", "a", 1, { viewed: true }), story("a2", "a", 2), story("a3", "a", 3), story("b1", "b", 10, { viewed: true })];

/**
 * Must run before renderPage, since the user is handed over through localStorage. The id is built
 * from the role, so a doctor is "me-doctor"; live sessions and stories with that id as host or
 * author belong to the signed-in user. A later call replaces the earlier user.
 */
function signIn(role: string, extra: Record<string, unknown> = {}) {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: `me-${role}`, role, name: "Moi", ...extra }));
  localStorage.setItem("dr_varen_token", "token");
}

/**
 * The history starts with two entries and the page on the second, so going back has somewhere to
 * land: "/before" matches the catch-all route and shows "Ailleurs". The location probe sits
 * outside the routes and stays readable after the page has been left.
 */
function renderPage(path: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={["/before", path]} initialIndex={1}>
        <Routes>
          <Route path="/status" element={<StatusPage />} />
          <Route path="*" element={<p>Ailleurs</p>} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const address = () => screen.getByTestId("location").textContent ?? "";
/**
 * Reads single parameters whatever their order. Tests that compare address() with a full string
 * also fix the order in which the page writes them.
 */
const query = () => new URLSearchParams(address().split("?")[1] ?? "");
/**
 * Returns null when no viewer is open, so it suits checks for absence. shownText throws in that
 * case, and also when the open story is not drawn as a text card.
 */
const viewer = () => screen.queryByTestId("story-viewer");
const shownText = () => within(screen.getByTestId("story-viewer")).getByTestId("story-text-card").textContent;

// The fake outlives each test, so its lists are refilled here. The clock stands at 10:00 UTC and
// does not run by itself; stories and lives are dated relative to it.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: new Date(Date.UTC(2026, 11, 27, 10, 0)), shouldAdvanceTime: false });
  fake.set({ statuses: stories, liveSessions: [], liveComments: [] });
  for (const operation of [fake.markStatusViewed, fake.reactToStatus, fake.addStatus, fake.uploadStatusMedia, fake.startLive, fake.endLive, fake.addLiveComment]) {
    // The reset also discards one-time results that a test queued but never used. Resolving to
    // undefined afterwards gives every operation a promise, so a test only sets up the outcomes it
    // cares about.
    operation.mockReset().mockResolvedValue(undefined);
  }
  signIn("patient");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the status page's address", () => {
  it("shows the live view without parameters and writes the mode and the newest live", () => {
    // l-new started at minute 5 and l-old at minute 1, so l-new is chosen although it comes second
    // in the list.
    fake.set({ liveSessions: [live("l-old", "h1", 1), live("l-new", "h2", 5)] });
    renderPage("/status");
    expect(screen.getByTestId("live-view")).toBeInTheDocument();
    expect(address()).toBe("/status?mode=live&live=l-new");
  });

  it("opens an unknown story at the author of the newest story and drops it from the address", () => {
    renderPage("/status?mode=status&status=missing");
    expect(shownText()).toBe("Texte b1");
    expect(query().get("status")).toBeNull();
    expect(query().get("mode")).toBe("status");
  });

  it("opens a named latest story at the author's oldest unviewed story, and keeps the id while found", () => {
    // a3 leads to author a, whose a1 is already viewed, so playback starts at a2. The address goes
    // on naming a3, because it records what was asked for and not what is playing, and the
    // unrelated "from" parameter survives.
    renderPage("/status?mode=status&status=a3&from=home");
    expect(shownText()).toBe("Texte a2");
    expect(address()).toBe("/status?mode=status&status=a3&from=home");
    expect(fake.markStatusViewed).toHaveBeenCalledWith("a2");
  });

  it("starts at the oldest story when all of an author's are viewed", () => {
    fake.set({ statuses: stories.map((entry) => ({ ...entry, viewed: true })) });
    renderPage("/status?mode=status&status=a3");
    expect(shownText()).toBe("Texte a1");
  });
});

describe("the story viewer", () => {
  it("plays each story 5 s, author after author, then closes and drops the story from the address", () => {
    renderPage("/status?mode=status&status=a2");
    expect(shownText()).toBe("Texte a2");
    // 2520 ms is just over half of the 5 s a story lasts, so a2 stands at 50. Its neighbours show
    // that a1, which was skipped as viewed, counts as full and a3 as not begun.
    act(() => vi.advanceTimersByTime(2520));
    const bars = within(screen.getByTestId("story-progress")).getAllByRole("generic", { hidden: true });
    // The generic role also matches wrapper elements without data-progress, which give null and
    // are filtered out. The "0" of a waiting story stays, because it is a non-empty string.
    expect(bars.map((bar) => bar.getAttribute("data-progress")).filter(Boolean)).toEqual(["100", "50", "0"]);
    act(() => vi.advanceTimersByTime(2520));
    expect(shownText()).toBe("Texte a3");
    act(() => vi.advanceTimersByTime(5040));
    // a3 was author a's last story; author b came before a, so nothing follows.
    expect(viewer()).toBeNull();
    expect(query().get("status")).toBeNull();
  });

  it("keeps its place when the lists refresh or a view is marked", () => {
    renderPage("/status?mode=status&status=a2");
    act(() => vi.advanceTimersByTime(5040));
    expect(shownText()).toBe("Texte a3");
    // Every start rule would now point elsewhere: all of a's stories are viewed, which would mean
    // a1, and c has the newest story. Still showing a3 proves that the starting point is not
    // worked out again during playback.
    act(() => fake.set({ statuses: [...stories.map((entry) => ({ ...entry, viewed: true })), story("c1", "c", 20)] }));
    expect(shownText()).toBe("Texte a3");
  });

  it("goes back to the last story of the previous author, and does nothing at the very first story", () => {
    renderPage("/status?mode=status&status=b1");
    expect(shownText()).toBe("Texte b1");
    fireEvent.click(screen.getByRole("button", { name: "Story précédente" }));
    expect(shownText()).toBe("Texte b1");
    // Moving forward enters the next author at the first story, a1, even though it is viewed. The
    // rule of starting at the oldest unviewed story applies to opening the viewer, not to playing
    // on from one author to the next.
    fireEvent.click(screen.getByRole("button", { name: "Story suivante" }));
    expect(shownText()).toBe("Texte a1");
    fireEvent.click(screen.getByTestId("story-previous-zone"));
    expect(shownText()).toBe("Texte b1");
  });

  // The limit itself still counts as staying open: a finger going from 100 to 220 moves 120 px and
  // keeps the viewer, while 221 closes it.
  it.each([
    [120, true],
    [121, false],
  ])("a swipe down of %i px leaves it open: %s", (distance, open) => {
    renderPage("/status?mode=status&status=b1");
    const panel = screen.getByTestId("story-viewer");
    fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
    // When a finger lifts, its last position is in changedTouches, as it is no longer among the
    // active touches.
    fireEvent.touchEnd(panel, { changedTouches: [{ clientY: 100 + distance }] });
    expect(viewer() !== null).toBe(open);
  });

  it("shows 0 for a missing reaction and reacts through the store", () => {
    // The summary holds love only, so every other reaction has no count at all; the "Waouh (0)"
    // button below shows that a missing entry is displayed as zero.
    fake.set({ statuses: [story("r1", "a", 1, { reactionSummary: { love: 2 }, currentUserReaction: "love" })] });
    renderPage("/status?mode=status&status=r1");
    expect(screen.getByRole("button", { name: "J’adore (2)" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Waouh (0)" }));
    expect(fake.reactToStatus).toHaveBeenCalledWith("r1", "wow");
  });

  it("shows an image story without a picture as its text card", () => {
    fake.set({ statuses: [story("i1", "a", 1, { contentType: "image", contentUrl: "", content: "Sans image" })] });
    renderPage("/status?mode=status&status=i1");
    expect(shownText()).toBe("Sans image");
  });

  it("a tap in the tray opens the author's first unviewed story", () => {
    renderPage("/status?mode=status");
    // The address has no story id here, so the viewer stays shut until the tray is used. Opening
    // from the tray writes the id of the story actually shown, and closing removes it.
    expect(viewer()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Auteur a" }));
    expect(shownText()).toBe("Texte a2");
    expect(query().get("status")).toBe("a2");
    fireEvent.click(within(screen.getByTestId("story-viewer")).getByRole("button", { name: "Fermer" }));
    expect(viewer()).toBeNull();
    expect(query().get("status")).toBeNull();
  });

  it("closes when a refresh empties the stories", () => {
    renderPage("/status?mode=status&status=a2");
    act(() => fake.set({ statuses: [] }));
    expect(viewer()).toBeNull();
    expect(screen.getByText("Aucun statut publié pour le moment.")).toBeInTheDocument();
    // Bringing the stories back must not reopen the viewer; closing on an empty list is final
    // until the visitor opens a story again.
    act(() => fake.set({ statuses: stories }));
    expect(viewer()).toBeNull();
  });
});

describe("who may publish", () => {
  // Being a doctor is not enough: an account waiting for validation has no button, while the
  // active and rejected accounts do. An administrator needs no account status.
  it.each([
    ["patient", {}, false],
    ["doctor", { accountStatus: "pending_admin_validation" }, false],
    ["doctor", { accountStatus: "rejected" }, true],
    ["doctor", { accountStatus: "active" }, true],
    ["admin", {}, true],
  ])("a %s %o sees the Story button: %s", (role, extra, shown) => {
    signIn(role, extra);
    renderPage("/status?mode=status");
    expect(screen.queryByRole("button", { name: "Story" }) !== null).toBe(shown);
  });
});

describe("the story composer", () => {
  const user = () => userEvent.setup();
  const png = () => new File([new Uint8Array([0x89, 0x50])], "conseil.png", { type: "image/png" });
  // The label changes while a file is being uploaded, so the pattern accepts both texts and finds
  // the same button in either state.
  const publishButton = () => screen.getByRole("button", { name: /Publier le statut|Téléversement en cours/ });
  let created = 0;

  // Runs after the file-wide setup, and so replaces both its frozen clock and its signed-in
  // patient.
  beforeEach(() => {
    // Nothing here is timed; the typing helpers need the real clock.
    vi.useRealTimers();
    signIn("doctor", { accountStatus: "active" });
    created = 0;
    // Numbered preview addresses let a test tell which preview was released. URL itself stays
    // usable, as only these two methods are replaced, and new mocks for each test start without
    // recorded calls.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => `blob:preview-${++created}`), revokeObjectURL: vi.fn() }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // The composer parameter concerns the live studio and does not open this sheet in status mode;
  // it takes a click on Story. The returned dialog lets tests search inside it, away from page
  // buttons with similar names.
  async function openComposer() {
    renderPage("/status?mode=status&composer=live");
    await user().click(screen.getByRole("button", { name: "Story" }));
    return screen.getByRole("dialog", { name: "Publier une story" });
  }

  it("needs a text and, for a picture or a video, a file", async () => {
    const sheet = await openComposer();
    const text = within(sheet).getByRole("textbox");
    // The text box opens with a ready-made text, so it must be emptied first. Three spaces then
    // show that blank text does not count as content.
    await user().clear(text);
    await user().type(text, "   ");
    expect(publishButton()).toBeDisabled();
    await user().type(text, "Bien dormir");
    expect(publishButton()).toBeEnabled();
    await user().click(within(sheet).getByRole("button", { name: "Image" }));
    expect(publishButton()).toBeDisabled();
    await user().upload(sheet.querySelector('input[type="file"]') as HTMLInputElement, png());
    expect(publishButton()).toBeEnabled();
    expect(within(sheet).getByText("Fichier sélectionné : conseil.png")).toBeInTheDocument();
    expect(within(sheet).getByRole("img", { name: "Aperçu story" })).toHaveAttribute("src", "blob:preview-1");
    // A video keeps the picked file; text clears it and the next image needs a new pick.
    await user().click(within(sheet).getByRole("button", { name: "Vidéo" }));
    expect(publishButton()).toBeEnabled();
    await user().click(within(sheet).getByRole("button", { name: "Texte" }));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:preview-1");
    await user().click(within(sheet).getByRole("button", { name: "Image" }));
    expect(publishButton()).toBeDisabled();
    // A new pick replaces the preview, and leaving the page releases the last one.
    await user().upload(sheet.querySelector('input[type="file"]') as HTMLInputElement, png());
    await user().upload(sheet.querySelector('input[type="file"]') as HTMLInputElement, png());
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith("blob:preview-2");
    // Unmounts the page in the middle of the test to see its clean-up. The number 3 also shows
    // that switching to video made no new preview: the first pick made 1, and the two later picks
    // made 2 and 3.
    cleanup();
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith("blob:preview-3");
  });

  it("keeps text and file after a failed upload, then publishes, resets all but the colour and opens the new story", async () => {
    const sheet = await openComposer();
    await user().click(within(sheet).getByRole("button", { name: "Image" }));
    await user().click(within(sheet).getByRole("button", { name: "Médecins" }));
    await user().click(within(sheet).getByRole("button", { name: "Couleur #ef4444" }));
    await user().upload(sheet.querySelector('input[type="file"]') as HTMLInputElement, png());
    // Fails once only. The second click on publish uses the same text, file, audience and colour
    // without anything being entered again, so the final call to addStatus proves that they were
    // kept.
    fake.uploadStatusMedia.mockRejectedValueOnce(new Error("Le fichier dépasse la taille maximale de 10 Mo."));
    await user().click(publishButton());
    expect(within(sheet).getByRole("alert")).toHaveTextContent("Le fichier dépasse la taille maximale de 10 Mo.");
    expect(within(sheet).getByText("Fichier sélectionné : conseil.png")).toBeInTheDocument();
    expect(publishButton()).toBeEnabled();

    const media = { contentUrl: "/api/status/media/k1", storageBucket: "status-media", storageKey: "k1", originalFileName: "conseil.png", mimeType: "image/png" };
    fake.uploadStatusMedia.mockResolvedValueOnce(media);
    const published = story("new", "me-doctor", 30, { content: "Conseil rapide du jour pour votre communauté." });
    // Puts the new story in the lists before resolving, so it can already be found when the page
    // opens it. Returning it gives the page the id that ends up in the address.
    fake.addStatus.mockImplementationOnce(async () => {
      fake.set({ statuses: [published, ...stories] });
      return published;
    });
    await user().click(publishButton());
    // The upload's contentUrl is passed on as mediaUrl, the other upload fields keep their names,
    // and the audience "Médecins" becomes "doctors". The text is the ready-made one, since the
    // test never typed.
    expect(fake.addStatus).toHaveBeenCalledWith("Conseil rapide du jour pour votre communauté.", {
      accentColor: "#ef4444",
      contentType: "image",
      visibility: "doctors",
      mediaUrl: "/api/status/media/k1",
      storageBucket: "status-media",
      storageKey: "k1",
      originalFileName: "conseil.png",
      mimeType: "image/png",
    });
    expect(screen.queryByRole("dialog", { name: "Publier une story" })).toBeNull();
    expect(shownText()).toBe("Conseil rapide du jour pour votre communauté.");
    await waitFor(() => expect(address()).toBe("/status?mode=status&status=new"));

    fireEvent.click(within(screen.getByTestId("story-viewer")).getByRole("button", { name: "Fermer" }));
    await user().click(screen.getByRole("button", { name: "Story" }));
    const again = screen.getByRole("dialog", { name: "Publier une story" });
    expect(within(again).getByRole("button", { name: "Texte" })).toHaveAttribute("aria-pressed", "true");
    expect(within(again).getByRole("button", { name: "Tout le monde" })).toHaveAttribute("aria-pressed", "true");
    expect(within(again).getByRole("button", { name: "Couleur #ef4444" })).toHaveAttribute("aria-pressed", "true");
  });

  it("keeps the fields when closed and reopened, and works again after a failed creation", async () => {
    const sheet = await openComposer();
    await user().click(within(sheet).getByRole("button", { name: "Vidéo" }));
    await user().upload(sheet.querySelector('input[type="file"]') as HTMLInputElement, new File(["x"], "clip.mp4", { type: "video/mp4" }));
    // Here the upload succeeds and the creation after it fails, so the alert comes from the second
    // step. The button must be enabled again in that case too.
    fake.uploadStatusMedia.mockResolvedValue({ contentUrl: "/api/status/media/k2", storageBucket: "b", storageKey: "k2", originalFileName: "clip.mp4", mimeType: "video/mp4" });
    fake.addStatus.mockRejectedValueOnce(new Error(""));
    await user().click(publishButton());
    expect(within(sheet).getByRole("alert")).toHaveTextContent("Impossible de publier ce statut.");
    expect(publishButton()).toBeEnabled();

    await user().click(within(sheet).getByRole("button", { name: "Fermer" }));
    await user().click(screen.getByRole("button", { name: "Story" }));
    const again = screen.getByRole("dialog", { name: "Publier une story" });
    expect(within(again).getByRole("button", { name: "Vidéo" })).toHaveAttribute("aria-pressed", "true");
    expect(within(again).getByText("Fichier sélectionné : clip.mp4")).toBeInTheDocument();
    // Closing keeps the type and the file but not the error, so a reopened sheet does not show an
    // old failure.
    expect(within(again).queryByRole("alert")).toBeNull();
  });
});

describe("the live view", () => {
  // Index, id, text and time all rise together, so "Message 0" is the oldest comment and a test
  // can tell from the number which ones were kept.
  const comments = (liveId: string, count: number): LiveComment[] =>
    Array.from({ length: count }, (_, index) => normalizeLiveComment({ id: `c${index}`, liveId, authorName: `Personne ${index}`, authorRole: "patient", content: `Message ${index}`, createdAt: minute(index) }));

  it("without an active live shows the fallback texts and the counters of no comment", () => {
    // Neither session counts as a live to show: one has ended, the other is active but hosted by a
    // patient. The id of the ended one is therefore dropped from the address as well.
    fake.set({ liveSessions: [live("ended", "h1", 1, { active: false }), live("patient", "p1", 2, { hostRole: "patient" })] });
    renderPage("/status?mode=live&live=ended");
    expect(screen.getByTestId("live-title")).toHaveTextContent("Aucun live actif pour le moment.");
    expect(screen.queryByTestId("live-block")).toBeNull();
    expect(screen.queryByTestId("live-comment-bar")).toBeNull();
    expect(screen.getByRole("button", { name: "Commentaires : 32" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "J’aime : 1.2K" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Partager : 12" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Stop" })).toBeNull();
    expect(address()).toBe("/status?mode=live");
  });

  it("lists the latest 24 of 30 comments and counts from them", () => {
    fake.set({ liveSessions: [live("l1", "h1", 1)], liveComments: comments("l1", 30) });
    renderPage("/status?mode=live");
    expect(screen.getByText("790 spectateurs")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Chat en direct" }));
    const sheet = screen.getByRole("dialog", { name: "Commentaires (24)" });
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(24);
    // Of messages 0 to 29 the latest 24 are 6 to 29, listed oldest first. The sheet's title counts
    // the listed comments, 24, and not the 30 in the store.
    expect(within(sheet).getAllByRole("listitem")[0]).toHaveTextContent("Message 6");
  });

  it("names each comment's author role in French, and an unknown role as it came", () => {
    const roles = ["doctor", "admin", "patient", "infirmier"];
    // The role is replaced after normalizing, so "infirmier" reaches the page exactly as written,
    // whatever the normalizer does with roles.
    fake.set({ liveSessions: [live("l1", "h1", 1)], liveComments: comments("l1", 4).map((comment, index) => ({ ...comment, authorRole: roles[index] })) });
    renderPage("/status?mode=live");
    fireEvent.click(screen.getByRole("button", { name: "Chat en direct" }));
    const items = within(screen.getByRole("dialog", { name: "Commentaires (4)" })).getAllByRole("listitem");
    expect(items.map((item) => item.querySelector("p")?.textContent)).toEqual(["Personne 0 Médecin", "Personne 1 Administrateur", "Personne 2 Patient", "Personne 3 infirmier"]);
  });

  it("sends a trimmed comment and clears it, keeping it when sending fails", async () => {
    fake.set({ liveSessions: [live("l1", "h1", 1)] });
    renderPage("/status?mode=live");
    const input = screen.getByRole("textbox", { name: "Ajouter un commentaire" });
    const send = screen.getByRole("button", { name: "Envoyer le commentaire" });
    expect(send).toBeDisabled();
    fireEvent.change(input, { target: { value: "  Merci docteur  " } });
    fake.addLiveComment.mockRejectedValueOnce(new Error("Ce live est terminé."));
    // The asynchronous act lets the rejected promise settle and the page render before the alert
    // is read. The next click uses the default result from the setup, which succeeds.
    await act(async () => fireEvent.click(send));
    expect(screen.getByRole("alert")).toHaveTextContent("Ce live est terminé.");
    // The field keeps the spaces as typed; trimming happens only on the value that is sent.
    expect(input).toHaveValue("  Merci docteur  ");
    await act(async () => fireEvent.click(send));
    expect(fake.addLiveComment).toHaveBeenLastCalledWith("l1", "Merci docteur");
    expect(input).toHaveValue("");
  });

  // A second tap before the answer would post the same comment twice.
  it("sends a comment once while it is on its way", async () => {
    fake.set({ liveSessions: [live("l1", "h1", 1)] });
    let answer: () => void = () => undefined;
    // Keeps the promise's resolver in answer, so the test decides when the sending ends. Until
    // then the second click falls in the waiting time and must not reach the store.
    fake.addLiveComment.mockImplementationOnce(() => new Promise<void>((done) => (answer = done)));
    renderPage("/status?mode=live");
    const input = screen.getByRole("textbox", { name: "Ajouter un commentaire" });
    const send = screen.getByRole("button", { name: "Envoyer le commentaire" });
    fireEvent.change(input, { target: { value: "Merci docteur" } });

    await act(async () => fireEvent.click(send));
    await act(async () => fireEvent.click(send));
    expect(fake.addLiveComment).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(input).toHaveValue("");
    fireEvent.change(input, { target: { value: "Une question" } });
    // A second call here shows that the block on sending is lifted once the answer has come, and
    // does not last for the rest of the visit.
    await act(async () => fireEvent.click(send));
    expect(fake.addLiveComment).toHaveBeenCalledTimes(2);
  });

  it("a patient arriving with the studio asked for sees neither the studio nor Lancer", () => {
    // The request for the studio stays in the address but has no effect for a patient. The mode is
    // added after it, which gives the order checked below.
    renderPage("/status?composer=live");
    expect(screen.queryByTestId("live-studio-sheet")).toBeNull();
    expect(screen.queryByRole("button", { name: "Lancer" })).toBeNull();
    expect(address()).toBe("/status?composer=live&mode=live");
  });

  it("a doctor with a live of their own sees Stop on it and no Lancer; an administrator sees Stop on every live", () => {
    signIn("doctor", { accountStatus: "active" });
    fake.set({ liveSessions: [live("mine", "me-doctor", 1), live("other", "h2", 5)] });
    // "mine" is shown because the address names it, although "other" is newer. Having a live of
    // one's own hides Lancer and also keeps the studio shut, even with composer=live.
    const first = renderPage("/status?mode=live&live=mine&composer=live");
    expect(screen.queryByRole("button", { name: "Lancer" })).toBeNull();
    expect(screen.queryByTestId("live-studio-sheet")).toBeNull();
    expect(screen.getByRole("button", { name: "Stop" })).toBeInTheDocument();
    // The first page must go before the second is rendered, or the queries would search both at
    // once.
    first.unmount();
    renderPage("/status?mode=live&live=other");
    expect(screen.queryByRole("button", { name: "Stop" })).toBeNull();
    signIn("admin");
    // Removes the doctor's page, so that the next render starts a new auth provider after the
    // administrator has been stored.
    cleanup();
    renderPage("/status?mode=live&live=other");
    expect(screen.getByRole("button", { name: "Stop" })).toBeInTheDocument();
  });

  it("a doctor awaiting validation has no Lancer", () => {
    signIn("doctor", { accountStatus: "pending_admin_validation" });
    renderPage("/status?mode=live");
    expect(screen.queryByRole("button", { name: "Lancer" })).toBeNull();
  });

  it("Lancer opens the studio; a start shows the new live and closes it; the chips drop composer", async () => {
    signIn("admin");
    fake.set({ liveSessions: [live("other", "h2", 5)] });
    renderPage("/status?mode=live&from=home");
    // The administrator may stop someone else's live and, hosting none, may also start one, so
    // both buttons are present.
    expect(screen.getByRole("button", { name: "Stop" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Lancer" }));
    expect(query().get("composer")).toBe("live");
    const studio = screen.getByRole("dialog", { name: "Préparer une diffusion" });
    expect(within(studio).getByRole("textbox", { name: "Titre" })).toHaveValue("Session en direct Dr Varen");

    fake.startLive.mockRejectedValueOnce(new Error("Le titre du live est obligatoire."));
    fireEvent.change(within(studio).getByRole("textbox", { name: "Titre" }), { target: { value: "" } });
    await act(async () => fireEvent.click(within(studio).getByRole("button", { name: "Démarrer maintenant" })));
    expect(within(studio).getByRole("alert")).toHaveTextContent("Le titre du live est obligatoire.");
    // The emptied title goes to the store unchanged; the refusal comes from there and is shown
    // inside the studio, which stays open for another try.
    expect(fake.startLive).toHaveBeenLastCalledWith("", "Questions, éducation santé et conseils en direct.");

    // Starts at minute 60, equal to the frozen clock, so no time has passed; the "1 min" expected
    // below shows that the display does not go down to zero. The host id matches the signed-in
    // administrator.
    const started = live("new", "me-admin", 60, { hostRole: "admin", title: "Questions du soir" });
    fake.startLive.mockImplementationOnce(async () => {
      fake.set({ liveSessions: [started, live("other", "h2", 5)] });
      return started;
    });
    await act(async () => fireEvent.click(within(studio).getByRole("button", { name: "Démarrer maintenant" })));
    expect(screen.queryByTestId("live-studio-sheet")).toBeNull();
    expect(screen.getByTestId("live-title")).toHaveTextContent("Questions du soir");
    expect(screen.getByText("Salle de contrôle admin · 1 min")).toBeInTheDocument();
    // A successful start removes composer, points live at the new session and leaves "from" alone.
    expect(address()).toBe("/status?mode=live&from=home&live=new");

    fireEvent.click(screen.getByRole("button", { name: "Statut" }));
    expect(query().get("mode")).toBe("status");
    expect(query().get("live")).toBeNull();
    expect(screen.getByRole("heading", { name: "Stories médicales" })).toBeInTheDocument();
  });

  it("Stop ends the shown live and shows the newest remaining one", async () => {
    signIn("admin");
    fake.set({ liveSessions: [live("a", "h1", 9), live("b", "h2", 5)] });
    // Marks "a" as ended in the store instead of removing it, so the page has to skip it by its
    // active flag and move on to "b", both on screen and in the address.
    fake.endLive.mockImplementationOnce(async () => fake.set({ liveSessions: [live("a", "h1", 9, { active: false }), live("b", "h2", 5)] }));
    renderPage("/status?mode=live&live=a");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    expect(fake.endLive).toHaveBeenCalledWith("a");
    expect(screen.getByTestId("live-title")).toHaveTextContent("Live b");
    expect(query().get("live")).toBe("b");
  });

  it("the back button leaves the page", () => {
    renderPage("/status?mode=live");
    // Goes one step back in the prepared history, to "/before", where the catch-all route shows
    // "Ailleurs".
    fireEvent.click(screen.getByRole("button", { name: "Retour" }));
    expect(screen.getByText("Ailleurs")).toBeInTheDocument();
  });
});
