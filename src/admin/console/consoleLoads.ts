import { errorText, sendJson, type JsonAnswer } from "../../core/api/request";
import {
  isJsonRecord,
  readPricingProfile,
  readSpecialtyPricing,
  type AdminOverview,
  type JsonRecord,
  type MobileMoneyTransaction,
  type MtnReadiness,
  type PricingProfile,
  type RevenueAnalytics,
  type RevenueDashboard,
  type SpecialtyPricingProfile,
  type StatusEntry,
} from "./consoleRecords";
import { failureText, UNREADABLE } from "./consoleFailure";

/** One GET of the console: relative, with the stored bearer, through the core's routing layer. */
export type ConsoleGet = (path: string, signal?: AbortSignal) => Promise<JsonAnswer>;

export const consoleGet: ConsoleGet = (path, signal) => sendJson(path, { signal });

export const loadMessages = {
  pendingDoctors: "Le chargement des médecins en attente a échoué.",
  adminAccounts: "Le chargement des comptes admin a échoué.",
  managedUsers: "Le chargement des utilisateurs gérés a échoué.",
  accessRequired: "Accès admin requis. Reconnectez-vous avec un compte administrateur valide pour piloter ces données.",
  revenueIncomplete: "Le dashboard revenus est temporairement incomplet.",
  operationsUnavailable: "Les données opérationnelles admin sont temporairement indisponibles.",
  revenueUnavailable: "Le dashboard revenus est temporairement indisponible.",
} as const;

export type ListLoad = { ok: true; list: JsonRecord[] } | { ok: false; error: string };

// The sections read fields of every entry: an entry that is no record (null, a number) is left out.
const recordsOf = (list: unknown[]): JsonRecord[] => list.filter(isJsonRecord);
const listOf = (value: unknown): JsonRecord[] => (Array.isArray(value) ? recordsOf(value) : []);

/**
 * A list under `field`. Read strictly, an answer that is no JSON is a failure;
 * read leniently it is an empty object, so an empty list.
 */
export async function loadList(get: ConsoleGet, path: string, field: string, fallback: string, strict: boolean, signal?: AbortSignal): Promise<ListLoad> {
  try {
    const answer = await get(path, signal);
    if (!answer.ok) return { ok: false, error: errorText(answer.body, fallback) };
    if (strict && !answer.readable) return { ok: false, error: UNREADABLE };
    return { ok: true, list: listOf(isJsonRecord(answer.body) ? answer.body[field] : undefined) };
  } catch (failure) {
    return { ok: false, error: failureText(failure, fallback) };
  }
}

export const MOBILE_MONEY_PATH = "/api/admin/mobile-money/transactions?limit=80";
export const READINESS_PATH = "/api/admin/mobile-money/readiness";

/** What the operations load may change; a field is present only when its answer was taken. */
export interface OperationsPatch {
  adminReviews?: StatusEntry[];
  emergencyRequests?: StatusEntry[];
  globalPricing?: PricingProfile;
  specialtyPricingProfiles?: SpecialtyPricingProfile[];
  adminOverview?: AdminOverview;
  doctorDirectory?: JsonRecord[];
  revenueDashboard?: RevenueDashboard;
  revenueAnalytics?: RevenueAnalytics;
  revenueTransactions?: JsonRecord[];
  mobileMoneyTransactions?: MobileMoneyTransaction[];
  mobileMoneyUpdatedAt?: string;
  mtnReadiness?: MtnReadiness;
}

export interface OperationsOutcome {
  patch: OperationsPatch;
  operationsError: string;
  revenueError: string;
}

const bodyOf = (answer: JsonAnswer): JsonRecord => (isJsonRecord(answer.body) ? answer.body : {});

