/*
 * Drives the social store through its public hooks, inside the real auth provider, with a fake
 * `fetch` and fake timers in place of the network and the clock. Before each test the list reads
 * get default answers and the request log starts empty; a test then seeds `localStorage`, replaces
 * routes where needed, renders, and moves the clock. Seeding has to come before rendering, because
 * the stored user and the per-user caches decide what the first render shows. Assertions look at
 * the lists the hooks expose, the requests recorded, and what was written back to storage.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider, useAuth } from "../auth/AuthProvider";
import {
  SocialProvider,
  useFeed,
  useMessages,
  useSocialNotifications,
  useSocialRefresh,
  type MessageContextValue,
} from "./SocialProvider";
import { useLive, useRelations, useReviews, useSocial, useStatuses } from "./useSocial";

/**
 * One recorded request. `body` holds the parsed JSON when the request sent a string, so tests
 * compare objects rather than serialised text, and holds the raw value otherwise.
 */
interface Call {
  method: string;
  url: string;
  headers: Headers;
  body: unknown;
}
type Handler = (call: Call) => Response | Promise<Response>;

/**
 * Builds a new `Response` on each call. A response body can be read once, so a route that is
 * polled repeatedly must create its answer inside the handler instead of sharing one object.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * The ids matter beyond identity: they end up in the cache keys, so this user's lists live under
 * `dr_varen_social_cache:v1:pat-1` and `dr_varen_statuses:pat-1`. A visitor uses `guest` in the
 * same place.
 */
const patient = { id: "pat-1", role: "patient", name: "Awa Diallo" };
const doctor = { id: "doc-1", role: "doctor", name: "Dr Sow" };
const admin = { id: "adm-1", role: "admin", name: "Claire" };

/**
 * Requested with or without a session. For a signed-in user `/api/status` still carries the
 * bearer, while the other three go out without it.
 */
const readPaths = ["/api/live-sessions", "/api/live-comments", "/api/social/feed", "/api/status"];
/**
 * Requested when a token is present, which makes a signed-in round 4 + 3 = 7 requests and a
 * visitor's round 4. The call counts in the poll tests are built from these two numbers.
 */
const privatePaths = ["/api/messages", "/api/notifications", "/api/social/relations"];

/**
 * A function, so each use gets its own objects and "unchanged" in a test means equal content, not
 * the same reference. The single relations answer mixes three types that the store splits into
 * likes, follows and favorites; each has a different doctor so a mix-up would show.
 */
const serverLists = () => ({
  "/api/live-sessions": { sessions: [{ id: "live-1", hostId: "doc-1", hostRole: "doctor", active: true }] },
  "/api/live-comments": { comments: [{ id: "c1", liveId: "live-1", content: "Bonjour" }] },
  "/api/social/feed": { feed: [{ id: "p1", content: "Annonce" }] },
  "/api/status": { statuses: [{ id: "s1", authorId: "doc-1", createdAt: "2026-10-01T10:00:00.000Z" }] },
  "/api/messages": { messages: [{ id: "m1", senderId: "doc-1", receiverId: "pat-1", read: false }] },
  "/api/notifications": { notifications: [{ id: "n1", userId: "pat-1", type: "appointment", read: false }] },
  "/api/social/relations": {
    relations: [
      { id: "r1", type: "like", doctorId: "doc-1", patientId: "pat-1" },
      { id: "r2", type: "follow", doctorId: "doc-2", patientId: "pat-1" },
      { id: "r3", type: "favorite", doctorId: "doc-3", patientId: "pat-1" },
    ],
  },
});

let calls: Call[];
/**
 * Keyed by method and exact URL, such as `GET /api/status`. The lookup happens at request time, so
 * a test can replace a route between two polls and the next request gets the new answer.
 */
let routes: Record<string, Handler>;

