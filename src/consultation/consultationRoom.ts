/*
 * Keeps one call in the closures of connectConsultationRoom, which share the current connection,
 * the participant at its other end and the queue of early candidates. The room is joined once the
 * capture is ready and the socket connected, whichever comes last. From then on relay events drive
 * it: a newcomer is sent an offer, an incoming offer is answered, and either way a fresh
 * connection replaces the previous one. Offers and answers are built across awaits, so before
 * sending, their connection is compared with the shared one; a replaced connection or a closed
 * room sends no description.
 */
import { io } from "socket.io-client";
import { readToken } from "../core/api/request";
import { iceServers } from "./iceServers";
import type { CallState } from "./roomRules";

// The call: the socket to the relay, the capture of camera and microphone by
// consultation type, and the one peer connection that carries the media
// directly between patient and doctor. The relay only carries descriptions,
// candidates and chat lines.

export const MEDIA_ERROR_TEXT = "Impossible d’accéder à la caméra ou au micro.";
export const roomName = (appointmentId: string) => `consultation-${appointmentId}`;

/** What the room needs of a socket client (socket.io's, or a fake in tests). */
export interface RoomSocket {
  readonly connected: boolean;
  readonly id: string | undefined;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener?: (...args: any[]) => void): unknown;
  disconnect(): unknown;
}