/** The mobile-money list, when the answer may be taken. */
export function mobileMoneyPatch(answer: JsonAnswer, now: () => Date = () => new Date()): Pick<OperationsPatch, "mobileMoneyTransactions" | "mobileMoneyUpdatedAt"> {
  const body = bodyOf(answer);
  if (!answer.ok || !Array.isArray(body.transactions)) return {};
  return {
    mobileMoneyTransactions: recordsOf(body.transactions) as MobileMoneyTransaction[],
    mobileMoneyUpdatedAt: typeof body.generatedAt === "string" ? body.generatedAt : now().toISOString(),
  };
}

export function readinessPatch(answer: JsonAnswer): Pick<OperationsPatch, "mtnReadiness"> {
  const body = bodyOf(answer);
  return answer.ok && isJsonRecord(body.readiness) ? { mtnReadiness: body.readiness as MtnReadiness } : {};
}

/**
 * The ten reads of the console's figures, sent together. Each answer is taken alone when it
 * is OK and has its shape; one request that gets no answer at all drops the whole batch.
 */
export async function loadAdminOperations(get: ConsoleGet, now: () => Date = () => new Date(), signal?: AbortSignal): Promise<OperationsOutcome | { dropped: true; failure: unknown }> {
  const paths = [
    "/api/admin/reviews",
    "/api/admin/emergency-requests",
    "/api/pricing/global",
    "/api/admin/dashboard/overview",
    "/api/admin/doctors/directory",
    "/api/admin/revenue",
    "/api/admin/analytics",
    "/api/admin/transactions",
    MOBILE_MONEY_PATH,
    READINESS_PATH,
  ];
  let answers: JsonAnswer[];
  try {
    answers = await Promise.all(paths.map((path) => get(path, signal)));
  } catch (failure) {
    return { dropped: true, failure };
  }
  const [reviews, emergencies, pricing, overview, directory, revenue, analytics, transactions, mobileMoney, readiness] = answers;
  const patch: OperationsPatch = {};
  const field = (answer: JsonAnswer, name: string) => (answer.ok ? bodyOf(answer)[name] : undefined);

  const reviewList = field(reviews, "reviews");
  if (Array.isArray(reviewList)) patch.adminReviews = recordsOf(reviewList) as StatusEntry[];
  const requestList = field(emergencies, "requests");
  if (Array.isArray(requestList)) patch.emergencyRequests = recordsOf(requestList) as StatusEntry[];
  const pricingBody = pricing.ok ? bodyOf(pricing) : {};
  if (pricing.ok && pricingBody.pricing !== undefined) {
    patch.globalPricing = readPricingProfile(pricingBody.pricing);
    patch.specialtyPricingProfiles = readSpecialtyPricing(pricingBody.specialtyPricing);
  }
  const overviewRecord = field(overview, "overview");
  if (isJsonRecord(overviewRecord)) patch.adminOverview = overviewRecord as AdminOverview;
  // The directory is the body itself; an unreadable one counts as an empty list.
  if (directory.ok) {
    const list = directory.readable ? directory.body : [];
    if (Array.isArray(list)) patch.doctorDirectory = recordsOf(list);
  }
  const revenueRecord = field(revenue, "revenue");
  if (isJsonRecord(revenueRecord)) patch.revenueDashboard = revenueRecord as RevenueDashboard;
  const analyticsRecord = field(analytics, "analytics");
  if (isJsonRecord(analyticsRecord)) patch.revenueAnalytics = analyticsRecord as RevenueAnalytics;
  const transactionList = field(transactions, "transactions");
  if (Array.isArray(transactionList)) patch.revenueTransactions = recordsOf(transactionList);
  Object.assign(patch, mobileMoneyPatch(mobileMoney, now), readinessPatch(readiness));

  const refused = [reviews, emergencies, overview, directory].some((answer) => answer.status === 401 || answer.status === 403);
  const revenueIncomplete = [revenue, analytics, transactions, mobileMoney, readiness].some((answer) => !answer.ok);
  return {
    patch,
    operationsError: refused ? loadMessages.accessRequired : "",
    revenueError: revenueIncomplete ? loadMessages.revenueIncomplete : "",
  };
}
