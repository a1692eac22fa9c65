/*
 * Fills the console's lists and records when a token and the needed right are present, and
 * refreshes the mobile money figures while the stats tab is open. The loads are separate effects,
 * so a failed one leaves the data of the others alone and ends in its own error field. The
 * operations load and the poll both deliver patches, of which only the fields present are stored.
 * Setters of the lists that actions edit are returned too, so an action can change them without
 * another load.
 */
import { startTransition, useEffect, useState } from "react";
import { emptyPricing, type AdminOverview, type JsonRecord, type MobileMoneyTransaction, type MtnReadiness, type PricingProfile, type RevenueAnalytics, type RevenueDashboard, type SpecialtyPricingProfile, type StatusEntry } from "./consoleRecords";
import {
  consoleGet,
  loadAdminOperations,
  loadList,
  loadMessages,
  mobileMoneyPatch,
  MOBILE_MONEY_PATH,
  READINESS_PATH,
  readinessPatch,
  type ConsoleGet,
  type OperationsPatch,
} from "./consoleLoads";
import type { AdminFlags, AdminTab } from "./permissions";

export const MOBILE_MONEY_POLL_MS = 15_000;

/** The console's loaded lists and records, with the loads that fill them. */
export function useConsoleLoads(token: string | null, flags: AdminFlags, activeTab: AdminTab, get: ConsoleGet = consoleGet) {
  const [pendingDoctors, setPendingDoctors] = useState<JsonRecord[]>([]);
  const [adminAccounts, setAdminAccounts] = useState<JsonRecord[]>([]);
  const [managedUsers, setManagedUsers] = useState<JsonRecord[]>([]);
  const [doctorDirectory, setDoctorDirectory] = useState<JsonRecord[]>([]);
  const [adminReviews, setAdminReviews] = useState<StatusEntry[]>([]);
  const [emergencyRequests, setEmergencyRequests] = useState<StatusEntry[]>([]);
  const [globalPricing, setGlobalPricing] = useState<PricingProfile>(emptyPricing);
  const [specialtyPricingProfiles, setSpecialtyPricingProfiles] = useState<SpecialtyPricingProfile[]>([]);
  // Null means that no answer has brought the record yet, which differs from a record that came
  // back empty.
  const [adminOverview, setAdminOverview] = useState<AdminOverview | null>(null);
  const [revenueDashboard, setRevenueDashboard] = useState<RevenueDashboard | null>(null);
  const [revenueAnalytics, setRevenueAnalytics] = useState<RevenueAnalytics | null>(null);
  const [revenueTransactions, setRevenueTransactions] = useState<JsonRecord[]>([]);
  const [mobileMoneyTransactions, setMobileMoneyTransactions] = useState<MobileMoneyTransaction[]>([]);
  const [mobileMoneyUpdatedAt, setMobileMoneyUpdatedAt] = useState<string | null>(null);
  const [mtnReadiness, setMtnReadiness] = useState<MtnReadiness | null>(null);
  const [pendingDoctorsError, setPendingDoctorsError] = useState("");
  const [adminAccountsError, setAdminAccountsError] = useState("");
  const [managedUsersError, setManagedUsersError] = useState("");
  const [operationsError, setOperationsError] = useState("");
  const [revenueError, setRevenueError] = useState("");
  const [managedUsersLoading, setManagedUsersLoading] = useState(false);
  const [revenueLoading, setRevenueLoading] = useState(false);

  // Only the booleans enter the dependency lists. The flags object is new on every render, so
  // depending on it would start a load per render, and each answer renders again.
  const { canApproveDoctors, canManageUsers } = flags;

  // Every answer re-renders the whole console; as transitions, that work yields to the page
  // (a tap, a scroll) instead of holding a slow phone's thread in one long task.

  useEffect(() => {
    // Without the token or the right nothing is requested, and whatever was loaded before stays in
    // place.
    if (!token || !canApproveDoctors) return;
    void loadList(get, "/api/admin/doctors/pending", "doctors", loadMessages.pendingDoctors, true).then((outcome) =>
      startTransition(() => {
        if (outcome.ok) setPendingDoctors(outcome.list);
        else setPendingDoctorsError(outcome.error);
      }),
    );
  }, [token, canApproveDoctors, get]);

  useEffect(() => {
    if (!token) return;
    // These accounts feed the stats as well as the co-administrator handlers, which edit the same
    // list.
    void loadList(get, "/api/admin/accounts", "admins", loadMessages.adminAccounts, true).then((outcome) =>
      startTransition(() => {
        if (outcome.ok) setAdminAccounts(outcome.list);
        else setAdminAccountsError(outcome.error);
      }),
    );
  }, [token, get]);

  useEffect(() => {
    if (!token || !canManageUsers) return;
    // Set outside the transition, so the cleared error and the loading state show at once while
    // the answer may wait.
    setManagedUsersError("");
    setManagedUsersLoading(true);
    void loadList(get, "/api/admin/users/catalog", "users", loadMessages.managedUsers, false).then((outcome) =>
      startTransition(() => {
        if (outcome.ok) setManagedUsers(outcome.list);
        else setManagedUsersError(outcome.error);
        // In the same transition as the list, so the loading state does not end before the list or
        // its error is shown.
        setManagedUsersLoading(false);
      }),
    );
  }, [token, canManageUsers, get]);

  // Shared by the full load and the poll. An absent field keeps the earlier value, whereas an
  // empty transaction list is truthy and does replace the old one. It touches nothing but state
  // setters, so the effects may use it without listing it.
  const takeMobileMoney = (patch: OperationsPatch) => {
    if (patch.mobileMoneyTransactions) setMobileMoneyTransactions(patch.mobileMoneyTransactions);
    if (patch.mobileMoneyUpdatedAt) setMobileMoneyUpdatedAt(patch.mobileMoneyUpdatedAt);
    if (patch.mtnReadiness) setMtnReadiness(patch.mtnReadiness);
  };

  useEffect(() => {
    if (!token) return;
    setRevenueLoading(true);
    setRevenueError("");
    void loadAdminOperations(get).then((outcome) =>
      startTransition(() => {
        // The "dropped" key marks a load that failed as a whole: both error texts are set and the
        // data already shown is not touched.
        if ("dropped" in outcome) {
          console.error("Admin operations load error:", outcome.failure);
          setOperationsError(loadMessages.operationsUnavailable);
          setRevenueError(loadMessages.revenueUnavailable);
        } else {
          const { patch } = outcome;
          if (patch.adminReviews) setAdminReviews(patch.adminReviews);
          if (patch.emergencyRequests) setEmergencyRequests(patch.emergencyRequests);
          if (patch.globalPricing) setGlobalPricing(patch.globalPricing);
          if (patch.specialtyPricingProfiles) setSpecialtyPricingProfiles(patch.specialtyPricingProfiles);
          if (patch.adminOverview) setAdminOverview(patch.adminOverview);
          if (patch.doctorDirectory) setDoctorDirectory(patch.doctorDirectory);
          if (patch.revenueDashboard) setRevenueDashboard(patch.revenueDashboard);
          if (patch.revenueAnalytics) setRevenueAnalytics(patch.revenueAnalytics);
          if (patch.revenueTransactions) setRevenueTransactions(patch.revenueTransactions);
          takeMobileMoney(patch);
          // Written even when data arrived, so a partly failed load can show its lists and an
          // error together, and a later answer replaces the earlier texts.
          setOperationsError(outcome.operationsError);
          setRevenueError(outcome.revenueError);
        }
        // Placed after both branches, so a dropped load ends the loading state too.
        setRevenueLoading(false);
      }),
    );
  }, [token, get]);

  // A boolean, so exchanging one token for another leaves the running interval alone; only gaining
  // or losing the token, or entering or leaving the stats tab, starts or stops it.
  const polling = Boolean(token) && activeTab === "stats";
  useEffect(() => {
    if (!polling) return;
    // Clearing the interval cannot call back requests already on their way; this flag discards
    // their answers once the effect has ended.
    let stopped = false;
    // The first tick comes a full 15 seconds after the start. Until then the figures are those of
    // the operations load or of an earlier tick.
    const timer = window.setInterval(() => {
      // Both answers are awaited together, so if either request rejects, neither is stored for
      // that tick.
      void Promise.all([get(MOBILE_MONEY_PATH), get(READINESS_PATH)]).then(
        ([transactions, readiness]) => {
          if (stopped) return;
          startTransition(() => takeMobileMoney({ ...mobileMoneyPatch(transactions), ...readinessPatch(readiness) }));
        },
        // A missed tick leaves no trace: the next one tries again.
        () => undefined,
      );
    }, MOBILE_MONEY_POLL_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [polling, get]);

  // The overview, the revenue data and the mobile money transactions are returned without setters,
  // so they change only through the loads above.
  return {
    pendingDoctors,
    setPendingDoctors,
    adminAccounts,
    setAdminAccounts,
    managedUsers,
    setManagedUsers,
    doctorDirectory,
    setDoctorDirectory,
    adminReviews,
    setAdminReviews,
    emergencyRequests,
    setEmergencyRequests,
    globalPricing,
    setGlobalPricing,
    specialtyPricingProfiles,
    setSpecialtyPricingProfiles,
    adminOverview,
    revenueDashboard,
    revenueAnalytics,
    revenueTransactions,
    mobileMoneyTransactions,
    mobileMoneyUpdatedAt,
    mtnReadiness,
    setMtnReadiness,
    pendingDoctorsError,
    setPendingDoctorsError,
    adminAccountsError,
    setAdminAccountsError,
    managedUsersError,
    setManagedUsersError,
    operationsError,
    revenueError,
    managedUsersLoading,
    revenueLoading,
  };
}
