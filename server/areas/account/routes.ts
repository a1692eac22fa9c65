/*
 * Applies a signed-in user's profile change to the stored account and answers the account's public
 * view.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { parseBody } from "../../schema";
import { requireUser } from "../../sessions";
import { publicUser } from "../../users";
import { applyEmailChange } from "./emailChange";
import { applyProfilePatch, stampEmailVerified } from "./profilePatch";
import { profilePatchSchema } from "./profileSchema";

export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.patch("/api/auth/profile", async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = parseBody(reply, profilePatchSchema, request.body);
    if (!body) return reply;
    applyProfilePatch(user, body.data);
    applyEmailChange(context, user, body.data);
    // Runs last: the patch may have replaced the role records with the client's own
    // `emailVerified`, and the address change settles the value stamped over it.
    stampEmailVerified(user);
    return { user: publicUser(user) };
  });
}
