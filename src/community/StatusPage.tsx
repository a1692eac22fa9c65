/*
 * Shows either the stories or the live view, chosen by the address, and keeps the selected story,
 * the selected live and the studio's state above both, so that they outlast a switch. The address
 * seeds this state once, on the first render. After that control runs the other way: the
 * selections are matched against the store's lists, and an effect writes the ids actually found
 * back into the address. Handlers that change view go through switchMode, which shares with that
 * effect a ref holding the last address asked for, so that neither overwrites the other.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { useLive } from "../core/stores/social/liveOperations";
import { groupStatusesByAuthor } from "../core/stores/social/statusGroups";
import { useStatuses } from "../core/stores/social/statusOperations";
import { uploadStatusMedia } from "../core/stores/social/statusRequests";
import { LiveCommentsSheet, LiveStudioSheet } from "./status/LiveSheets";
import { LiveView } from "./status/LiveView";
import {
  DEFAULT_LIVE_DESCRIPTION,
  DEFAULT_LIVE_TITLE,
  listedLives,
  liveEngagementCounters,
  ownLiveOf,
  shareLive,
  shownCommentsOf,
  shownLiveOf,
  type FeedLabel,
} from "./status/liveView";
import { StatusComposerSheet } from "./status/StatusComposerSheet";
import { failureMessage, mayPublishStories, statusAccentColors } from "./status/statusComposer";
import { LIVE_COMPOSER, readFirstQuery, sameQuery, viewModeOf, writeShownQuery, type StatusViewMode } from "./status/statusQuery";
import { StoriesView } from "./status/StoriesView";
import { storyToOpen } from "./status/storyPlayback";
import { StoryViewer } from "./status/StoryViewer";
import { useStatusComposer } from "./status/useStatusComposer";
import { sortTime } from "./sortTime";

const LIVE_START_FAILED = "Impossible de démarrer le live.";
const LIVE_STOP_FAILED = "Impossible d’arrêter le live.";
const LIVE_COMMENT_FAILED = "Impossible d’envoyer le commentaire live.";

/** Stories and lives on one page; the address says which view shows and what it shows. */
export default function StatusPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // Memoised on the search string because baseQuery, and through it the address effect, depend on
  // this object's identity. A new object on each render would rerun the effect each time.
  const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
  const mode = viewModeOf(query);
  const { user } = useAuth();
  const mayPublish = mayPublishStories(user);
  const { statuses, markStatusViewed, reactToStatus, addStatus } = useStatuses();
  const { liveSessions, liveComments, startLive, endLive, addLiveComment } = useLive();

  // What the address asked for when the page was first shown; the page's own state drives it afterwards.
  const [first] = useState(() => readFirstQuery(query));
  const [selectedStoryId, setSelectedStoryId] = useState<string | null>(first.storyId);
  const [selectedLiveId, setSelectedLiveId] = useState<string | null>(first.liveId);
  const [studioOpen, setStudioOpen] = useState(first.studioOpen);

  // The list is copied first because sort works in place and the array belongs to the store. The
  // trailing || 0 turns a NaN difference into a tie, as when two infinite times are subtracted.
  const sortedStories = useMemo(() => [...statuses].sort((a, b) => sortTime(b.createdAt) - sortTime(a.createdAt) || 0), [statuses]);
  const groups = useMemo(() => groupStatusesByAuthor(sortedStories), [sortedStories]);
  // Null while no story carries the selected id, for instance before the statuses have loaded. The
  // id itself stays in state, so the story is found as soon as it arrives.
  const selectedStory = useMemo(() => sortedStories.find((story) => story.id === selectedStoryId) ?? null, [sortedStories, selectedStoryId]);
  const initialAuthorId = selectedStory?.authorId ?? groups[0]?.authorId ?? null;
  // Tests the selected id, not the found story: an id that matches nothing still opens the viewer,
  // at the first group's author. With no groups it stays shut.
  const viewerOpen = selectedStoryId !== null && groups.length > 0;

  const listed = useMemo(() => listedLives(liveSessions), [liveSessions]);
  const shownLive = useMemo(() => shownLiveOf(listed, selectedLiveId), [listed, selectedLiveId]);
  const ownLive = useMemo(() => ownLiveOf(listed, user?.id), [listed, user?.id]);
  const shownComments = useMemo(() => shownCommentsOf(liveComments, shownLive?.id), [liveComments, shownLive?.id]);
  const counters = useMemo(() => liveEngagementCounters(shownComments.length), [shownComments.length]);

  // The address the page last asked for, until the router shows it: a render that comes
  // between (a state change made together with the navigation) must not write the older one back.
  const pending = useRef<URLSearchParams | null>(null);
  // Every address change must start from this value. It prefers the pending address until the
  // router's query equals it, then drops the ref so that later navigation from elsewhere is
  // followed.
  const baseQuery = useCallback(() => {
    if (pending.current && sameQuery(pending.current, query)) pending.current = null;
    return pending.current ?? query;
  }, [query]);
  const replaceQuery = useCallback(
    (next: URLSearchParams) => {
      // Set before navigating, so that a render or effect running ahead of the router already
      // builds on the new address.
      pending.current = next;
      const search = next.toString();
      // Replacing the entry keeps view switches and selections out of the history, so the back
      // buttons' navigate(-1) doesn't step through them. Path and hash are carried over unchanged.
      navigate({ pathname: location.pathname, search: search ? `?${search}` : "", hash: location.hash }, { replace: true });
    },
    [navigate, location.pathname, location.hash],
  );

  const shownStoryId = selectedStory?.id ?? null;
  const shownLiveId = shownLive?.id ?? null;
  // The address follows what is shown, always in place of the current entry.
  useEffect(() => {
    // The mode is read from this base and not from the rendered mode, which may be older. If
    // switchMode has just asked for the live view and a selection changes with it, the effect
    // keeps the live view.
    const base = baseQuery();
    const next = writeShownQuery(base, { mode: viewModeOf(base), storyId: shownStoryId, liveId: shownLiveId });
    // This check ends the cycle: a replaced address gives a new query and reruns the effect, which
    // then finds nothing to change.
    if (!sameQuery(next, base)) replaceQuery(next);
  }, [baseQuery, shownStoryId, shownLiveId, replaceQuery]);

  /** Switches the view by the address, with `composer` set or removed. */
  const switchMode = useCallback(
    (nextMode: StatusViewMode, composer: boolean, storyId: string | null = shownStoryId, liveId: string | null = shownLiveId) => {
      // Copied because the set and delete below change the object in place, and the base may be
      // the memoised query or the pending one.
      const next = new URLSearchParams(baseQuery());
      if (composer) next.set("composer", LIVE_COMPOSER);
      else next.delete("composer");
      replaceQuery(writeShownQuery(next, { mode: nextMode, storyId, liveId }));
    },
    [baseQuery, replaceQuery, shownStoryId, shownLiveId],
  );

  // A refresh that empties the stories closes the viewer for good, not until they come back.
  const viewerWasOpen = useRef(false);
  useEffect(() => {
    // The ref still holds the previous run's value here, so the check must come before the
    // assignment. Viewer open, then groups empty: the ref is true and the selection is cleared. On
    // a first load with no stories yet the ref is false, so the story named by the address
    // survives until they arrive.
    if (viewerWasOpen.current && groups.length === 0) setSelectedStoryId(null);
    viewerWasOpen.current = viewerOpen;
  }, [viewerOpen, groups.length]);

  const onOpenAuthor = (authorId: string) => {
    const group = groups.find((entry) => entry.authorId === authorId);
    if (group) setSelectedStoryId(storyToOpen(group).id);
  };
  // A failed view mark is dropped silently, as is a failed reaction below, so neither leaves an
  // unhandled rejection.
  const onViewed = useCallback((storyId: string) => void markStatusViewed(storyId).catch(() => undefined), [markStatusViewed]);
  const onReact = useCallback((storyId: string, type: Parameters<typeof reactToStatus>[1]) => void reactToStatus(storyId, type).catch(() => undefined), [reactToStatus]);
  const closeViewer = useCallback(() => setSelectedStoryId(null), []);

  const composer = useStatusComposer({
    addStatus,
    uploadStatusMedia: (file) => uploadStatusMedia(file),
    // The new story's id goes to both the state and switchMode, because shownStoryId still names
    // the earlier story at this point.
    onPublished: (status) => {
      setSelectedStoryId(status.id);
      switchMode("status", false, status.id);
    },
  });

  // The live view's own state.
  const [studioTitle, setStudioTitle] = useState(DEFAULT_LIVE_TITLE);
  const [studioDescription, setStudioDescription] = useState(DEFAULT_LIVE_DESCRIPTION);
  const [commentText, setCommentText] = useState("");
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [feedLabel, setFeedLabel] = useState<FeedLabel>("Pour vous");
  // Shared by stopping a live and sending a comment. It appears in one place at a time: in the
  // comments sheet while that is open, otherwise in the live view.
  const [liveError, setLiveError] = useState("");
  const [studioError, setStudioError] = useState("");
  const [starting, setStarting] = useState(false);

  // A user whose own live is already listed can't launch another until it has left the list.
  const mayLaunch = mayPublish && ownLive === null;
  const mayStop = shownLive !== null && (user?.role === "admin" || shownLive.hostId === user?.id);
  // studioOpen is only the request. A studio asked for by the address stays hidden until the user
  // may launch, and hides again once their own live is listed.
  const studioShown = studioOpen && mayLaunch;

  const closeStudio = () => {
    setStudioOpen(false);
    setStudioError("");
    switchMode(mode, false);
  };
  const launch = () => {
    // Both steps are needed: the address is read for the studio only on the first render, so
    // changing it alone wouldn't open the sheet.
    setStudioOpen(true);
    switchMode("live", true);
  };
  const startNow = async () => {
    if (starting) return;
    setStarting(true);
    setStudioError("");
    try {
      const started = await startLive(studioTitle, studioDescription);
      // Without a started live the studio stays open with its texts and shows no error; the
      // finally block still releases the button.
      if (!started) return;
      setSelectedLiveId(started.id);
      setStudioOpen(false);
      switchMode(mode, false, shownStoryId, started.id);
    } catch (failure) {
      setStudioError(failureMessage(failure, LIVE_START_FAILED));
    } finally {
      setStarting(false);
    }
  };
  const stop = async () => {
    if (!shownLive) return;
    setLiveError("");
    try {
      await endLive(shownLive.id);
      // Reached only when endLive succeeds. After a failure the selection stays and the error is
      // shown.
      setSelectedLiveId(null);
    } catch (failure) {
      setLiveError(failureMessage(failure, LIVE_STOP_FAILED));
    }
  };
  // One comment on its way at a time: a second tap before the answer would post it twice.
  const commenting = useRef(false);
  const sendComment = async () => {
    const content = commentText.trim();
    if (!shownLive || !content || commenting.current) return;
    // A ref changes at once, whereas state would wait for the next render and let a quick second
    // call through.
    commenting.current = true;
    setLiveError("");
    try {
      await addLiveComment(shownLive.id, content);
      // The text is cleared only after success, so a failed comment can be sent again without
      // retyping.
      setCommentText("");
    } catch (failure) {
      setLiveError(failureMessage(failure, LIVE_COMMENT_FAILED));
    } finally {
      commenting.current = false;
    }
  };

  if (mode === "live") {
    return (
      <LiveView
        live={shownLive}
        userImage={typeof user?.image === "string" ? user.image : ""}
        counters={counters}
        feedLabel={feedLabel}
        mayLaunch={mayLaunch}
        mayStop={mayStop}
        commentText={commentText}
        error={commentsOpen ? "" : liveError}
        onBack={() => navigate(-1)}
        onFeedLabel={setFeedLabel}
        onDirect={() => switchMode("live", false)}
        onStories={() => switchMode("status", false)}
        onLaunch={launch}
        onStop={() => void stop()}
        onOpenComments={() => setCommentsOpen(true)}
        onShare={() => void shareLive(shownLive, window.location.href)}
        onCommentChange={setCommentText}
        onSendComment={() => void sendComment()}
      >
        <LiveCommentsSheet
          open={commentsOpen}
          comments={shownComments}
          commentText={commentText}
          error={liveError}
          onCommentChange={setCommentText}
          onSend={() => void sendComment()}
          onClose={() => setCommentsOpen(false)}
        />
        <LiveStudioSheet
          open={studioShown}
          title={studioTitle}
          description={studioDescription}
          error={studioError}
          busy={starting}
          onTitleChange={setStudioTitle}
          onDescriptionChange={setStudioDescription}
          onStart={() => void startNow()}
          onClose={closeStudio}
        />
      </LiveView>
    );
  }

  // The viewer below is keyed by the selected story id, so each new selection, and closing, mounts
  // it afresh with its own starting author. The composer sheet also requires the right to publish,
  // whatever its own open state says.
  return (
    <StoriesView
      groups={groups}
      activeAuthorId={initialAuthorId ?? undefined}
      mayPublish={mayPublish}
      onBack={() => navigate(-1)}
      onOpenAuthor={onOpenAuthor}
      onOpenComposer={composer.openSheet}
    >
      <StatusComposerSheet
        open={composer.open && mayPublish}
        publishEnabled={composer.canPublish}
        text={composer.text}
        previewUrl={composer.previewUrl}
        fileName={composer.file?.name ?? ""}
        contentType={composer.contentType}
        visibility={composer.visibility}
        accentColor={composer.accentColor}
        accentColors={statusAccentColors}
        uploading={composer.uploading}
        error={composer.error}
        onTextChange={composer.setText}
        onFileChange={composer.pickFile}
        onContentTypeChange={composer.setContentType}
        onVisibilityChange={composer.setVisibility}
        onAccentColorChange={composer.setAccentColor}
        onClose={composer.close}
        onPublish={() => void composer.publish()}
      />
      <StoryViewer
        key={selectedStoryId ?? ""}
        open={viewerOpen}
        groups={groups}
        initialAuthorId={initialAuthorId}
        onClose={closeViewer}
        onViewed={onViewed}
        onReact={onReact}
      />
    </StoriesView>
  );
}