beforeEach(() => {
  // Must run before a test renders: timers the provider creates at mount are then fake, and no
  // poll can fire until a test moves the clock.
  vi.useFakeTimers();
  calls = [];
  routes = {};
  for (const [path, body] of Object.entries(serverLists())) routes[`GET ${path}`] = () => json(200, body);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wrapping the headers in `Headers` makes later lookups independent of letter case and of
      // the form in which the store passed them.
      const call: Call = {
        method: init?.method ?? "GET",
        url: String(input),
        headers: new Headers(init?.headers),
        body: typeof init?.body === "string" ? JSON.parse(init.body) : init?.body,
      };
      // Recorded before the handler runs, so a request that is refused, rejected or left hanging
      // still counts.
      calls.push(call);
      // The URL is matched as sent, with its percent-encoding. A request without a route gets a
      // 404 answer rather than a rejection, so it behaves as a server refusal and not as a network
      // loss.
      const handler = routes[`${call.method} ${call.url}`];
      return handler ? handler(call) : json(404, { error: "Ressource introuvable." });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Writes the stored session that the auth provider picks up at mount, so call it before rendering.
 * A null token leaves the token key unwritten, which gives a known user who cannot make
 * authenticated requests.
 */
function signIn(user: Record<string, unknown>, token: string | null = "tok-1") {
  localStorage.setItem("dr_varen_user", JSON.stringify(user));
  if (token) localStorage.setItem("dr_varen_token", token);
}

/**
 * The order of nesting is required: the social store follows the user held by the auth provider,
 * so it has to sit inside it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <SocialProvider>{children}</SocialProvider>
  </AuthProvider>
);
/**
 * Returns both contexts from one hook, so a test can sign in or out through `auth` and read the
 * effect on `social` in the same tree.
 */
const renderSocial = () => renderHook(() => ({ social: useSocial(), auth: useAuth() }), { wrapper });

/**
 * Sorted because the reads of one round go out together; tests compare which paths were requested,
 * not their order.
 */
const pathsOf = (list: Call[]) => list.map((call) => call.url).sort();
/**
 * Moves the fake clock and lets promises settle between timers, inside `act` so React applies the
 * resulting updates. `advance(0)` is useful too: it runs what is already due without reaching the
 * 250 ms first poll.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A missing key reads as null, because the fallback text is itself valid JSON.
 */
const cached = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;

/**
 * Gives a response the test can release at a chosen moment, to observe state while a request is
 * still in flight. The promise executor runs synchronously, so `resolve` is assigned before the
 * function returns.
 */
function deferred() {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((done) => (resolve = done));
  return { promise, resolve };
}

describe("the accessors", () => {
  // Only the auth provider wraps the hook here, so the error can come from nothing but the absent
  // social provider. Each accessor must name itself in the message.
  it.each<[string, () => unknown]>([
    ["useSocial", useSocial],
    ["useStatuses", useStatuses],
    ["useLive", useLive],
    ["useFeed", useFeed],
    ["useMessages", useMessages],
    ["useSocialNotifications", useSocialNotifications],
    ["useRelations", useRelations],
    ["useReviews", useReviews],
    ["useSocialRefresh", useSocialRefresh],
  ])("%s refuses to run outside the social store", (name, accessor) => {
    // React reports errors thrown during rendering on the console; the mock keeps these expected
    // ones out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(accessor, { wrapper: AuthProvider })).toThrow(`${name} must be used within a SocialProvider`);
  });
});

describe("readers of one kind", () => {
  it("re-render a story reader neither for a new message nor for a poll that brings the same stories", async () => {
    signIn(patient);
    routes["POST /api/messages"] = () => json(201, { message: { id: "m-sent", senderId: "pat-1", receiverId: "doc-1", content: "Bonjour" } });
    const renders = { stories: 0, messages: 0 };
    // A placeholder with the right type; `MessageReader` overwrites it with the store's function
    // on its first render, before the test calls it.
    let sendMessage: MessageContextValue["sendMessage"] = async () => undefined;
    function StoryReader() {
      const { statuses } = useStatuses();
      // Counted in the render body, so any re-render shows up even when the resulting markup is
      // identical.
      renders.stories += 1;
      return <p data-testid="stories">{statuses.map((status) => status.id).join(" ")}</p>;
    }
    function MessageReader() {
      const messages = useMessages();
      sendMessage = messages.sendMessage;
      renders.messages += 1;
      return <p data-testid="messages">{messages.messages.map((message) => message.id).join(" ")}</p>;
    }
    render(
      <AuthProvider>
        <SocialProvider>
          <StoryReader />
          <MessageReader />
        </SocialProvider>
      </AuthProvider>,
    );
    await advance(250);
    expect(screen.getByTestId("stories").textContent).toBe("s1");
    // Baselines are taken after the first poll has settled, since that poll legitimately fills
    // both lists.
    const storyRenders = renders.stories;
    const messageRenders = renders.messages;
    // From here the server also knows the sent message. Without this, the refresh after sending
    // would fetch the old list and drop `m-sent` again.
    routes["GET /api/messages"] = () => json(200, { messages: [{ id: "m1" }, { id: "m-sent" }] });

    await act(() => sendMessage("doc-1", "Bonjour", "Dr Sow"));
    expect(screen.getByTestId("messages").textContent).toBe("m1 m-sent");
    // Takes in at least one further poll, in which the stories answer is a new object with the
    // same content as the held list.
    await advance(15_000);

    // The control for the next line: the store did change and reach its message reader, so a
    // steady story count means isolation and not an idle store.
    expect(renders.messages).toBeGreaterThan(messageRenders);
    expect(renders.stories).toBe(storyRenders);
  });
});

describe("the poll", () => {
  // Shadows the document's inherited getter with an own property, and changes it before
  // dispatching the event, since a listener reads the state when it is notified. It must be
  // configurable to be redefined here and deleted after the test.
  function setVisibility(state: "hidden" | "visible") {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }
  afterEach(() => {
    // Removing the own property uncovers the inherited getter again, so a hidden state cannot stop
    // the polls of later tests.
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("sends nothing while the page is hidden, and polls at once when it shows again", async () => {
    signIn(patient);
    renderSocial();
    await advance(250);
    expect(calls).toHaveLength(7);

    setVisibility("hidden");
    // Sixty seconds would hold four 15 s polls; the count staying at 7 shows that they are
    // skipped, and the next step that they are not made up for later one by one.
    await advance(60_000);
    expect(calls).toHaveLength(7);

    setVisibility("visible");
    // No time passes, so the seven new requests come from the visibility change itself and not
    // from a timer.
    await advance(0);
    expect(pathsOf(calls.slice(7))).toEqual([...readPaths, ...privatePaths].sort());
    await advance(15_000);
    // 7 at the start, 7 on showing, 7 after a further 15 s: showing the page again resumes the
    // regular rhythm, with no second timer adding requests.
    expect(calls).toHaveLength(21);
  });

  it("starts hidden without a request, and makes its first poll when shown", async () => {
    // Sets the property without an event, because the page has to be hidden already when the
    // provider mounts.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    renderSocial();
    // Long enough for both the 250 ms first poll and a 15 s one, neither of which may send
    // anything while hidden.
    await advance(30_000);
    expect(calls).toHaveLength(0);
    setVisibility("visible");
    await advance(0);
    expect(pathsOf(calls)).toEqual([...readPaths].sort());
  });

  it("sends each list's tag back, and a 304 or an unchanged list renders nothing", async () => {
    signIn(patient);
    for (const [path, body] of Object.entries(serverLists())) {
      // The quotes belong to the ETag value. Including the path gives each list its own tag, so
      // sending one list's tag for another would not match.
      const tag = `"tag-${path}"`;
      routes[`GET ${path}`] = (call) =>
        call.headers.get("If-None-Match") === tag
          ? new Response(null, { status: 304, headers: { ETag: tag } })
          : new Response(JSON.stringify(body), { status: 200, headers: { ETag: tag } });
    }
    let commits = 0;
    function Readers() {
      const social = useSocial();
      return <p data-testid="lists">{[...social.statuses, ...social.messages, ...social.notifications].map((entry) => entry.id).join(" ")}</p>;
    }
    render(
      <AuthProvider>
        <SocialProvider>
          <Profiler id="social" onRender={() => (commits += 1)}>
            <Readers />
          </Profiler>
        </SocialProvider>
      </AuthProvider>,
    );
    await advance(250);
    expect(screen.getByTestId("lists").textContent).toBe("s1 m1 n1");
    const settled = commits;

    await advance(15_000);
    // Skips the first round's 7 requests, which had no tags to send yet. The second round must
    // carry seven, each matching its own URL.
    const polled = calls.slice(7);
    expect(polled).toHaveLength(7);
    for (const call of polled) expect(call.headers.get("If-None-Match")).toBe(`"tag-${call.url}"`);
    expect(commits).toBe(settled);

    // An answer equal to the held list, under a new tag, renders nothing either.
    routes["GET /api/messages"] = () => new Response(JSON.stringify(serverLists()["/api/messages"]), { status: 200, headers: { ETag: '"tag-2"' } });
    // This round still sends the earlier tag, but the replaced route ignores it and answers 200
    // with an equal list under `"tag-2"`.
    await advance(15_000);
    expect(commits).toBe(settled);
    await advance(15_000);
    // The new tag must be remembered even though the list was judged equal and nothing rendered;
    // otherwise the store would keep sending a stale tag and receive the full list every time.
    expect(calls.slice(-7).find((call) => call.url === "/api/messages")?.headers.get("If-None-Match")).toBe('"tag-2"');
    expect(commits).toBe(settled);
  });
  it("gives a visitor the four public reads 250 ms after start, without credentials, then every 15 s", async () => {
    renderSocial();

    await advance(249);
    expect(calls).toHaveLength(0);
    await advance(1);
    expect(pathsOf(calls)).toEqual([...readPaths].sort());
    expect(calls.every((call) => !call.headers.has("Authorization"))).toBe(true);

    // The clock stands at 250 ms, so this stops at 14,999 ms. The next millisecond brings the
    // second round, which shows that the 15 s are counted from the start and not from the first
    // poll.
    await advance(15_000 - 250 - 1);
    expect(calls).toHaveLength(4);
    await advance(1);
    expect(calls).toHaveLength(8);
  });

  it("adds the private reads with the bearer for a signed-in user, the public three staying anonymous", async () => {
    signIn(patient, "tok-awa");
    const { result } = renderSocial();

    await advance(250);

    expect(pathsOf(calls)).toEqual([...readPaths, ...privatePaths].sort());
    for (const call of calls) {
      // `/api/status` is left out on purpose: it is readable by visitors, yet it carries the
      // bearer once somebody is signed in.
      const anonymous = ["/api/live-sessions", "/api/live-comments", "/api/social/feed"].includes(call.url);
      expect(call.headers.get("Authorization")).toBe(anonymous ? null : "Bearer tok-awa");
    }
    // Relations arrive with `doctorId` and `patientId` and are held as `targetId` and `userId`;
    // for example `r1` becomes a like with target `doc-1` by user `pat-1`.
    expect(result.current.social).toMatchObject({
      liveSessions: [{ id: "live-1" }],
      liveComments: [{ id: "c1" }],
      publications: [{ id: "p1" }],
      statuses: [{ id: "s1" }],
      messages: [{ id: "m1" }],
      notifications: [{ id: "n1" }],
      likes: [{ id: "r1", targetId: "doc-1", userId: "pat-1" }],
      follows: [{ id: "r2", targetId: "doc-2" }],
      favorites: [{ id: "r3", targetId: "doc-3" }],
    });
    // Each kind writes its own lists into the one snapshot, keeping the others'.
    expect(cached("dr_varen_social_cache:v1:pat-1")).toMatchObject({
      liveSessions: [{ id: "live-1" }],
      liveComments: [{ id: "c1" }],
      publications: [{ id: "p1" }],
      messages: [{ id: "m1" }],
      notifications: [{ id: "n1" }],
      likes: [{ id: "r1" }],
      follows: [{ id: "r2" }],
      favorites: [{ id: "r3" }],
    });
    // Stories have a storage key of their own, separate from the snapshot that holds the other
    // lists.
    expect(cached("dr_varen_statuses:pat-1")).toMatchObject([{ id: "s1" }]);
  });

  // A known user without a token is not treated as a visitor: the private reads are skipped, but
  // the cached private lists stay. For a visitor the refresh empties them.
  it("sends only the public reads for a stored user without a token, and keeps the private lists", async () => {
    signIn(patient, null);
    localStorage.setItem("dr_varen_social_cache:v1:pat-1", JSON.stringify({ messages: [{ id: "old" }] }));
    const { result } = renderSocial();

    await advance(250);

    expect(pathsOf(calls)).toEqual([...readPaths].sort());
    expect(result.current.social.messages.map((m) => m.id)).toEqual(["old"]);
  });

  it("starts again 250 ms after the user changes, and the next one 15 s after the change", async () => {
    const { result } = renderSocial();
    await advance(5_000);
    expect(calls).toHaveLength(4);

    localStorage.setItem("dr_varen_token", "tok-new");
    // Signing in must restart the schedule at this moment, 5,000 ms into the visitor's one. The
    // first user round then brings the count from 4 to 4 + 7 = 11.
    act(() => result.current.auth.completeOtpLogin(patient, "tok-new"));
    await advance(249);
    expect(calls).toHaveLength(4);
    await advance(1);
    expect(calls).toHaveLength(11);
    // The visitor's 15 s timer went with the visitor.
    await advance(15_000 - 250 - 1);
    // The clock is now at 5,000 + 14,999 = 19,999 ms. The visitor's next poll was due at 15,000
    // ms, so a timer that survived the change would already have raised the count.
    expect(calls).toHaveLength(11);
    await advance(1);
    expect(calls).toHaveLength(18);
  });

  it("stops when the provider goes away", async () => {
    const { unmount } = renderSocial();
    // Unmounted before the 250 ms are over, so even the first poll has to be cancelled.
    unmount();
    await advance(30_000);
    expect(calls).toHaveLength(0);
  });
});

describe("what a refresh keeps when a read fails", () => {
  // Each id differs from those in the default server answers, so a test can tell a kept list from
  // a refreshed one.
  const before = {
    liveSessions: [{ id: "live-old", active: true }],
    publications: [{ id: "pub-old" }],
    messages: [{ id: "msg-old" }],
    notifications: [{ id: "not-old" }],
    likes: [{ id: "like-old", targetId: "doc-9", userId: "pat-1" }],
    follows: [{ id: "follow-old", targetId: "doc-9", userId: "pat-1" }],
    favorites: [{ id: "fav-old", targetId: "doc-9", userId: "pat-1" }],
  };

  // The failures come in three forms: an error status, a 200 answer whose list is absent or not an
  // array, and a body that is not JSON. All must leave the held list alone. Relations feed three
  // lists, so one failed read has to preserve all three.
  it.each<[string, string, () => Response, Record<string, unknown>]>([
    ["relations refused with 401", "/api/social/relations", () => json(401, { error: "Session invalide." }), { likes: before.likes, follows: before.follows, favorites: before.favorites }],
    ["relations failing with 500", "/api/social/relations", () => json(500, {}), { likes: before.likes }],
    ["a feed answer without feed", "/api/social/feed", () => json(200, { items: [] }), { publications: before.publications }],
    ["a live answer whose list is not a list", "/api/live-sessions", () => json(200, { sessions: "none" }), { liveSessions: before.liveSessions }],
    ["messages refused", "/api/messages", () => json(401, {}), { messages: before.messages }],
    ["notifications unreadable", "/api/notifications", () => new Response("<html>", { status: 200 }), { notifications: before.notifications }],
  ])("keeps the list on %s", async (_label, path, answer, kept) => {
    signIn(patient);
    localStorage.setItem("dr_varen_social_cache:v1:pat-1", JSON.stringify(before));
    routes[`GET ${path}`] = answer;
    const { result } = renderSocial();

    await advance(250);

    expect(result.current.social).toMatchObject(kept);
  });

  // The reads are independent: messages keep `msg-old` while notifications from the same round are
  // replaced by `n1`.
  it("keeps the lists when a read is lost on the network", async () => {
    signIn(patient);
    localStorage.setItem("dr_varen_social_cache:v1:pat-1", JSON.stringify(before));
    routes["GET /api/messages"] = () => Promise.reject(new TypeError("Failed to fetch"));
    const { result } = renderSocial();
    await advance(250);
    expect(result.current.social.messages.map((m) => m.id)).toEqual(["msg-old"]);
    expect(result.current.social.notifications.map((n) => n.id)).toEqual(["n1"]);
  });

  // Stories follow a different rule from the other lists: an error answer clears them and the
  // stored copy, whereas a lost connection, tested next, keeps them.
  it("empties the stories on an error answer and rewrites their cache", async () => {
    localStorage.setItem("dr_varen_statuses:guest", JSON.stringify([{ id: "s-old" }]));
    routes["GET /api/status"] = () => json(401, { error: "Session invalide." });
    const { result } = renderSocial();
    // Checked before the clock moves, so this list can only have come from the cache; the empty
    // list afterwards is then a real change.
    expect(result.current.social.statuses.map((s) => s.id)).toEqual(["s-old"]);

    await advance(250);

    expect(result.current.social.statuses).toEqual([]);
    expect(cached("dr_varen_statuses:guest")).toEqual([]);
  });

  it("keeps the last known stories when the network is down", async () => {
    localStorage.setItem("dr_varen_statuses:guest", JSON.stringify([{ id: "s-old" }]));
    routes["GET /api/status"] = () => Promise.reject(new TypeError("Failed to fetch"));
    const { result } = renderSocial();
    await advance(250);
    expect(result.current.social.statuses.map((s) => s.id)).toEqual(["s-old"]);
  });

  // No private request is sent for a visitor, so the emptying is done by the refresh itself and
  // not by an answer.
  it("empties a visitor's private lists at the next refresh", async () => {
    localStorage.setItem("dr_varen_social_cache:v1:guest", JSON.stringify(before));
    const { result } = renderSocial();
    expect(result.current.social.messages).toHaveLength(1);

    await advance(250);

    expect(result.current.social).toMatchObject({ messages: [], notifications: [], likes: [], follows: [], favorites: [] });
  });
});

describe("caches per user", () => {
  // Damage is contained per list: a `messages` value that is not an array becomes an empty list
  // while its neighbours survive. The stories key holds invalid JSON, which also reads as empty
  // instead of throwing during render.
  it("reads a cached snapshot whose messages are not a list as no messages, the other lists intact", () => {
    signIn(patient);
    localStorage.setItem(
      "dr_varen_social_cache:v1:pat-1",
      JSON.stringify({ messages: "corrupt", notifications: [{ id: "n-cached" }], liveSessions: [{ id: "l-cached" }] }),
    );
    localStorage.setItem("dr_varen_statuses:pat-1", "{not json");

    const { result } = renderSocial();

    expect(result.current.social.messages).toEqual([]);
    expect(result.current.social.notifications.map((n) => n.id)).toEqual(["n-cached"]);
    expect(result.current.social.liveSessions.map((l) => l.id)).toEqual(["l-cached"]);
    expect(result.current.social.statuses).toEqual([]);
  });

  it("switches to the user's caches at sign-in, before any answer, and back to the visitor's at sign-out", async () => {
    localStorage.setItem("dr_varen_social_cache:v1:guest", JSON.stringify({ liveSessions: [{ id: "l-guest" }] }));
    localStorage.setItem("dr_varen_social_cache:v1:pat-1", JSON.stringify({ messages: [{ id: "m-awa" }], liveSessions: [{ id: "l-awa" }] }));
    localStorage.setItem("dr_varen_statuses:pat-1", JSON.stringify([{ id: "s-awa" }]));
    const { result } = renderSocial();
    expect(result.current.social.liveSessions.map((l) => l.id)).toEqual(["l-guest"]);

    act(() => result.current.auth.completeOtpLogin(patient, "tok-1"));

    // No request has gone out at this point, so what follows was read from the user's stored lists
    // as part of the sign-in update.
    expect(calls).toHaveLength(0);
    expect(result.current.social.messages.map((m) => m.id)).toEqual(["m-awa"]);
    expect(result.current.social.liveSessions.map((l) => l.id)).toEqual(["l-awa"]);
    expect(result.current.social.statuses.map((s) => s.id)).toEqual(["s-awa"]);
    // The visitor's lists never land under the user's keys.
    expect(cached("dr_varen_social_cache:v1:pat-1")).toMatchObject({ liveSessions: [{ id: "l-awa" }] });

    act(() => result.current.auth.logout());
    expect(result.current.social.liveSessions.map((l) => l.id)).toEqual(["l-guest"]);
    expect(result.current.social.messages).toEqual([]);
  });

  // One read hangs while the user signs out, then answers. The store has to tie an answer to the
  // user it was requested for, or one person's messages would appear for the next and be written
  // under their key.
  it("drops the answers of a refresh started for the previous user", async () => {
    signIn(patient);
    const late = deferred();
    routes["GET /api/messages"] = () => late.promise;
    const { result } = renderSocial();
    await advance(250);

    act(() => result.current.auth.logout());
    await act(async () => late.resolve(json(200, { messages: [{ id: "m-late" }] })));
    // Zero on purpose: moving the clock by 250 ms would start the visitor's own poll and fill the
    // live sessions, hiding a leak from the previous user.
    await advance(0);

    expect(result.current.social.messages).toEqual([]);
    expect(result.current.social.liveSessions).toEqual([]);
    expect(cached("dr_varen_social_cache:v1:guest")).toMatchObject({ messages: [], liveSessions: [] });
  });
});

describe("likes and follows", () => {
  // Brings the store to a settled state with the given likes. The cache and the relations route
  // describe the same likes, so the first poll does not alter them, and clearing the log
  // afterwards leaves later assertions with the requests of the action alone.
  async function ready(likes: unknown[] = []) {
    signIn(patient);
    localStorage.setItem("dr_varen_social_cache:v1:pat-1", JSON.stringify({ likes }));
    routes["GET /api/social/relations"] = () => json(200, { relations: likes.map((like) => ({ ...(like as object), type: "like", doctorId: (like as { targetId: string }).targetId, patientId: "pat-1" })) });
    const rendered = renderSocial();
    await advance(250);
    calls.length = 0;
    return rendered;
  }

  it.each<[string, Handler]>([
    ["refused by the server", () => json(500, { error: "Panne" })],
    ["lost on the network", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("rolls a like back when it is %s, without raising", async (_label, handler) => {
    const { result } = await ready();
    const pending = deferred();
    // The answer is held until released, whatever form it will take, which leaves time to see the
    // like displayed before the server has spoken.
    routes["POST /api/doctors/doc-7/like"] = () => pending.promise.then(() => handler({} as Call));

    let settled: Promise<void> = Promise.resolve();
    // A synchronous `act` flushes the optimistic update without waiting for the request; the
    // promise is kept in `settled` to be awaited later.
    act(() => {
      settled = result.current.social.toggleLike("doc-7");
    });
    expect(result.current.social.likes.map((l) => l.targetId)).toEqual(["doc-7"]);

    await act(async () => {
      pending.resolve(json(200, {}));
      // Awaiting here also checks the "without raising" part: if the toggle rejected, this line
      // would fail the test. The value given to `resolve` is ignored, as the handler supplies the
      // real outcome.
      await settled;
    });
    expect(result.current.social.likes).toEqual([]);
  });

  it("rolls an unlike back so the like shows again", async () => {
    const like = { id: "r1", targetId: "doc-7", userId: "pat-1", createdAt: "" };
    const { result } = await ready([like]);
    routes["POST /api/doctors/doc-7/like"] = () => json(503, {});

    await act(() => result.current.social.toggleLike("doc-7"));

    // Exact equality, so the original record must come back with its id and date, not a newly made
    // like for the same doctor.
    expect(result.current.social.likes).toEqual([like]);
  });

  it("sends one request for two quick taps, and two for a like and a follow at once", async () => {
    const { result } = await ready();
    const pending = deferred();
    routes["POST /api/doctors/doc-7/like"] = () => pending.promise;
    routes["POST /api/doctors/doc-7/follow"] = () => json(200, { active: true });

    await act(async () => {
      // Two taps without waiting, so the second arrives while the first is in flight and must be
      // ignored. The lock has to be per action as well as per doctor, since the follow for the
      // same doctor still goes through.
      void result.current.social.toggleLike("doc-7");
      void result.current.social.toggleLike("doc-7");
      await result.current.social.toggleFollow("doc-7");
    });
    expect(calls.filter((call) => call.method === "POST").map((call) => call.url)).toEqual([
      "/api/doctors/doc-7/like",
      "/api/doctors/doc-7/follow",
    ]);

    // The answer must release the lock: the next tap sends a second like request, where a lock
    // that stayed held would leave the count at 1.
    await act(async () => pending.resolve(json(200, { active: true })));
    await act(() => result.current.social.toggleLike("doc-7"));
    expect(calls.filter((call) => call.url === "/api/doctors/doc-7/like")).toHaveLength(2);
  });

  // The tap shows a like at first, then the answer says the relation is inactive. The status is
  // 200, so the removal follows the `active` value and not the failure path.
  it("takes the server's verdict: active false removes the like, whatever the list showed", async () => {
    const { result } = await ready();
    routes["POST /api/doctors/doc-7/like"] = () => json(200, { active: false });

    await act(() => result.current.social.toggleLike("doc-7"));

    expect(result.current.social.likes).toEqual([]);
  });

  it("keeps a like that the offline queue holds, and asks for no refresh that would undo it", async () => {
    const { result } = await ready();
    // A 202 answer without `active`: the action is stored for later, which is neither a refusal
    // nor a verdict, so the displayed like stays.
    routes["POST /api/doctors/doc-7/like"] = () => json(202, { queued: true, offline: true, message: "Action enregistrée hors ligne.", requestId: "q1" });

    await act(() => result.current.social.toggleLike("doc-7"));
    // Gives a refresh the chance to go out if one had been requested. The relations route still
    // returns an empty list here, so such a refresh would remove the like.
    await advance(0);

    expect(result.current.social.likes.map((like) => like.targetId)).toEqual(["doc-7"]);
    expect(calls.filter((call) => call.method === "GET")).toEqual([]);
  });

  it("keeps the server's relation and refreshes after an accepted like", async () => {
    const { result } = await ready();
    routes["POST /api/doctors/doc-7/like"] = () =>
      json(200, { active: true, relation: { id: "srv-1", type: "like", doctorId: "doc-7", patientId: "pat-1", createdAt: "2026-10-01T10:00:00.000Z" } });
    // The refresh after the like must find it on the server too, or it would replace the list with
    // an empty one.
    routes["GET /api/social/relations"] = () => json(200, { relations: [{ id: "srv-1", type: "like", doctorId: "doc-7", patientId: "pat-1" }] });

    await act(() => result.current.social.toggleLike("doc-7"));
    // The id is the server's, so the provisional entry made at the tap has been replaced and not
    // merely kept.
    expect(result.current.social.likes[0]).toMatchObject({ id: "srv-1", targetId: "doc-7", userId: "pat-1" });
    await advance(0);
    expect(pathsOf(calls.filter((call) => call.method === "GET"))).toEqual([...readPaths, ...privatePaths].sort());
  });

  it("keeps a crafted doctor id inside its path segment", async () => {
    const { result } = await ready();
    await act(() => result.current.social.toggleFollow("../admin/reviews/r1?x=1"));
    // The slashes, question mark and equals sign are percent-encoded, while dots are left as they
    // are; the whole id therefore stays one segment between `doctors` and `follow`.
    expect(calls[0].url).toBe("/api/doctors/..%2Fadmin%2Freviews%2Fr1%3Fx%3D1/follow");

    calls.length = 0;
    // Encoding cannot help with this id: its dots stay unchanged, and URL resolution treats `..`
    // as a step up to the parent. The toggle therefore sends nothing and leaves no like behind.
    await act(() => result.current.social.toggleLike(".."));
    expect(calls).toHaveLength(0);
    expect(result.current.social.likes).toEqual([]);
  });

  it("does nothing without a signed-in user, and rolls back without a token", async () => {
    const visitor = renderSocial();
    await act(() => visitor.result.current.social.toggleLike("doc-7"));
    expect(calls).toHaveLength(0);
    // Ends the visitor's store before the second one mounts, so the shared request log reflects a
    // single provider.
    visitor.unmount();

    signIn(patient, null);
    const { result } = renderSocial();
    await act(() => result.current.social.toggleLike("doc-7"));
    expect(calls).toHaveLength(0);
    expect(result.current.social.likes).toEqual([]);
  });
});

describe("stories", () => {
  it("publishes nothing for a patient", async () => {
    signIn(patient);
    const { result } = renderSocial();
    // A starting value other than undefined shows that the call really ran and resolved to
    // undefined.
    let answer: unknown = "unset";
    await act(async () => {
      answer = await result.current.social.addStatus("Bonjour");
    });
    expect(answer).toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it("publishes a doctor's uploaded picture by its storage key and puts it first", async () => {
    signIn(doctor);
    // The cache already holds a story with the id the server is about to return, so the test also
    // covers duplicates: the new version takes the first place and the old one disappears.
    localStorage.setItem("dr_varen_statuses:doc-1", JSON.stringify([{ id: "s-new" }, { id: "s-old" }]));
    routes["POST /api/status"] = () => json(201, { status: { id: "s-new", contentType: "image", textContent: "Vue" } });
    const { result } = renderSocial();

    let created: unknown;
    await act(async () => {
      created = await result.current.social.addStatus(" Vue ", {
        mediaUrl: "/api/status/media/k1",
        storageKey: "k1",
        storageBucket: "status-media",
        originalFileName: "vue.png",
        mimeType: "image/png",
      });
    });

    // The action's request is the first in the log because no fake time has passed and the first
    // poll is 250 ms away. The caption is trimmed, and the picture is referred to by its storage
    // key, so the media URL is not sent as `content_url`.
    expect(calls[0].body).toMatchObject({ content_type: "image", text_content: "Vue", storageKey: "k1", visibility: "all" });
    expect(calls[0].body).not.toHaveProperty("content_url");
    expect(calls[0].headers.get("Authorization")).toBe("Bearer tok-1");
    expect(created).toMatchObject({ id: "s-new", textContent: "Vue" });
    expect(result.current.social.statuses.map((s) => [s.id, s.textContent])).toEqual([["s-new", "Vue"], ["s-old", ""]]);
  });

  // With viewers `other`, user `doc-1` is added and the count goes from 1 to 2. With `doc-1`
  // already listed, both the list and the count of 1 stay as they are, though the story is still
  // marked viewed.
  it.each<[string, string[], string[]]>([
    ["a story not yet seen", ["other"], ["other", "doc-1"]],
    ["a story the user has already seen", ["doc-1"], ["doc-1"]],
  ])("marks %s viewed, counting the user once", async (_label, viewerIds, expectedIds) => {
    signIn(doctor);
    localStorage.setItem("dr_varen_statuses:doc-1", JSON.stringify([{ id: "s 1", viewsCount: viewerIds.length, viewerIds }]));
    // The story id contains a space, so this route is only found when the id is encoded as `s%201`
    // in the path.
    routes["POST /api/status/s%201/view"] = () => json(200, { ok: true });
    const { result } = renderSocial();

    await act(() => result.current.social.markStatusViewed("s 1"));

    expect(calls[0].body).toEqual({ viewer_id: "doc-1" });
    expect(result.current.social.statuses[0]).toMatchObject({ viewed: true, viewerIds: expectedIds, viewsCount: expectedIds.length });
  });

  it("replaces the story with the one a reaction answers, and raises the server's text on a refusal", async () => {
    signIn(patient);
    localStorage.setItem("dr_varen_statuses:pat-1", JSON.stringify([{ id: "s1" }, { id: "s2" }]));
    routes["POST /api/status/s1/react"] = () => json(200, { status: { id: "s1", currentUserReaction: "love", reactionSummary: { love: 3 } } });
    routes["POST /api/status/s2/react"] = () => json(404, { error: "Statut introuvable." });
    const { result } = renderSocial();

    await act(() => result.current.social.reactToStatus("s1", "love"));
    expect(calls[0].body).toEqual({ user_id: "pat-1", reaction_type: "love" });
    // The server names just `love`; reactions it leaves out are filled in as 0, so readers can use
    // each count without checking for undefined.
    expect(result.current.social.statuses[0]).toMatchObject({ currentUserReaction: "love", reactionSummary: { love: 3, like: 0, wow: 0 } });

    await expect(act(() => result.current.social.reactToStatus("s2", "wow"))).rejects.toThrow("Statut introuvable.");
  });
});

describe("lives", () => {
  it("leaves only the new session of a host who starts a live", async () => {
    signIn(doctor);
    // One earlier live by the same host and one by somebody else. The new session removes the
    // former, goes first, and leaves the latter in place.
    localStorage.setItem(
      "dr_varen_social_cache:v1:doc-1",
      JSON.stringify({ liveSessions: [{ id: "mine-old", hostId: "doc-1", active: true }, { id: "theirs", hostId: "adm-1", active: true }] }),
    );
    routes["POST /api/live-sessions"] = () => json(201, { session: { id: "mine-new", hostId: "doc-1", active: true } });
    const { result } = renderSocial();

    await act(() => result.current.social.startLive("Questions du jour"));

    expect(calls[0].body).toEqual({ title: "Questions du jour", description: "" });
    expect(result.current.social.liveSessions.map((l) => l.id)).toEqual(["mine-new", "theirs"]);
  });

  // These responses are created once with the table, which works because each row is used by one
  // test and requests its answer once. The second row is a 2xx status, so success is judged by the
  // presence of a session and not by the status alone.
  it.each<[string, Response]>([
    ["a refusal", json(403, {})],
    ["an answer without a session", json(202, { queued: true })],
  ])("raises its French text on %s", async (_label, answer) => {
    signIn(admin);
    routes["POST /api/live-sessions"] = () => answer;
    const { result } = renderSocial();
    await expect(act(() => result.current.social.startLive("Live"))).rejects.toThrow("Impossible de démarrer le live.");
    expect(result.current.social.liveSessions).toEqual([]);
  });

  it("comments only on an active live of the list", async () => {
    signIn(patient);
    localStorage.setItem(
      "dr_varen_social_cache:v1:pat-1",
      JSON.stringify({ liveSessions: [{ id: "ended", active: false }, { id: "on", active: true }], liveComments: [{ id: "c0" }] }),
    );
    routes["POST /api/live-comments"] = () => json(201, { comment: { id: "c1", liveId: "on", content: "Merci" } });
    const { result } = renderSocial();

    await act(() => result.current.social.addLiveComment("ended", "Bonjour"));
    await act(() => result.current.social.addLiveComment("on", "   "));
    // Neither the ended live nor the blank text produced a request, and both calls resolved
    // quietly instead of raising.
    expect(calls).toHaveLength(0);

    await act(() => result.current.social.addLiveComment("on", "  Merci "));
    expect(calls[0].body).toEqual({ liveId: "on", content: "Merci" });
    // The comment is added at the end, in reading order, unlike stories and lives, where the new
    // entry goes first.
    expect(result.current.social.liveComments.map((c) => c.id)).toEqual(["c0", "c1"]);
  });

  it("replaces an ended live with the answered one", async () => {
    signIn(doctor);
    localStorage.setItem("dr_varen_social_cache:v1:doc-1", JSON.stringify({ liveSessions: [{ id: "l1", hostId: "doc-1", active: true }] }));
    routes["PATCH /api/live-sessions/l1/end"] = () => json(200, { session: { id: "l1", hostId: "doc-1", active: false } });
    const { result } = renderSocial();
    await act(() => result.current.social.endLive("l1"));
    expect(result.current.social.liveSessions).toMatchObject([{ id: "l1", active: false }]);
  });
});

describe("messages and notifications", () => {
  it("raises 'Session invalide.' without a token and does nothing for a blank text", async () => {
    signIn(patient, null);
    const { result } = renderSocial();
    // The blank check comes before the session check: this call resolves although there is no
    // token, while the next one, with real text, raises.
    await act(() => result.current.social.sendMessage("doc-1", "   ", "Dr Sow"));
    await expect(act(() => result.current.social.sendMessage("doc-1", "Bonjour", "Dr Sow"))).rejects.toThrow("Session invalide.");
    expect(calls).toHaveLength(0);
  });

  it("appends the sent message and refreshes; an answer without a message raises the French text", async () => {
    signIn(patient);
    routes["POST /api/messages"] = () => json(201, { message: { id: "m-sent", senderId: "pat-1", receiverId: "doc-1", content: "Bonjour" } });
    // The refresh read never answers, so it cannot overwrite the list, and `m-sent` must come from
    // the local append. It also shows that sending does not wait for the refresh; otherwise the
    // call would never finish.
    routes["GET /api/messages"] = () => new Promise(() => undefined);
    const { result } = renderSocial();

    await act(() => result.current.social.sendMessage("doc-1", " Bonjour ", "Dr Sow"));

    expect(calls[0].body).toEqual({ receiverId: "doc-1", receiverName: "Dr Sow", content: "Bonjour" });
    expect(result.current.social.messages.map((m) => m.id)).toEqual(["m-sent"]);
    expect(calls.some((call) => call.url === "/api/messages" && call.method === "GET")).toBe(true);

    // A queued answer counts as a failure for messages, in contrast to likes: with no message in
    // the answer there is nothing to append, and the sender is told.
    routes["POST /api/messages"] = () => json(202, { queued: true, offline: true });
    await expect(act(() => result.current.social.sendMessage("doc-1", "Encore", "Dr Sow"))).rejects.toThrow(
      "L’envoi du message a échoué. Veuillez réessayer dans quelques instants.",
    );
  });

  it("marks read locally only after an accepted answer", async () => {
    signIn(patient);
    // `m2` is addressed to `all_patients` and not to this user, so marking it read depends on
    // `includeBroadcast`. The entries carry no `read` value and must count as unread.
    localStorage.setItem(
      "dr_varen_social_cache:v1:pat-1",
      JSON.stringify({
        messages: [
          { id: "m1", senderId: "doc-1", receiverId: "pat-1" },
          { id: "m2", senderId: "adm-1", receiverId: "all_patients" },
        ],
        notifications: [{ id: "n1" }, { id: "n2" }],
      }),
    );
    routes["PATCH /api/messages/read"] = () => json(500, {});
    routes["PATCH /api/notifications/n1/read"] = () => json(200, { ok: true });
    routes["PATCH /api/notifications/read-all"] = () => json(401, {});
    const { result } = renderSocial();

    // Refused with a 500, the call neither raises nor touches the list; both messages become read
    // only when the same call is accepted below.
    await act(() => result.current.social.markMessagesRead({ includeBroadcast: true }));
    expect(calls[0].body).toEqual({ includeBroadcast: true });
    expect(result.current.social.messages.every((m) => !m.read)).toBe(true);

    routes["PATCH /api/messages/read"] = () => json(200, { ok: true });
    await act(() => result.current.social.markMessagesRead({ includeBroadcast: true }));
    expect(result.current.social.messages.every((m) => m.read)).toBe(true);

    await act(() => result.current.social.markNotificationRead("n1"));
    let taken: boolean | undefined;
    await act(async () => {
      taken = await result.current.social.markAllNotificationsRead();
    });
    // A refusal is reported through the returned boolean and not by an exception. `n1` was marked
    // by its own accepted call, `n2` stays unread.
    expect(taken).toBe(false);
    expect(result.current.social.notifications.map((n) => n.read)).toEqual([true, false]);

    routes["PATCH /api/notifications/read-all"] = () => json(200, { ok: true });
    await act(async () => {
      taken = await result.current.social.markAllNotificationsRead();
    });
    expect(taken).toBe(true);
    expect(result.current.social.notifications.map((n) => n.read)).toEqual([true, true]);
  });
});

describe("reviews and publications", () => {
  const review = { doctorId: "doc-1", patientId: "pat-1", patientName: "Awa Diallo", rating: 5, comment: "Très attentive." };

  // The published review survives the refresh that follows because none of the seven polled paths
  // delivers reviews.
  it("puts the published review first, then awaits a full refresh", async () => {
    signIn(patient);
    routes["POST /api/reviews"] = () => json(201, { review: { id: "rv1", ...review, status: "pending" } });
    const { result } = renderSocial();

    await act(() => result.current.social.addReview(review));

    expect(calls[0].body).toEqual(review);
    expect(result.current.social.reviews).toMatchObject([{ id: "rv1", status: "pending" }]);
    // No time is advanced after the call, so all seven reads must already have gone out by the
    // time `addReview` resolves.
    expect(pathsOf(calls.slice(1))).toEqual([...readPaths, ...privatePaths].sort());
  });

  // The server's own text wins when the answer has one; the fixed French text is used when a 2xx
  // answer carries no review.
  it.each<[string, Response, string]>([
    ["a refusal with text", json(400, { error: "La note doit être comprise entre 1 et 5." }), "La note doit être comprise entre 1 et 5."],
    ["an answer without a review", json(202, { queued: true }), "Impossible de publier cet avis."],
  ])("raises on %s", async (_label, answer, message) => {
    signIn(patient);
    routes["POST /api/reviews"] = () => answer;
    const { result } = renderSocial();
    await expect(act(() => result.current.social.addReview(review))).rejects.toThrow(message);
    expect(result.current.social.reviews).toEqual([]);
  });

  it.each<[string, Response, string]>([
    ["a refusal with the service's text", json(403, { error: "Refus du serveur." }), "Refus du serveur."],
    ["a refusal without text", json(500, {}), "Impossible de publier cette mise à jour."],
  ])("sends a publication's text unchanged and raises on %s", async (_label, answer, message) => {
    signIn(admin);
    routes["POST /api/publications"] = () => answer;
    const { result } = renderSocial();
    // Blank text is dropped without a request, but other text is sent with its surrounding spaces,
    // unlike messages and live comments, which are trimmed.
    await act(() => result.current.social.createPublication("   "));
    expect(calls).toHaveLength(0);
    await expect(act(() => result.current.social.createPublication("  Nouvelle annonce "))).rejects.toThrow(message);
    expect(calls[0].body).toEqual({ content: "  Nouvelle annonce " });
  });

  it("lets only an administrator moderate a review", async () => {
    signIn(patient);
    const { result, unmount } = renderSocial();
    // For a patient the call resolves and sends nothing; the refusal is silent and local.
    await act(() => result.current.social.deleteReview("rv1"));
    expect(calls).toHaveLength(0);
    unmount();

    // Removes the patient's session and caches so that the second provider starts purely as the
    // administrator.
    localStorage.clear();
    signIn(admin);
    routes["PATCH /api/admin/reviews/rv1"] = () => json(500, {});
    routes["DELETE /api/admin/reviews/rv1"] = () => json(404, { error: "Avis introuvable." });
    const moderator = renderSocial();
    // The 500 answer has no `error` text, so the fixed message for this action appears; the
    // deletion below receives one and passes it on.
    await expect(act(() => moderator.result.current.social.updateReview("rv1", { status: "approved" }))).rejects.toThrow(
      "Impossible de modifier cet avis.",
    );
    expect(calls[0].body).toEqual({ status: "approved" });
    await expect(act(() => moderator.result.current.social.deleteReview("rv1"))).rejects.toThrow("Avis introuvable.");
  });
});
