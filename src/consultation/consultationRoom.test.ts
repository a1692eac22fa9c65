/*
 * Runs the consultation call against an in-memory socket, capture and peer connection, and checks
 * what it emits and what it reports through its callbacks. beforeEach renews the shared variables,
 * start() opens the room with them, and a test then plays the outside world: it can settle the
 * capture through captureAnswer, raise socket events with establish, lose and hear, and fire peer
 * events on peers[n]. Because the call works through promises, settle() has to run before results
 * that follow an await are read. The last group instead calls browserPlatform with
 * socket.io-client mocked, to inspect the connection options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CallState } from "./roomRules";

/**
 * vi.mock is lifted above the imports, so the array its factory records into is made with
 * vi.hoisted, which runs just as early.
 */
const opened = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock("socket.io-client", () => ({
  io: (...args: unknown[]) => {
    opened.calls.push(args);
    return { connected: false, id: undefined, on() {}, off() {}, emit() {}, disconnect() {} };
  },
}));

import { browserPlatform, connectConsultationRoom, MEDIA_ERROR_TEXT, type RoomPlatform, type RoomSocket } from "./consultationRoom";

/**
 * Plays both ends of the socket: the room calls emit, on, off and disconnect, while a test raises
 * events with hear, establish and lose and reads back with sent and listening.
 */
class FakeSocket implements RoomSocket {
  connected = false;
  id: string | undefined = undefined;
  emitted: unknown[][] = [];
  disconnected = false;
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, ...args]);
  }
  on(event: string, listener: (...args: unknown[]) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)?.add(listener);
  }
  off(event: string, listener?: (...args: unknown[]) => void) {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
  }
  disconnect() {
    this.disconnected = true;
    this.connected = false;
  }
  /** The relay speaks. */
  hear(event: string, ...args: unknown[]) {
    // Iterates over a copy, so a listener that adds or removes listeners while running does not
    // change who hears this event. An event without listeners is silently ignored.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  /**
   * The state is set before the event is raised, because the room's join reads socket.connected
   * inside the connect listener and would give up on false.
   */
  establish(id: string) {
    this.connected = true;
    this.id = id;
    this.hear("connect");
  }
  lose() {
    this.connected = false;
    this.hear("disconnect", "transport close");
  }
  /**
   * Gives the argument lists without the event name, in sending order. After emit("join-room",
   * room, user) the result is [[room, user]]; a message sent as one object comes back as
   * [[message]].
   */
  sent(event: string) {
    return this.emitted.filter(([name]) => name === event).map(([, ...args]) => args);
  }
  /**
   * Sums the listeners over all events; 0 after a teardown shows that each registration was
   * matched by a removal.
   */
  listening() {
    return [...this.listeners.values()].reduce((count, set) => count + set.size, 0);
  }
}

class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: "audio" | "video") {}
  stop() {
    this.stopped = true;
  }
}

/**
 * Hands out the tracks next to the stream built on them, so a test can check the same objects the
 * room stopped or added. The stream has just the getters defined here, hence the cast.
 */
function fakeStream(kinds: ("audio" | "video")[]) {
  const tracks = kinds.map((kind) => new FakeTrack(kind));
  return {
    tracks,
    stream: {
      getTracks: () => tracks,
      getAudioTracks: () => tracks.filter((track) => track.kind === "audio"),
      getVideoTracks: () => tracks.filter((track) => track.kind === "video"),
    } as unknown as MediaStream,
  };
}

