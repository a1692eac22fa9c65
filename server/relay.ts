import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import type { ServiceContext } from "./context";
import { isRecord } from "./http";
import type { StoredUser } from "./users";

// The consultation rooms' relay: it carries session descriptions, network
// candidates and chat lines between the two browsers of one appointment; the
// media go directly from one to the other and never pass here.

export const RELAY_PATH = "/socket.io/";
const ROOM_PREFIX = "consultation-";
/** Events sent to one socket of the sender's room, named by `target`, from the socket named by `caller`. */
const TARGETED_EVENTS = ["offer", "answer", "ice-candidate"] as const;
/** Events sent to the other sockets of the sender's room. */
const ROOM_EVENTS = ["chat-message", "chat-typing"] as const;
const CHAT_TEXT_LIMIT = 4000;
/** A held answer goes anyway after this long, so that a test control never blocks a call for good. */
const HELD_ANSWER_MS = 3000;

export type RelayOutcome = "delivered" | "refused" | "dropped" | "held";

/** One step of the relay, in order; never a description, a candidate or a chat text. */
export interface RelayLogEntry {
  seq: number;
  at: number;
  event: string;
  /** The socket the event came from, or the one it concerns (a departure). */
  socketId: string;
  userId: string | null;
  room: string | null;
  /** The socket it went to, for targeted events. */
  target?: string;
  /** The id a joining client announced: kept for reading, never used to admit. */
  announced?: string;
  outcome: RelayOutcome;
  reason?: string;
}

export interface RelayControls {
  readonly log: readonly RelayLogEntry[];
  /** Closes the transport of every socket of this user, as a lost network does: the clients reconnect. */
  dropTransport(userId: string): number;
  /** The next departure of this user's sockets is told to the room only on `releaseDepartures`. */
  holdDepartures(userId: string): void;
  releaseDepartures(): number;
  /** This user's next answer waits until one of its candidates has gone to the same socket first. */
  answerAfterCandidate(userId: string): void;
  /** Forgets the log and the controls and closes every socket. */
  reset(): void;
  close(): void;
}

interface SocketData {
  userId: string;
  room: string | null;
}

type RelaySocket = Socket<Record<string, (...args: unknown[]) => void>, Record<string, (...args: unknown[]) => void>, Record<string, never>, SocketData>;

interface HeldAnswer {
  from: string;
  target: string;
  payload: unknown;
  timer: NodeJS.Timeout;
}

/** Whether this account may enter the room of this appointment. */
export function mayEnterRoom(user: Pick<StoredUser, "id" | "role">, appointment: { patientId?: unknown; doctorId?: unknown } | undefined): boolean {
  if (!appointment) return false;
  if (user.role === "admin") return true;
  if (user.role === "patient") return appointment.patientId === user.id;
  return user.role === "doctor" && appointment.doctorId === user.id;
}

