/*
 * Drives the consultation relay with real socket.io clients over a local port, and checks both
 * what the clients hear and what the relay writes in its log. One service is built for the whole
 * file; the helpers stack up from a session token to a connected socket to a socket admitted to a
 * room. Clients and relay share the process, so tests read the log and call the relay's controls
 * directly. After each test the sockets are closed and the context is reset, which the tests
 * comparing the whole log depend on.
 */
import type { FastifyInstance } from "fastify";
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildService } from "./app";
import type { ServiceContext } from "./context";
import { issueSession } from "./sessions";

let app: FastifyInstance;
let context: ServiceContext;
let origin = "";
const opened: Socket[] = [];

beforeAll(async () => {
  ({ app, context } = await buildService({ distDir: null }));
  // Port 0 lets the system pick a free one, so the real port has to be read back from the server
  // afterwards.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

// The clients disconnect by their own call first, which also stops them from reconnecting; then
// the reset clears the state and the relay's log for the next test.
afterEach(() => {
  for (const socket of opened.splice(0)) socket.disconnect();
  context.reset();
});

afterAll(async () => {
  await app.close();
});

/**
 * A function and not a constant, because context is set only once beforeAll has run. The throw
 * also narrows the optional relay for the callers.
 */
const relay = () => {
  if (!context.relay) throw new Error("no relay");
  return context.relay;
};

/**
 * Issues a session directly, without going through the login route, so a test can act as any
 * seeded user by id.
 */
function tokenFor(userId: string): string {
  const user = context.state.users.get(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return issueSession(context, user);
}

/**
 * The reconnection delays are cut to 20-40 ms so that a dropped client is back well within the 3
 * seconds `once` waits.
 */
function open(auth: Record<string, unknown>, transports: ("websocket" | "polling")[] = ["websocket"]): Socket {
  const socket = connect(origin, { path: "/socket.io/", transports, auth, reconnectionDelay: 20, reconnectionDelayMax: 40 });
  opened.push(socket);
  return socket;
}

/**
 * Resolves with the event's first argument, or rejects after `ms`. Call it before the action that
 * causes the event and await it after: an event that arrives before the listener is set is lost.
 */
const once = <T = unknown>(socket: Socket, event: string, ms = 3000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event}`)), ms);
    socket.once(event, (value: T) => {
      clearTimeout(timer);
      resolve(value);
    });
  });

async function connected(userId: string, transports?: ("websocket" | "polling")[]): Promise<Socket> {
  const socket = open({ token: tokenFor(userId) }, transports);
  await once(socket, "connect");
  return socket;
}

/** Waits until the relay has logged an entry that matches. */
async function logged(match: (entry: (typeof context.relay & object)["log"][number]) => boolean) {
  // emit returns before the relay has handled anything, so the log is polled until the entry shows
  // up.
  await expect.poll(() => relay().log.some(match), { timeout: 3000 }).toBe(true);
}

async function joined(userId: string, appointmentId = "apt-1010"): Promise<Socket> {
  const socket = await connected(userId);
  socket.emit("join-room", `consultation-${appointmentId}`, userId);
  // Matches on the socket's id and not just the user, since one user may have several sockets in a
  // test. Once this returns, the relay has admitted the socket, and others can send to it.
  await logged((entry) => entry.event === "join-room" && entry.socketId === socket.id && entry.outcome === "delivered");
  return socket;
}

/** Nothing more arrives on this event within a short while. */
async function silent(socket: Socket, event: string) {
  // The 150 ms start at the call, so start it before the action, keep the promise and await it
  // afterwards. An empty array means that nothing was heard in that time.
  const heard: unknown[] = [];
  const listener = (value: unknown) => heard.push(value);
  socket.on(event, listener);
  await new Promise((resolve) => setTimeout(resolve, 150));
  socket.off(event, listener);
  return heard;
}

describe("the consultation relay", () => {
  it("refuses a connection without a valid session token", async () => {
    for (const auth of [{}, { token: "" }, { token: "not-a-session" }]) {
      const socket = open(auth);
      const error = await once<Error>(socket, "connect_error");
      expect(error.message).toBe("Session invalide ou expirée. Veuillez vous reconnecter.");
      socket.disconnect();
    }
  });

  it("connects over long polling too", async () => {
    const socket = await connected("pat-camille", ["polling"]);
    expect(socket.connected).toBe(true);
  });

  it.each([
    { who: "the appointment's patient", userId: "pat-camille", room: "consultation-apt-1010", admitted: true },
    { who: "its doctor", userId: "doc-elise", room: "consultation-apt-1010", admitted: true },
    { who: "an administrator", userId: "adm-claire", room: "consultation-apt-1010", admitted: true },
    { who: "another patient", userId: "pat-lucas", room: "consultation-apt-1010", admitted: false },
    { who: "another doctor", userId: "doc-hugo", room: "consultation-apt-1010", admitted: false },
    { who: "anyone, for an unknown appointment", userId: "adm-claire", room: "consultation-apt-9999", admitted: false },
    { who: "anyone, for a room of another kind", userId: "adm-claire", room: "apt-1010", admitted: false },
  ])("join-room admits $who: $admitted", async ({ userId, room, admitted }) => {
    const present = await joined("doc-elise");
    // Listens before the other socket joins. For a refused join nothing comes, and the timeout
    // after 400 ms is turned into null so that it can be compared like any other result.
    const heard = once<{ socketId: string }>(present, "user-connected", 400).catch(() => null);
    const socket = await connected(userId);
    // The announced id is only written down: claiming the patient's id opens nothing.
    socket.emit("join-room", room, "pat-camille");
    // Waits for the entry whatever its outcome, since a refusal is the expected result in some
    // rows.
    await logged((entry) => entry.event === "join-room" && entry.socketId === socket.id);
    const entry = relay().log.find((item) => item.event === "join-room" && item.socketId === socket.id);
    expect(entry).toMatchObject({ userId, announced: "pat-camille", outcome: admitted ? "delivered" : "refused" });
    // Not checked for doc-elise, whose first socket is already the one listening in the room. In
    // the other rows, an admitted user is announced by socket id and a refused one not at all.
    if (userId !== "doc-elise") expect(await heard).toEqual(admitted && room === "consultation-apt-1010" ? { socketId: socket.id } : null);
  });

  it("tells only the others of a join, carries descriptions and candidates to their target alone, and names the leaver", async () => {
    const patient = await joined("pat-camille");
    // Connected but not yet in the room: the listeners below must be in place before join-room is
    // sent.
    const doctorSocket = await connected("doc-elise");
    const newcomer = once<{ socketId: string }>(patient, "user-connected");
    const echoed = silent(doctorSocket, "user-connected");
    doctorSocket.emit("join-room", "consultation-apt-1010", "doc-elise");
    expect(await newcomer).toEqual({ socketId: doctorSocket.id });
    expect(await echoed).toEqual([]);

    // Target and caller are socket ids, not user ids. Comparing the whole object on arrival shows
    // that the relay passes it on unchanged.
    const offer = { target: doctorSocket.id, caller: patient.id, sdp: { type: "offer", sdp: "v=0" } };
    const offered = once(doctorSocket, "offer");
    patient.emit("offer", offer);
    expect(await offered).toEqual(offer);

    const answer = { target: patient.id, caller: doctorSocket.id, sdp: { type: "answer", sdp: "v=0" } };
    const answered = once(patient, "answer");
    doctorSocket.emit("answer", answer);
    expect(await answered).toEqual(answer);

    const candidate = { target: patient.id, caller: doctorSocket.id, candidate: { candidate: "candidate:1 1 udp 1 127.0.0.1 5000 typ host", sdpMid: "0", sdpMLineIndex: 0, usernameFragment: "u" } };
    const candidateHeard = once(patient, "ice-candidate");
    doctorSocket.emit("ice-candidate", candidate);
    expect(await candidateHeard).toEqual(candidate);

    // Noted beforehand, because a client socket has no id any more once it is disconnected.
    const doctorId = doctorSocket.id;
    const left = once<{ socketId: string }>(patient, "user-disconnected");
    doctorSocket.disconnect();
    expect(await left).toEqual({ socketId: doctorId });
  });

  it("drops what is not the sender's own, what leaves the room and what comes from outside one", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    // The same patient in another appointment's room: sharing an account does not let messages
    // cross from one room to the other.
    const elsewhere = await joined("pat-camille", "apt-1001");
    const outsider = await connected("pat-lucas");
    // This join is refused, so the outsider stays in no room, and the offer it sends below is
    // dropped for that reason.
    outsider.emit("join-room", "consultation-apt-1010", "pat-lucas");

    const heardByDoctor = silent(doctorSocket, "offer");
    const heardElsewhere = silent(elsewhere, "offer");
    // A caller that is not the sender, a target in another room, a sender in no room.
    patient.emit("offer", { target: doctorSocket.id, caller: "someone-else", sdp: { type: "offer", sdp: "v=0" } });
    doctorSocket.emit("offer", { target: elsewhere.id, caller: doctorSocket.id, sdp: { type: "offer", sdp: "v=0" } });
    outsider.emit("offer", { target: doctorSocket.id, caller: outsider.id, sdp: { type: "offer", sdp: "v=0" } });
    // The caller here is another socket of the same patient, and the message is still dropped: the
    // caller must be the sending socket itself.
    patient.emit("ice-candidate", { target: doctorSocket.id, caller: elsewhere.id, candidate: {} });
    expect(await heardByDoctor).toEqual([]);
    expect(await heardElsewhere).toEqual([]);
    // One drop for each of the four messages above. The outsider's refused join is logged as
    // "refused" and is not counted.
    await expect.poll(() => relay().log.filter((entry) => entry.outcome === "dropped").length).toBe(4);
    // Four sockets: their events may reach the relay in any order.
    const dropped = relay().log.filter((entry) => entry.outcome === "dropped").map((entry) => [entry.event, entry.reason]).sort();
    expect(dropped).toEqual([
      ["ice-candidate", "caller is not the sender"],
      ["offer", "caller is not the sender"],
      ["offer", "outside a room or without a target"],
      ["offer", "target not in the room"],
    ]);
  });

  it("passes chat lines and typing to the others of the room only, telling the sender how many got them", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    const elsewhere = await joined("pat-camille", "apt-1001");
    const outsider = await connected("pat-lucas");
    // Passes resolve as the acknowledgement callback, so the promise gives what the relay answers
    // to the sender.
    const ask = (socket: Socket, event: string, payload: unknown) => new Promise((resolve) => socket.emit(event, payload, resolve));

    const heardElsewhere = silent(elsewhere, "chat-message");
    const line = once(doctorSocket, "chat-message");
    // The doctor is the only other socket in the room, hence 1. The line arrives with its outer
    // spaces kept, without `extra`, and with the sender's socket id added as `from`.
    expect(await ask(patient, "chat-message", { id: "m-1", text: " J’ai mal au dos ", sentAt: "2026-12-26T09:05:00.000Z", extra: "kept out" })).toEqual({ delivered: 1 });
    expect(await line).toEqual({ id: "m-1", text: " J’ai mal au dos ", sentAt: "2026-12-26T09:05:00.000Z", from: patient.id });
    expect(await heardElsewhere).toEqual([]);

    const typing = once(patient, "chat-typing");
    doctorSocket.emit("chat-typing", { typing: true });
    expect(await typing).toEqual({ typing: true, from: doctorSocket.id });

    // The doctor is still in the room for this line and the next, so 0 comes from the text itself:
    // blank here, 4001 characters long there.
    expect(await ask(patient, "chat-message", { id: "m-2", text: "   " })).toEqual({ delivered: 0 });
    expect(await ask(patient, "chat-message", { id: "m-3", text: "x".repeat(4001) })).toEqual({ delivered: 0 });
    expect(await ask(outsider, "chat-message", { id: "m-4", text: "Bonjour" })).toEqual({ delivered: 0 });
    // This text is fine and the sender is in a room, but alone there: 0 also stands for a room
    // without anyone else.
    expect(await ask(elsewhere, "chat-message", { id: "m-5", text: "Personne ?" })).toEqual({ delivered: 0 });
    expect(JSON.stringify(relay().log)).not.toContain("mal au dos");
  });

  it("keeps an ordered log of signalling only", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    patient.emit("offer", { target: doctorSocket.id, caller: patient.id, sdp: { type: "offer", sdp: "v=0 secret-description" } });
    await logged((entry) => entry.event === "offer");
    const log = relay().log;
    // Each join gives two entries under the joiner's id, even the first, when nobody else is there
    // to be told. The exact list holds only because the log was emptied after the previous test.
    expect(log.map((entry) => [entry.event, entry.userId])).toEqual([
      ["join-room", "pat-camille"],
      ["user-connected", "pat-camille"],
      ["join-room", "doc-elise"],
      ["user-connected", "doc-elise"],
      ["offer", "pat-camille"],
    ]);
    // Numbers run from 1 without gaps, and start again at 1 after a reset.
    expect(log.map((entry) => entry.seq)).toEqual(log.map((_, index) => index + 1));
    expect(JSON.stringify(log)).not.toContain("secret-description");
  });

  it("drops a transport so that its client reconnects with a new socket", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    const oldId = patient.id;
    const left = once<{ socketId: string }>(doctorSocket, "user-disconnected");
    // The patient is already connected, so the next "connect" can only be the reconnection. Both
    // listeners are set before the drop.
    const reconnected = once(patient, "connect");
    expect(relay().dropTransport("pat-camille")).toBe(1);
    // The others are told of the old id, while the client comes back under a new one.
    expect(await left).toEqual({ socketId: oldId });
    await reconnected;
    expect(patient.id).not.toBe(oldId);
  });

  it("holds a departure until released", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    const oldId = patient.id;
    // Must come before the drop, or the departure would be announced at once.
    relay().holdDepartures("pat-camille");
    const early = silent(doctorSocket, "user-disconnected");
    relay().dropTransport("pat-camille");
    expect(await early).toEqual([]);
    const late = once<{ socketId: string }>(doctorSocket, "user-disconnected");
    // Gives the number of departures let go. The announcement still carries the id the patient had
    // when dropped, even if its client has reconnected since.
    expect(relay().releaseDepartures()).toBe(1);
    expect(await late).toEqual({ socketId: oldId });
  });

  it("can deliver a candidate before the answer it follows", async () => {
    const patient = await joined("pat-camille");
    const doctorSocket = await joined("doc-elise");
    // Names the sender whose answer is held back until a candidate of theirs has gone through.
    relay().answerAfterCandidate("doc-elise");
    const order: string[] = [];
    patient.on("answer", () => order.push("answer"));
    patient.on("ice-candidate", () => order.push("ice-candidate"));
    doctorSocket.emit("answer", { target: patient.id, caller: doctorSocket.id, sdp: { type: "answer", sdp: "v=0" } });
    doctorSocket.emit("ice-candidate", { target: patient.id, caller: doctorSocket.id, candidate: { candidate: "c" } });
    // Sent as answer then candidate, heard the other way round.
    await expect.poll(() => order).toEqual(["ice-candidate", "answer"]);
  });

  it("forgets its log and closes its sockets on reset", async () => {
    const patient = await joined("pat-camille");
    // Set before the reset, which closes the socket from the server's side.
    const closed = once(patient, "disconnect");
    context.reset();
    await closed;
    expect(relay().log).toEqual([]);
  });

  it("answers its controls under /__dev/relay/", async () => {
    await joined("pat-camille");
    const log = await app.inject({ method: "GET", url: "/__dev/relay/log" });
    expect(log.json().log.map((entry: { event: string }) => entry.event)).toEqual(["join-room", "user-connected"]);
    const drop = await app.inject({ method: "POST", url: "/__dev/relay/drop-transport", payload: { userId: "pat-camille" } });
    expect(drop.json()).toEqual({ ok: true, sockets: 1 });
    // Without a userId the control answers 400 and not a count of 0 sockets.
    expect((await app.inject({ method: "POST", url: "/__dev/relay/drop-transport", payload: {} })).statusCode).toBe(400);
  });
});