class FakePeer {
  configuration: RTCConfiguration;
  added: unknown[] = [];
  candidates: RTCIceCandidateInit[] = [];
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  connectionState = "new";
  closed = false;
  refuseCandidates = false;
  onicecandidate: ((event: { candidate: { toJSON(): unknown } | null }) => void) | null = null;
  ontrack: ((event: { streams: MediaStream[]; track: unknown }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor(configuration: RTCConfiguration) {
    this.configuration = configuration;
  }
  addTrack(track: unknown, stream: unknown) {
    this.added.push([track, stream]);
  }
  /**
   * The number is the connection's place in peers, which tells connections apart in the sent
   * messages: the first one created offers offer-0, the second offer-1.
   */
  async createOffer() {
    return { type: "offer" as const, sdp: `offer-${peers.indexOf(this)}` };
  }
  async createAnswer() {
    return { type: "answer" as const, sdp: `answer-${peers.indexOf(this)}` };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.localDescription = description;
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    if (this.refuseCandidates) throw new Error("refused");
    this.candidates.push(candidate);
  }
  close() {
    this.closed = true;
  }
  /** The browser reports a state. */
  become(state: string) {
    // Stored first, because the handler takes the state from the connection and not from an
    // argument. The call is optional since closing clears the handler.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

let peers: FakePeer[];
let socket: FakeSocket;
let capture: ReturnType<typeof vi.fn>;
/**
 * Filled in when capture is called, so start() with some media wanted must come before resolve or
 * reject.
 */
let captureAnswer: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void };
let state: CallState;
let peerIds: (string | null)[];
let mediaErrors: string[];
let remote: (MediaStream | null)[];
let local: (MediaStream | null)[];

const platform = (): RoomPlatform => ({
  openSocket: () => socket,
  capture: capture as unknown as RoomPlatform["capture"],
  createPeer: (configuration) => {
    const peer = new FakePeer(configuration);
    peers.push(peer);
    return peer as unknown as RTCPeerConnection;
  },
});

function start(type: { wantsVideo: boolean; wantsAudio: boolean } = { wantsVideo: true, wantsAudio: true }) {
  return connectConsultationRoom(
    {
      appointmentId: "apt-1010",
      ownRoomId: "pat-camille",
      ...type,
      // The updater runs on the shared state, so a test may assign state beforehand and see
      // whether the room keeps or replaces it.
      setCallState: (update) => {
        state = update(state);
      },
      setPeerId: (id) => peerIds.push(id),
      setMediaError: (text) => mediaErrors.push(text),
      showRemote: (stream) => remote.push(stream),
      setLocalStream: (stream) => local.push(stream),
    },
    platform(),
  );
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a whole chain such as
 * create offer, set description and emit is finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const offer = (caller: string, sdp = "remote-offer") => ({ target: "own-1", caller, sdp: { type: "offer", sdp } });
const answer = (caller: string) => ({ target: "own-1", caller, sdp: { type: "answer", sdp: "remote-answer" } });
const candidate = (caller: string, line = "candidate:1 1 udp 1 127.0.0.1 5000 typ host") => ({
  target: "own-1",
  caller,
  candidate: { candidate: line, sdpMid: "0", sdpMLineIndex: 0, usernameFragment: "u" },
});

beforeEach(() => {
  peers = [];
  socket = new FakeSocket();
  capture = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        captureAnswer = { resolve, reject };
      }),
  );
  state = "connecting";
  peerIds = [];
  mediaErrors = [];
  remote = [];
  local = [];
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  opened.calls.length = 0;
});

describe("connectConsultationRoom: capture and joining", () => {
  it.each([
    { type: "Video Call", wantsVideo: true, wantsAudio: true },
    { type: "Voice Call", wantsVideo: false, wantsAudio: true },
  ])("a $type asks for exactly the media it wants and joins once captured and connected", async ({ wantsVideo, wantsAudio }) => {
    start({ wantsVideo, wantsAudio });
    expect(capture).toHaveBeenCalledWith({ video: wantsVideo, audio: wantsAudio });
    // Connected but not captured yet: one of join's conditions is missing, so the room must stay
    // unentered.
    socket.establish("own-1");
    expect(socket.sent("join-room")).toEqual([]);
    const { stream } = fakeStream(wantsVideo ? ["audio", "video"] : ["audio"]);
    captureAnswer.resolve(stream);
    await settle();
    expect(local).toEqual([stream]);
    expect(socket.sent("join-room")).toEqual([["consultation-apt-1010", "pat-camille"]]);
    expect(state).toBe("waiting");
  });

  it("a messaging consultation captures nothing and joins as soon as the socket connects", () => {
    start({ wantsVideo: false, wantsAudio: false });
    expect(capture).not.toHaveBeenCalled();
    expect(socket.sent("join-room")).toEqual([]);
    socket.establish("own-1");
    expect(socket.sent("join-room")).toEqual([["consultation-apt-1010", "pat-camille"]]);
  });

  it("joins once per established connection: again after a reconnection, without capturing again, keeping a connected call", async () => {
    start();
    captureAnswer.resolve(fakeStream(["audio", "video"]).stream);
    await settle();
    socket.establish("own-1");
    // A repeated connect without a loss in between must not join twice.
    socket.hear("connect");
    expect(socket.sent("join-room")).toHaveLength(1);
    // Set by hand to represent a call in progress. The loss rearms joining, so own-2 joins again,
    // but join's updater leaves connected in place instead of writing waiting.
    state = "connected";
    socket.lose();
    socket.establish("own-2");
    expect(socket.sent("join-room")).toHaveLength(2);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(state).toBe("connected");
  });

  it("a refused capture shows the media error in French and never joins", async () => {
    start();
    socket.establish("own-1");
    captureAnswer.reject(new DOMException("denied", "NotAllowedError"));
    await settle();
    expect(mediaErrors).toEqual([MEDIA_ERROR_TEXT]);
    expect(MEDIA_ERROR_TEXT).toBe("Impossible d’accéder à la caméra ou au micro.");
    expect(console.error).toHaveBeenCalledWith("Error accessing media devices:", expect.any(DOMException));
    socket.lose();
    socket.establish("own-2");
    expect(socket.sent("join-room")).toEqual([]);
  });

  it("the teardown closes the socket, ends every captured track and the peer connection", async () => {
    const stop = start();
    const { stream, tracks } = fakeStream(["audio", "video"]);
    captureAnswer.resolve(stream);
    socket.establish("own-1");
    await settle();
    socket.hear("user-connected", { socketId: "doctor-1" });
    await settle();
    stop();
    expect(socket.disconnected).toBe(true);
    expect(socket.listening()).toBe(0);
    expect(tracks.every((track) => track.stopped)).toBe(true);
    expect(peers[0].closed).toBe(true);
    expect(local.at(-1)).toBeNull();
    expect(remote.at(-1)).toBeNull();
  });

  it("a capture that completes after the teardown is stopped at once and nothing joins", async () => {
    const stop = start();
    socket.establish("own-1");
    stop();
    const { stream, tracks } = fakeStream(["audio", "video"]);
    // The camera answers too late: the stream must be stopped and not passed on, which is why
    // local holds just the null written by the teardown.
    captureAnswer.resolve(stream);
    await settle();
    expect(tracks.every((track) => track.stopped)).toBe(true);
    expect(socket.sent("join-room")).toEqual([]);
    expect(local).toEqual([null]);
  });
});

describe("connectConsultationRoom: signalling", () => {
  // Leaves the room joined as own-1 with both tracks captured and no peer connection yet. The
  // final settle lets the capture callback run; that callback is what joins, since the socket is
  // already connected by then.
  async function joinedWithMedia() {
    const stop = start();
    const captured = fakeStream(["audio", "video"]);
    captureAnswer.resolve(captured.stream);
    socket.establish("own-1");
    await settle();
    return { stop, ...captured };
  }

  it("offers to a newcomer with its own tracks, and sends its candidates to it alone", async () => {
    const { tracks, stream } = await joinedWithMedia();
    socket.hear("user-connected", { socketId: "doctor-1" });
    // Peer and state are reported in the same turn as the event, before the offer is made, so they
    // can be read without settling.
    expect(peerIds).toEqual(["doctor-1"]);
    expect(state).toBe("connecting");
    await settle();
    expect(peers).toHaveLength(1);
    expect(peers[0].configuration).toEqual({ iceServers: expect.any(Array) });
    expect(peers[0].added).toEqual(tracks.map((track) => [track, stream]));
    expect(socket.sent("offer")).toEqual([[{ target: "doctor-1", caller: "own-1", sdp: { type: "offer", sdp: "offer-0" } }]]);

    peers[0].onicecandidate?.({ candidate: { toJSON: () => ({ candidate: "local" }) } });
    // A null candidate marks the end of gathering and is not relayed, so two events give one
    // message.
    peers[0].onicecandidate?.({ candidate: null });
    expect(socket.sent("ice-candidate")).toEqual([[{ target: "doctor-1", caller: "own-1", candidate: { candidate: "local" } }]]);
  });

  it("answers an offer, keeping candidates that came first until the description is set", async () => {
    await joinedWithMedia();
    socket.hear("offer", offer("doctor-1"));
    expect(peerIds).toEqual(["doctor-1"]);
    expect(state).toBe("connecting");
    // Heard in the same turn: before the remote description is set.
    socket.hear("ice-candidate", candidate("doctor-1", "early"));
    await settle();
    expect(peers[0].remoteDescription).toEqual({ type: "offer", sdp: "remote-offer" });
    expect(peers[0].candidates.map((item) => item.candidate)).toEqual(["early"]);
    expect(socket.sent("answer")).toEqual([[{ target: "doctor-1", caller: "own-1", sdp: { type: "answer", sdp: "answer-0" } }]]);
    socket.hear("ice-candidate", candidate("doctor-1", "late"));
    await settle();
    expect(peers[0].candidates.map((item) => item.candidate)).toEqual(["early", "late"]);
  });

  it("a candidate that arrives before the answer is added once the answer is applied", async () => {
    await joinedWithMedia();
    socket.hear("user-connected", { socketId: "doctor-1" });
    await settle();
    // The room made the offer, so its connection has no remote description yet: the candidate
    // waits in the queue and peers[0].candidates stays empty until the answer is applied.
    socket.hear("ice-candidate", candidate("doctor-1", "before-answer"));
    await settle();
    expect(peers[0].candidates).toEqual([]);
    socket.hear("answer", answer("doctor-1"));
    await settle();
    expect(peers[0].remoteDescription).toEqual({ type: "answer", sdp: "remote-answer" });
    expect(peers[0].candidates.map((item) => item.candidate)).toEqual(["before-answer"]);
  });

  // The first two payloads are well formed but fail the caller check; the other two fail while
  // being read. The state matters too: a valid answer sets connecting, so a dropped one must leave
  // connected alone.
  it.each([
    { what: "a candidate from another peer", event: "ice-candidate", payload: candidate("intruder-9") },
    { what: "an answer from another peer", event: "answer", payload: answer("intruder-9") },
    { what: "a candidate without its line", event: "ice-candidate", payload: { target: "own-1", caller: "doctor-1", candidate: {} } },
    { what: "an answer without a description", event: "answer", payload: { target: "own-1", caller: "doctor-1" } },
  ])("drops $what", async ({ event, payload }) => {
    await joinedWithMedia();
    socket.hear("user-connected", { socketId: "doctor-1" });
    await settle();
    state = "connected";
    socket.hear(event, payload);
    await settle();
    expect(peers[0].remoteDescription).toBeNull();
    expect(peers[0].candidates).toEqual([]);
    expect(state).toBe("connected");
  });

  it("drops a candidate while there is no peer connection, and logs one the connection refuses", async () => {
    await joinedWithMedia();
    // Without a connection the candidate is dropped, not queued: no connection is created and
    // nothing is kept for the offer that follows.
    socket.hear("ice-candidate", candidate("doctor-1"));
    await settle();
    expect(peers).toEqual([]);
    socket.hear("offer", offer("doctor-1"));
    await settle();
    peers[0].refuseCandidates = true;
    socket.hear("ice-candidate", candidate("doctor-1"));
    await settle();
    expect(console.error).toHaveBeenCalledWith("Error adding received ice candidate", expect.any(Error));
  });

  it("shows the remote stream and reads the connection's state", async () => {
    await joinedWithMedia();
    socket.hear("user-connected", { socketId: "doctor-1" });
    await settle();
    const remoteStream = fakeStream(["audio", "video"]).stream;
    peers[0].ontrack?.({ streams: [remoteStream], track: {} });
    expect(remote).toEqual([remoteStream]);
    expect(state).toBe("connected");
    peers[0].become("failed");
    expect(state).toBe("connecting");
    peers[0].become("connected");
    expect(state).toBe("connected");
    // checking is not one of the states the room reacts to, so the last state stands.
    peers[0].become("checking");
    expect(state).toBe("connected");
  });

  it("a new offer replaces the connection, whose late events are no longer heard", async () => {
    await joinedWithMedia();
    socket.hear("offer", offer("doctor-1"));
    await settle();
    const first = peers[0];
    // The second offer closes the first connection before creating its own, and closing clears the
    // handlers. Both callers get an answer because the first exchange was finished by then.
    socket.hear("offer", offer("doctor-2"));
    await settle();
    expect(first.closed).toBe(true);
    expect(first.ontrack).toBeNull();
    expect(peerIds.at(-1)).toBe("doctor-2");
    expect(socket.sent("answer").map(([message]) => (message as { target: string }).target)).toEqual(["doctor-1", "doctor-2"]);
  });

  it("ends the call on the other participant's departure only", async () => {
    await joinedWithMedia();
    socket.hear("offer", offer("doctor-2"));
    await settle();
    state = "connected";
    // The departure of a socket the doctor has since replaced.
    socket.hear("user-disconnected", { socketId: "doctor-1" });
    socket.hear("user-disconnected", {});
    // Neither doctor-1 nor a missing socketId matches the current peer doctor-2, so state and
    // connection are untouched.
    expect(state).toBe("connected");
    expect(peers[0].closed).toBe(false);
    socket.hear("user-disconnected", { socketId: "doctor-2" });
    expect(state).toBe("waiting");
    expect(peerIds.at(-1)).toBeNull();
    expect(remote.at(-1)).toBeNull();
    expect(peers[0].closed).toBe(true);
  });

  it("a messaging consultation still exchanges an offer and an answer, without tracks", async () => {
    start({ wantsVideo: false, wantsAudio: false });
    socket.establish("own-1");
    socket.hear("user-connected", { socketId: "doctor-1" });
    await settle();
    expect(peers[0].added).toEqual([]);
    expect(socket.sent("offer")).toHaveLength(1);
    socket.hear("answer", answer("doctor-1"));
    await settle();
    expect(peers[0].remoteDescription?.type).toBe("answer");
    // An answer alone leaves the state at connecting; connected comes from a track or from the
    // connection's own state, and neither is fired here.
    expect(state).toBe("connecting");
  });
});

describe("the browser's socket", () => {
  it("connects to the page's own origin, websocket first, the token in the handshake and never in the address", () => {
    localStorage.setItem("dr_varen_token", "secret-token");
    browserPlatform.openSocket();
    const [options] = opened.calls[0] as [Record<string, unknown>];
    // One argument means no address was given, and the client then uses the page's own origin.
    expect(opened.calls[0]).toHaveLength(1);
    expect(options).toMatchObject({ path: "/socket.io/", transports: ["websocket", "polling"], tryAllTransports: true });
    expect(options).not.toHaveProperty("query");
    let sent: unknown;
    // auth is a function taking a callback. It is called here as the client would call it on
    // connecting, which is when the token is read.
    (options.auth as (send: (value: unknown) => void) => void)((value) => (sent = value));
    expect(sent).toEqual({ token: "secret-token" });
  });
});