export function attachRelay(server: HttpServer, context: ServiceContext): RelayControls {
  const io = new Server(server, { path: RELAY_PATH, serveClient: false, transports: ["websocket", "polling"] });
  const log: RelayLogEntry[] = [];
  let seq = 0;
  let heldDepartureUsers = new Set<string>();
  let heldDepartures: { room: string; socketId: string; userId: string }[] = [];
  let answerHoldUsers = new Set<string>();
  let heldAnswers: HeldAnswer[] = [];

  const record = (entry: Omit<RelayLogEntry, "seq" | "at">) => {
    seq += 1;
    log.push({ seq, at: Date.now(), ...entry });
    if (log.length > 5000) log.splice(0, log.length - 5000);
  };

  const tokenUser = (token: unknown): StoredUser | null => {
    if (typeof token !== "string" || !token) return null;
    const userId = context.state.tokens.get(token);
    return userId ? (context.state.users.get(userId) ?? null) : null;
  };

  // The session token comes with the handshake, never in the address.
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const user = tokenUser(isRecord(auth) ? auth.token : undefined);
    if (!user) return next(new Error("Session invalide ou expirée. Veuillez vous reconnecter."));
    socket.data.userId = user.id;
    socket.data.room = null;
    next();
  });

  const announceDeparture = (room: string, socketId: string, userId: string) => {
    io.to(room).emit("user-disconnected", { socketId });
    record({ event: "user-disconnected", socketId, userId, room, outcome: "delivered" });
  };

  const deliver = (from: RelaySocket, event: string, target: RelaySocket, payload: unknown) => {
    target.emit(event, payload);
    record({ event, socketId: from.id, userId: from.data.userId, room: from.data.room, target: target.id, outcome: "delivered" });
  };

  io.on("connection", (raw) => {
    const socket = raw as unknown as RelaySocket;

    socket.on("join-room", (roomName: unknown, announced: unknown) => {
      const base = { event: "join-room", socketId: socket.id, userId: socket.data.userId, announced: typeof announced === "string" ? announced.slice(0, 200) : undefined };
      const user = context.state.users.get(socket.data.userId);
      const appointmentId = typeof roomName === "string" && roomName.startsWith(ROOM_PREFIX) ? roomName.slice(ROOM_PREFIX.length) : null;
      const appointment = appointmentId === null ? undefined : context.state.appointments.find((item) => item.id === appointmentId);
      if (!user || !mayEnterRoom(user, appointment)) {
        record({ ...base, room: typeof roomName === "string" ? roomName.slice(0, 200) : null, outcome: "refused", reason: "not a participant" });
        return;
      }
      const room = roomName as string;
      if (socket.data.room && socket.data.room !== room) void socket.leave(socket.data.room);
      socket.data.room = room;
      void socket.join(room);
      record({ ...base, room, outcome: "delivered" });
      socket.to(room).emit("user-connected", { socketId: socket.id });
      record({ event: "user-connected", socketId: socket.id, userId: socket.data.userId, room, outcome: "delivered" });
    });

    for (const event of TARGETED_EVENTS) {
      socket.on(event, (payload: unknown) => {
        const room = socket.data.room;
        const entry = { event, socketId: socket.id, userId: socket.data.userId, room };
        if (!room || !isRecord(payload) || typeof payload.target !== "string") {
          record({ ...entry, outcome: "dropped", reason: "outside a room or without a target" });
          return;
        }
        if (payload.caller !== socket.id) {
          record({ ...entry, target: payload.target, outcome: "dropped", reason: "caller is not the sender" });
          return;
        }
        const target = io.sockets.sockets.get(payload.target) as RelaySocket | undefined;
        if (!target || target.id === socket.id || target.data.room !== room) {
          record({ ...entry, target: payload.target, outcome: "dropped", reason: "target not in the room" });
          return;
        }
        if (event === "answer" && answerHoldUsers.delete(socket.data.userId)) {
          const held: HeldAnswer = {
            from: socket.id,
            target: target.id,
            payload,
            timer: setTimeout(() => releaseAnswer(held), HELD_ANSWER_MS),
          };
          heldAnswers.push(held);
          record({ ...entry, target: target.id, outcome: "held" });
          return;
        }
        deliver(socket, event, target, payload);
        if (event === "ice-candidate") {
          const held = heldAnswers.find((item) => item.from === socket.id && item.target === target.id);
          if (held) releaseAnswer(held);
        }
      });
    }

    for (const event of ROOM_EVENTS) {
      socket.on(event, (payload: unknown, ack: unknown) => {
        const room = socket.data.room;
        const reply = typeof ack === "function" ? (ack as (answer: unknown) => void) : () => undefined;
        const entry = { event, socketId: socket.id, userId: socket.data.userId, room };
        const text = isRecord(payload) ? payload.text : undefined;
        if (!room || !isRecord(payload) || (event === "chat-message" && (typeof text !== "string" || !text.trim() || text.length > CHAT_TEXT_LIMIT))) {
          record({ ...entry, outcome: "dropped", reason: "outside a room or not a message" });
          reply({ delivered: 0 });
          return;
        }
        const forwarded =
          event === "chat-message"
            ? { id: typeof payload.id === "string" ? payload.id.slice(0, 100) : "", text, sentAt: typeof payload.sentAt === "string" ? payload.sentAt.slice(0, 40) : "", from: socket.id }
            : { typing: payload.typing === true, from: socket.id };
        const others = [...(io.sockets.adapter.rooms.get(room) ?? [])].filter((id) => id !== socket.id);
        socket.to(room).emit(event, forwarded);
        record({ ...entry, outcome: others.length ? "delivered" : "dropped", ...(others.length ? {} : { reason: "nobody else in the room" }) });
        reply({ delivered: others.length });
      });
    }

    socket.on("disconnect", () => {
      const room = socket.data.room;
      if (!room) return;
      if (heldDepartureUsers.delete(socket.data.userId)) {
        heldDepartures.push({ room, socketId: socket.id, userId: socket.data.userId });
        record({ event: "user-disconnected", socketId: socket.id, userId: socket.data.userId, room, outcome: "held" });
        return;
      }
      announceDeparture(room, socket.id, socket.data.userId);
    });
  });

  function releaseAnswer(held: HeldAnswer) {
    clearTimeout(held.timer);
    heldAnswers = heldAnswers.filter((item) => item !== held);
    const from = io.sockets.sockets.get(held.from) as RelaySocket | undefined;
    const target = io.sockets.sockets.get(held.target) as RelaySocket | undefined;
    if (from && target) deliver(from, "answer", target, held.payload);
  }

  const socketsOf = (userId: string) => [...io.sockets.sockets.values()].filter((socket) => (socket as unknown as RelaySocket).data.userId === userId);

  return {
    log,
    dropTransport(userId) {
      const sockets = socketsOf(userId);
      // Closing the transport, not the socket: the client sees a lost connection and reconnects.
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    holdDepartures(userId) {
      heldDepartureUsers.add(userId);
    },
    releaseDepartures() {
      const released = heldDepartures;
      heldDepartures = [];
      for (const item of released) announceDeparture(item.room, item.socketId, item.userId);
      return released.length;
    },
    answerAfterCandidate(userId) {
      answerHoldUsers.add(userId);
    },
    reset() {
      io.disconnectSockets(true);
      log.length = 0;
      seq = 0;
      heldDepartureUsers = new Set();
      heldDepartures = [];
      answerHoldUsers = new Set();
      for (const held of heldAnswers) clearTimeout(held.timer);
      heldAnswers = [];
    },
    close() {
      for (const held of heldAnswers) clearTimeout(held.timer);
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