export interface RoomPlatform {
  openSocket(): RoomSocket;
  capture(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(configuration: RTCConfiguration): RTCPeerConnection;
}

export const browserPlatform: RoomPlatform = {
  openSocket: () =>
    io({
      path: "/socket.io/",
      transports: ["websocket", "polling"],
      tryAllTransports: true,
      // Read at each (re)connection, and never put in the address.
      auth: (send) => send({ token: readToken() ?? "" }),
    }) as unknown as RoomSocket,
  capture: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeer: (configuration) => new RTCPeerConnection(configuration),
};

export interface ConsultationRoomOptions {
  appointmentId: string;
  ownRoomId: string;
  wantsVideo: boolean;
  wantsAudio: boolean;
  setCallState: (update: (previous: CallState) => CallState) => void;
  setPeerId: (peerId: string | null) => void;
  setMediaError: (message: string) => void;
  /** The other participant's stream for the full-screen picture; null empties it. */
  showRemote: (stream: MediaStream | null) => void;
  /** The local capture, for the preview and the mute and camera controls; null when there is none. */
  setLocalStream: (stream: MediaStream | null) => void;
  /** The socket, for what else travels in the room (the chat); null once it is closed. */
  setSocket?: (socket: RoomSocket | null) => void;
}

interface Described {
  target: string;
  caller: string;
  sdp: RTCSessionDescriptionInit;
}

interface CandidateMessage {
  target: string;
  caller: string;
  candidate: RTCIceCandidateInit;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Gives null unless the payload names a caller and holds an sdp of the expected type: an offer
 * event carrying type answer is refused. The result is rebuilt from the checked fields, so nothing
 * else from the relay reaches the connection.
 */
function readDescription(value: unknown, type: "offer" | "answer"): Described | null {
  if (!isObject(value) || typeof value.caller !== "string" || !value.caller || !isObject(value.sdp)) return null;
  if (value.sdp.type !== type || typeof value.sdp.sdp !== "string") return null;
  return { target: String(value.target ?? ""), caller: value.caller, sdp: { type, sdp: value.sdp.sdp } };
}

/**
 * The candidate line must be a string; the rest is optional. A missing sdpMid or sdpMLineIndex
 * becomes null, and a missing usernameFragment is left out altogether.
 */
function readCandidate(value: unknown): CandidateMessage | null {
  if (!isObject(value) || typeof value.caller !== "string" || !isObject(value.candidate)) return null;
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = value.candidate;
  if (typeof candidate !== "string") return null;
  return {
    target: String(value.target ?? ""),
    caller: value.caller,
    candidate: {
      candidate,
      sdpMid: typeof sdpMid === "string" ? sdpMid : null,
      sdpMLineIndex: typeof sdpMLineIndex === "number" ? sdpMLineIndex : null,
      ...(typeof usernameFragment === "string" ? { usernameFragment } : {}),
    },
  };
}

/** Joins the appointment's room and runs the call; gives back its teardown. */
export function connectConsultationRoom(options: ConsultationRoomOptions, platform: RoomPlatform = browserPlatform): () => void {
  const { setCallState, setPeerId } = options;
  const wantsMedia = options.wantsVideo || options.wantsAudio;
  let active = true;
  // True from the start when no media is wanted, so join does not wait for a capture that will not
  // happen.
  let captured = !wantsMedia;
  let joinedThisConnection = false;
  let localStream: MediaStream | null = null;
  /** The other participant, as the relay names its socket. */
  let peerId: string | null = null;
  // Also serves as the mark of what is current: handlers and awaiting steps compare their own
  // connection with it.
  let peer: RTCPeerConnection | null = null;
  /** The socket at the other end of `peer`. */
  let peerRemote: string | null = null;
  /** Candidates that came before the remote description they belong to. */
  let waitingCandidates: RTCIceCandidateInit[] = [];

  const socket = platform.openSocket();
  options.setSocket?.(socket);

  const setPeer = (id: string | null) => {
    peerId = id;
    setPeerId(id);
  };

  // Called when the socket connects and when the capture is ready; the call that finds all
  // conditions met does the joining, once per connection. The media does not pass through the
  // relay, so a socket that reconnects during a connected call must not turn the state back to
  // waiting.
  const join = () => {
    if (!active || !captured || !socket.connected || joinedThisConnection) return;
    joinedThisConnection = true;
    socket.emit("join-room", roomName(options.appointmentId), options.ownRoomId);
    setCallState((previous) => (previous === "connected" ? previous : "waiting"));
  };

  // The shared variables are emptied and the handlers detached before close(), so nothing the old
  // connection still reports can touch the call. Without a connection this just clears the queue.
  function closePeer() {
    const current = peer;
    peer = null;
    peerRemote = null;
    waitingCandidates = [];
    if (!current) return;
    current.onicecandidate = null;
    current.ontrack = null;
    current.onconnectionstatechange = null;
    current.close();
  }

  function createPeerConnection(target: string): RTCPeerConnection {
    closePeer();
    const created = platform.createPeer({ iceServers });
    peer = created;
    peerRemote = target;
    created.onicecandidate = (event) => {
      if (peer !== created || !event.candidate) return;
      socket.emit("ice-candidate", { target, caller: socket.id, candidate: event.candidate.toJSON() });
    };
    created.ontrack = (event) => {
      if (peer !== created) return;
      // A track can arrive without a stream; it is then wrapped in one of its own, or null is
      // shown where MediaStream does not exist.
      const stream = event.streams[0] ?? (typeof MediaStream === "function" ? new MediaStream([event.track]) : null);
      options.showRemote(stream);
      setCallState(() => "connected");
    };
    created.onconnectionstatechange = () => {
      if (peer !== created) return;
      const state = created.connectionState;
      // Other states, such as connecting or closed, change nothing. A lost connection goes back to
      // connecting while the participant is known, otherwise to waiting.
      if (state === "connected") setCallState(() => "connected");
      else if (state === "failed" || state === "disconnected") setCallState(() => (peerId ? "connecting" : "waiting"));
    };
    // Added before the offer or answer is created, so that the description lists the tracks.
    // Without a capture the connection carries none of ours.
    if (localStream) for (const track of localStream.getTracks()) created.addTrack(track, localStream);
    return created;
  }

  async function applyWaitingCandidates(target: RTCPeerConnection) {
    // The queue is taken over before the first await, so each candidate is applied once, in order
    // of arrival.
    const queued = waitingCandidates;
    waitingCandidates = [];
    for (const candidate of queued) await addCandidate(target, candidate);
  }

  async function addCandidate(target: RTCPeerConnection, candidate: RTCIceCandidateInit) {
    try {
      await target.addIceCandidate(candidate);
    } catch (error) {
      console.error("Error adding received ice candidate", error);
    }
  }

  async function sendOffer(target: string) {
    const created = createPeerConnection(target);
    const offer = await created.createOffer();
    await created.setLocalDescription(offer);
    // Another offer or a newcomer may have replaced the connection during the awaits; this
    // description would then belong to a closed one.
    if (!active || peer !== created) return;
    socket.emit("offer", { target, caller: socket.id, sdp: { type: offer.type, sdp: offer.sdp } });
  }

  // The order matters: candidates need the remote description, and createAnswer needs it too. The
  // answer goes out after it has been set locally.
  async function answerOffer(message: Described) {
    const created = createPeerConnection(message.caller);
    await created.setRemoteDescription(message.sdp);
    if (peer === created) await applyWaitingCandidates(created);
    const answer = await created.createAnswer();
    await created.setLocalDescription(answer);
    if (!active || peer !== created) return;
    socket.emit("answer", { target: message.caller, caller: socket.id, sdp: { type: answer.type, sdp: answer.sdp } });
  }

  async function acceptAnswer(message: Described) {
    const current = peer;
    if (!current || message.caller !== peerRemote) return;
    await current.setRemoteDescription(message.sdp);
    if (peer === current) await applyWaitingCandidates(current);
  }

  async function addRemoteCandidate(message: CandidateMessage) {
    const current = peer;
    // Another peer's candidate, or one for a connection that is gone.
    if (!current || message.caller !== peerRemote) return;
    // A connection rejects candidates while it has no remote description, so they wait for
    // acceptAnswer or answerOffer to apply them.
    if (!current.remoteDescription) {
      waitingCandidates.push(message.candidate);
      return;
    }
    await addCandidate(current, message.candidate);
  }

  // A failure while making or applying a description leaves the call where it is.
  const unawaited = (work: Promise<void>) => {
    work.catch((error: unknown) => console.error("Consultation call error:", error));
  };

  const listeners: Record<string, (payload: unknown) => void> = {
    "user-connected": (payload) => {
      if (!isObject(payload) || typeof payload.socketId !== "string" || !payload.socketId || payload.socketId === socket.id) return;
      setPeer(payload.socketId);
      setCallState(() => "connecting");
      unawaited(sendOffer(payload.socketId));
    },
    offer: (payload) => {
      const message = readDescription(payload, "offer");
      if (!message) return;
      setPeer(message.caller);
      setCallState(() => "connecting");
      unawaited(answerOffer(message));
    },
    answer: (payload) => {
      const message = readDescription(payload, "answer");
      // Checked before the state changes, so a stray answer cannot move a connected call back to
      // connecting.
      if (!message || message.caller !== peerRemote) return;
      setCallState(() => "connecting");
      unawaited(acceptAnswer(message));
    },
    "ice-candidate": (payload) => {
      const message = readCandidate(payload);
      if (message) unawaited(addRemoteCandidate(message));
    },
    "user-disconnected": (payload) => {
      // A late departure of a socket that has since been replaced must not end the call.
      if (!isObject(payload) || payload.socketId !== peerId || !peerId) return;
      // The local capture is kept, so the next newcomer gets its tracks without another request
      // for the camera.
      options.showRemote(null);
      setPeer(null);
      setCallState(() => "waiting");
      closePeer();
    },
  };
  const onConnect = () => join();
  // Rearms join and nothing else: the peer connection stays open while the socket is away.
  const onDisconnect = () => {
    joinedThisConnection = false;
  };
  socket.on("connect", onConnect);
  socket.on("disconnect", onDisconnect);
  for (const [event, listener] of Object.entries(listeners)) socket.on(event, listener);

  if (wantsMedia) {
    // The failure handler is the second argument of then, so it deals with a refused capture and
    // not with an error thrown while joining. After a refusal captured stays false and the room is
    // not joined.
    platform.capture({ video: options.wantsVideo, audio: options.wantsAudio }).then(
      (stream) => {
        // Left before the camera answered: the light goes off at once and nothing joins.
        if (!active) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        localStream = stream;
        options.setLocalStream(stream);
        captured = true;
        join();
      },
      (error: unknown) => {
        if (!active) return;
        console.error("Error accessing media devices:", error);
        options.setMediaError(MEDIA_ERROR_TEXT);
      },
    );
  } else {
    join();
  }

  return () => {
    // Cleared first, so that a pending capture, offer or answer stops when it resumes. Listeners
    // are removed before disconnect(), which keeps the closing itself from being handled as a
    // loss. Stopping the tracks releases the camera and microphone.
    active = false;
    socket.off("connect", onConnect);
    socket.off("disconnect", onDisconnect);
    for (const [event, listener] of Object.entries(listeners)) socket.off(event, listener);
    socket.disconnect();
    options.setSocket?.(null);
    if (localStream) for (const track of localStream.getTracks()) track.stop();
    localStream = null;
    options.setLocalStream(null);
    closePeer();
    options.showRemote(null);
  };
}
