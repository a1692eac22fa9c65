/*
 * Lets the host create the co-administrator, replace the permissions and delete the account. Each
 * route goes from rights to input to the account before it changes anything, and a success ends
 * with a line in the moderation log. A null from requireAdmin or parseBody means the refusal has
 * already been sent, so the handler just returns the reply.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../../context";
import { sendError } from "../../http";
import { signOutEverywhere } from "../../sessions";
import { emailAddress, parseBody, z } from "../../schema";
import { adminTypeOf, emailTaken, newAdminAccount, type StoredUser } from "../../users";
import { adminPermissions, requireAdmin } from "./adminAccess";
import { adminAccount, logModeration } from "./accountRecords";

/**
 * The message below spells out the 8 in its text, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 8;
const passwordShort = "Le mot de passe initial doit contenir au moins 8 caractères.";
const NOT_FOUND = "Co-admin introuvable.";

// Repeats are dropped; the order chosen stays.
const permissionList = z
  .array(z.enum(adminPermissions, { error: "Une permission demandée est inconnue." }), { error: "La liste des permissions est invalide." })
  .max(adminPermissions.length * 2)
  .transform((list) => [...new Set(list)]);

/**
 * The name is trimmed before its length is checked, so "   " becomes empty and is refused. The
 * password is not trimmed: spaces in it count.
 */
const newCoAdmin = z.object(
  {
    name: z.string({ error: "Le nom complet est obligatoire." }).trim().min(1, { error: "Le nom complet est obligatoire." }).max(200),
    email: emailAddress("Veuillez renseigner une adresse e-mail valide."),
    password: z.string({ error: passwordShort }).min(MIN_PASSWORD_LENGTH, { error: passwordShort }).max(200),
    permissions: permissionList,
  },
  { error: "Le formulaire du co-admin est incomplet." },
);

/**
 * The size limit applies before repeats are dropped: with five permissions, ten entries pass and
 * eleven are refused. An empty list is valid.
 */
const permissionsUpdate = z.object({ permissions: permissionList }, { error: "La liste des permissions est invalide." });

/**
 * Accepts undefined so that the result of a map lookup can be passed straight in.
 */
const isCoAdmin = (user: StoredUser | undefined): user is StoredUser => user !== undefined && adminTypeOf(user.role, user.profile) === "co_admin";

// The host alone opens, shapes and closes the one co-administrator's seat.
export function registerCoAdminRoutes(app: FastifyInstance, context: ServiceContext): void {
  // An id that belongs to the host, a doctor or a patient gives undefined like an unknown one, so
  // the routes below answer 404 and cannot touch those accounts.
  const coAdmin = (id: string) => {
    const user = context.state.users.get(id);
    return isCoAdmin(user) ? user : undefined;
  };

  app.post("/api/admin/co-admin", async (request, reply) => {
    const host = requireAdmin(context, request, reply, { host: true });
    if (!host) return reply;
    const body = parseBody(reply, newCoAdmin, request.body);
    if (!body) return reply;
    // Nothing is awaited between this check and the users.set below, so two requests in one
    // process cannot both find the seat empty.
    if ([...context.state.users.values()].some(isCoAdmin)) {
      return sendError(reply, 409, "Un co-admin existe déjà : supprimez-le avant d’en créer un autre.");
    }
    if (emailTaken(context.state, body.email)) return sendError(reply, 409, "Cette adresse e-mail est déjà utilisée par un autre compte.");
    // The initial password was chosen by someone else: the sign-in asks for an e-mail code too.
    const user = newAdminAccount(body.name, body.email, body.password, { adminType: "co_admin", adminPermissions: body.permissions });
    context.state.users.set(user.id, user);
    logModeration(context, host, "Co-admin créé", user.name);
    return reply.code(201).send({ admin: adminAccount(user) });
  });

  app.patch<{ Params: { id: string } }>("/api/admin/co-admin/:id/permissions", async (request, reply) => {
    const host = requireAdmin(context, request, reply, { host: true });
    if (!host) return reply;
    const body = parseBody(reply, permissionsUpdate, request.body);
    if (!body) return reply;
    const user = coAdmin(request.params.id);
    if (!user) return sendError(reply, 404, NOT_FOUND);
    // Replaces the whole record, so adminType is written again and a permission missing from the
    // new list is withdrawn.
    user.profile.adminProfileInfo = { adminType: "co_admin", adminPermissions: body.permissions };
    logModeration(context, host, "Permissions du co-admin modifiées", user.name);
    return { admin: adminAccount(user) };
  });

  app.delete<{ Params: { id: string } }>("/api/admin/co-admin/:id", async (request, reply) => {
    const host = requireAdmin(context, request, reply, { host: true });
    if (!host) return reply;
    const user = coAdmin(request.params.id);
    if (!user) return sendError(reply, 404, NOT_FOUND);
    context.state.users.delete(user.id);
    // Sessions are kept apart from accounts, so removing the account does not by itself end them.
    // The user object is still in hand, which gives the log its name.
    signOutEverywhere(context.state, user.id);
    logModeration(context, host, "Co-admin supprimé", user.name);
    return { success: true };
  });
}
