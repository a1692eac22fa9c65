/*
 * Serves conversations, broadcasts and notifications from the arrays of the social state. Each
 * handler resolves the session's user first and stops when there is none. Listing goes through
 * visibleTo and then messageView, which works out the read flag for that reader. Posting appends a
 * message and, when the recipient is a single account, a notification with the same timestamp.
 * Marking as read changes the stored records in place: a direct message has one read flag, while a
 * broadcast is one shared record whose readBy collects the ids of its readers.
 */
import type { FastifyInstance } from "fastify";
import type { WireMessage } from "../../../src/core/wire";
import type { ServiceContext } from "../../context";
import { BROADCAST_NAMES } from "./seedSocial";
import type { StoredMessage, StoredNotification } from "./types";
import { sendError } from "../../http";
import { readBody, textField, z } from "../../schema";
import { newId, requiredText } from "./socialCommon";
import type { StoredUser } from "../../users";
import { requireUser } from "../../sessions";
import { adminRights, holdsAny } from "../admin/adminAccess";

/**
 * Compared with the length after trimming, so 4000 characters surrounded by spaces pass and 4001
 * get a 400.
 */
const MAX_MESSAGE = 4000;
const SUPPORT_ID = "support";
const SUPPORT_NAME = "Support Dr Varen";

/**
 * The two strings must stay equal to the keys of BROADCAST_NAMES. An administrator gets null,
 * which no receiverId string equals, so comparisons with it are false.
 */
const roleBroadcast = (user: StoredUser) => (user.role === "patient" ? "all_patients" : user.role === "doctor" ? "all_doctors" : null);
const isBroadcast = (receiverId: string) => receiverId in BROADCAST_NAMES;

/** Administrators follow every conversation; others see theirs and their role's broadcasts. */
function visibleTo(message: StoredMessage, user: StoredUser): boolean {
  if (user.role === "admin") return true;
  // With the demo data, a patient gets message-5, sent to all_patients, but not message-6, sent to
  // all_doctors.
  return message.senderId === user.id || message.receiverId === user.id || message.receiverId === roleBroadcast(user);
}

/**
 * Drops readBy, so clients do not learn who else read a broadcast, and replaces it with a read
 * flag for this user. The stored read of a broadcast is ignored. The sender of message-5 sees it
 * as read at once; a patient sees it unread until their id is in readBy.
 */
function messageView(message: StoredMessage, user: StoredUser): WireMessage {
  const { readBy, ...fields } = message;
  const read = isBroadcast(message.receiverId) ? message.senderId === user.id || readBy.includes(user.id) : message.read;
  return { ...fields, read };
}

/** Administrators supervise every user's notifications; others have their own. */
function notificationVisibleTo(notification: StoredNotification, user: StoredUser): boolean {
  return user.role === "admin" || notification.userId === user.id;
}

/** The same rule the client applies locally after an accepted read mark. */
function coveredByReadMark(message: StoredMessage, user: StoredUser, partner: string, includeBroadcast: boolean): boolean {
  // An empty partner covers direct messages from anyone; otherwise only those the partner sent.
  if (message.receiverId === user.id && (!partner || message.senderId === partner)) return true;
  // Covers both directions of the partner's conversations, including those the administrator takes
  // no part in.
  if (partner && user.role === "admin" && (message.senderId === partner || message.receiverId === partner)) return true;
  return includeBroadcast && message.receiverId === roleBroadcast(user);
}

export function registerMessageRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Looks the state up at each use instead of capturing it once, so handlers follow a replaced
  // social object.
  const social = () => context.state.social;

  app.get("/api/messages", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // filter returns a new array, so the sort leaves the stored order alone. The timestamps are
    // ISO strings in UTC with a fixed layout, so text order is time order, oldest first.
    const messages = social()
      .messages.filter((message) => visibleTo(message, user))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((message) => messageView(message, user));
    return { messages };
  });

  app.post("/api/messages", async (request, reply) => {
    const sender = requireUser(context, request, reply);
    if (!sender) return reply;
    const body = readBody({ receiverId: textField, content: textField }, request.body);
    const receiverId = body.receiverId.trim();
    let receiverName: string;
    let receiver: StoredUser | undefined;
    // Only the last branch sets receiver; that later decides whether a notification is created.
    if (isBroadcast(receiverId)) {
      if (sender.role !== "admin") return sendError(reply, 403, "Seuls les administrateurs peuvent écrire à tous les patients ou à tous les médecins.");
      if (!holdsAny(adminRights(sender), ["broadcast_management"])) {
        return sendError(reply, 403, "Vous n’avez pas l’habilitation requise pour envoyer un broadcast.");
      }
      receiverName = BROADCAST_NAMES[receiverId];
    } else if (receiverId === SUPPORT_ID) {
      receiverName = SUPPORT_NAME;
    } else {
      receiver = context.state.users.get(receiverId);
      if (!receiver) return sendError(reply, 404, "Destinataire introuvable.");
      if (receiver.id === sender.id) return sendError(reply, 400, "Vous ne pouvez pas vous écrire à vous-même.");
      receiverName = receiver.name;
    }
    const content = requiredText(reply, body.content, MAX_MESSAGE, "Le message est vide.", `Le message dépasse ${MAX_MESSAGE} caractères.`);
    // requiredText has already sent the 400 when it returns null.
    if (content === null) return reply;

    // Both names are copied at sending time, so a later change of the account's name does not
    // alter old messages.
    const message: StoredMessage = {
      id: newId("message"),
      senderId: sender.id,
      senderName: sender.name,
      receiverId,
      receiverName,
      content,
      createdAt: new Date().toISOString(),
      read: false,
      readBy: [],
    };
    social().messages.push(message);
    // Broadcasts and support messages leave receiver undefined and notify nobody.
    if (receiver) {
      const notification: StoredNotification = {
        id: newId("notification"),
        userId: receiver.id,
        type: "message",
        priority: "normal",
        title: "Nouveau message",
        message: `${sender.name} vous a écrit.`,
        read: false,
        createdAt: message.createdAt,
        metadata: sender.role === "doctor" ? { doctorId: sender.id } : {},
      };
      social().notifications.push(notification);
    }
    // The reply uses the sender's view, so a new broadcast comes back read and a new direct
    // message unread.
    return reply.code(201).send({ message: messageView(message, sender) });
  });

  app.patch("/api/messages/read", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // A missing or non-boolean includeBroadcast becomes false instead of failing the request.
    const body = readBody({ chatPartnerId: textField, includeBroadcast: z.boolean().catch(false) }, request.body);
    const partner = body.chatPartnerId;
    const includeBroadcast = body.includeBroadcast;
    // Counts actual changes, so repeating the same request returns 0.
    let updated = 0;
    for (const message of social().messages) {
      if (!visibleTo(message, user) || !coveredByReadMark(message, user, partner, includeBroadcast)) continue;
      if (isBroadcast(message.receiverId)) {
        // Keeps each user's id in readBy at most once.
        if (!message.readBy.includes(user.id)) {
          message.readBy.push(user.id);
          updated += 1;
        }
      } else if (!message.read) {
        message.read = true;
        updated += 1;
      }
    }
    return { ok: true, updated };
  });

  app.get("/api/notifications", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // The arguments of the comparison are swapped compared with the message list, giving newest
    // first.
    const notifications = social()
      .notifications.filter((notification) => notificationVisibleTo(notification, user))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { notifications };
  });

  app.patch("/api/notifications/read-all", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    let updated = 0;
    for (const notification of social().notifications) {
      if (notificationVisibleTo(notification, user) && !notification.read) {
        notification.read = true;
        updated += 1;
      }
    }
    return { ok: true, updated };
  });

  app.patch<{ Params: { id: string } }>("/api/notifications/:id/read", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    // Another user's notification gives the same 404 as an unknown id, so the reply does not
    // reveal that it exists.
    const notification = social().notifications.find((entry) => entry.id === request.params.id && notificationVisibleTo(entry, user));
    if (!notification) return sendError(reply, 404, "Notification introuvable.");
    notification.read = true;
    return { notification };
  });
}
