/*
 * Builds the administration console's whole state from smaller hooks and hands the page one flat
 * object. Rights come from the account, the tab comes from the address checked against those
 * rights, and both steer the loads. The loaded data and its setters then go to the operation hooks
 * together with the feedback setters, so an action writes its result into the shared lists and its
 * outcome into the shared messages. The smoke test and the backup, restore and reset actions are
 * written out here and obtain their code through operationCode only when pressed.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { readToken } from "../../core/api/request";
import { useAuth } from "../../core/auth/AuthProvider";
import type { AdminPermission } from "../../core/auth/user";
import { reloadPage } from "../../core/frame/pageReload";
import { useTranslation } from "../../core/i18n/LanguageProvider";
import { useFeed } from "../../core/stores/social/FeedProvider";
import { LiveContext } from "../../core/stores/social/LiveProvider";
import { useKindLists } from "../../core/stores/social/socialList";
import { consoleStats } from "./consoleStats";
import { adminFlags, permissionLabels, resolveAdminTab, type AdminTab } from "./permissions";
import { useConsoleFeedback } from "./useConsoleFeedback";
import { useConsoleLoads } from "./useConsoleLoads";
import { useContentCopies } from "./useContentCopies";
import { useContentSave } from "./useContentSave";
import { useModerationOperations } from "./useModerationOperations";
import { useDoctorOperations } from "./useDoctorOperations";
import { useUserOperations } from "./useUserOperations";
import { useCoAdminOperations } from "./useCoAdminOperations";
import { operationCode } from "./operationCode";
import { adminPermissionKeys } from "../../core/auth/user";

/** How long a restore's or a reset's message shows before the application starts again. */
export const RELOAD_AFTER_MS = 700;

/**
 * The one state holder of the administration console: permissions, the tab in step
 * with the address, the loaded data, the forms, the content copies and the feedback.
 * Failures land in its fields; nothing it does raises to the page.
 */
export function useAdminDashboard() {
  const { user } = useAuth();
  const { t } = useTranslation();
  // The lives' list alone, as the other homes read it: their operations are no part of the first screen.
  const { liveSessions } = useKindLists("useLive", LiveContext);
  const { publications } = useFeed();
  // The location and navigation alone: the router's query helpers would weigh on every start.
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const token = readToken();

  // A new object on every render, so the single booleans are taken out below: they compare by
  // value where an object would always look changed.
  const flags = adminFlags(user);
  const { canManageContent, canManageUsers, isHostAdmin } = flags;
  const labels = useMemo(() => permissionLabels(t), [t]);

  // The tab always equals the address's tab, resolved by permission.
  const requestedTab = new URLSearchParams(search).get("tab");
  // With ?tab=users and content rights alone, canManageUsers is false and the result is "stats".
  // The address itself is left as it is, so a right that arrives later opens the users tab on the
  // next render.
  const resolvedTab = resolveAdminTab(requestedTab, { canManageContent, canManageUsers });
  const [activeTab, setActiveTab] = useState<AdminTab>(resolvedTab);
  // Setting state while rendering makes React render again at once, before the children see the
  // stale tab. The comparison is what ends the cycle: without it every render would ask for
  // another.
  if (activeTab !== resolvedTab) setActiveTab(resolvedTab);

  // Holds the values of the latest render, so handleTabChange can read them without listing them
  // as dependencies and being recreated whenever the address or a right changes.
  const current = useRef({ canManageContent, canManageUsers, pathname, search });
  current.current = { canManageContent, canManageUsers, pathname, search };
  const handleTabChange = useCallback(
    (requested: string) => {
      // The request is checked against the rights again here, so a refused tab writes "stats" into
      // the address and not the name that was asked for.
      const tab = resolveAdminTab(requested, current.current);
      setActiveTab(tab);
      // Every other parameter stays; the entry is replaced, never added.
      const next = new URLSearchParams(current.current.search);
      // Replaces the value in place: "q=a&tab=stats" with "users" requested becomes
      // "q=a&tab=users".
      next.set("tab", tab);
      navigate(`${current.current.pathname}?${next.toString()}`, { replace: true });
    },
    [navigate],
  );

  const loads = useConsoleLoads(token, flags, activeTab);
  const feedback = useConsoleFeedback();
  const copies = useContentCopies();
  const contentSave = useContentSave(copies, feedback);
  const doctorOperations = useDoctorOperations({ ...loads, setSaveError: feedback.setSaveError, raiseSaved: feedback.raiseSaved });

  const [broadcastType, setBroadcastType] = useState("all_patients");
  const [broadcastText, setBroadcastText] = useState("");
  const [publicationDraft, setPublicationDraft] = useState("");
  const [doctorDecisionNotes, setDoctorDecisionNotes] = useState<Record<string, string>>({});
  const [newCoAdminName, setNewCoAdminName] = useState("");
  const [newCoAdminEmail, setNewCoAdminEmail] = useState("");
  const [newCoAdminPassword, setNewCoAdminPassword] = useState("");
  // Same starting value as INITIAL_CO_ADMIN_PERMISSIONS, which the form returns to after a
  // creation. Change both together, or the first form will differ from the later ones.
  const [newCoAdminPermissions, setNewCoAdminPermissions] = useState<AdminPermission[]>(["content_management"]);
  // One text with several writers: export and reset fill it, the page can edit it through the
  // setter, and restore sends whatever it holds.
  const [systemSnapshotJson, setSystemSnapshotJson] = useState("");
  const moderation = useModerationOperations({
    canBroadcast: flags.canBroadcast,
    globalPricing: loads.globalPricing,
    setGlobalPricing: loads.setGlobalPricing,
    specialtyPricingProfiles: loads.specialtyPricingProfiles,
    setSpecialtyPricingProfiles: loads.setSpecialtyPricingProfiles,
    setAdminReviews: loads.setAdminReviews,
    setEmergencyRequests: loads.setEmergencyRequests,
    broadcastType,
    broadcastText,
    setBroadcastText,
    setBroadcastStatus: feedback.setBroadcastStatus,
    setPublicationDraft,
    setSaveError: feedback.setSaveError,
    raiseSaved: feedback.raiseSaved,
  });
  const userOperations = useUserOperations({ ...loads, raiseSaved: feedback.raiseSaved });
  // The form object is new on every render. The hook keeps it in a ref, so this does not recreate
  // its handlers.
  const coAdminOperations = useCoAdminOperations({
    form: { name: newCoAdminName, email: newCoAdminEmail, password: newCoAdminPassword, permissions: newCoAdminPermissions },
    setNewCoAdminName,
    setNewCoAdminEmail,
    setNewCoAdminPassword,
    setNewCoAdminPermissions,
    ...loads,
    raiseSaved: feedback.raiseSaved,
  });

  // The dependencies name the inputs one by one because loads is a new object on every render;
  // depending on it would recompute the figures each time.
  const stats = useMemo(
    () => consoleStats({ adminOverview: loads.adminOverview, adminAccounts: loads.adminAccounts, doctorDirectory: loads.doctorDirectory, emergencyRequests: loads.emergencyRequests, liveSessions }),
    [loads.adminOverview, loads.adminAccounts, loads.doctorDirectory, loads.emergencyRequests, liveSessions],
  );

  // The setters are taken out of their objects for the same reason: they keep their identity
  // between renders, and so do the handlers that list them.
  const { setMtnReadiness } = loads;
  const { setMtnSmokeTestRunning, setMtnSmokeTestError, setMtnSmokeTestMessage, setSystemControlError, setSystemControlMessage, raiseSaved } = feedback;

  // Raises the running flag, fetches the code, runs the test, then sorts the outcome into message
  // or error. Each return after the flag is raised has to lower it again.
  const handleRunMtnSmokeTest = useCallback(async () => {
    if (!readToken()) return;
    setMtnSmokeTestRunning(true);
    setMtnSmokeTestError("");
    const loaded = await operationCode();
    if (!loaded.ok) {
      // The early exit skips the last line of the handler, so the running flag is lowered here as
      // well.
      setMtnSmokeTestError(loaded.error);
      setMtnSmokeTestRunning(false);
      return;
    }
    const outcome = await loaded.code.smoke.runMtnSmokeTest();
    // Readiness is stored whether the test brought a message or an error, since both kinds of
    // outcome may carry it.
    if (outcome.readiness) setMtnReadiness(outcome.readiness);
    // Compared with undefined, not by truth: an empty message still counts as success, and its
    // setter also clears the error.
    if (outcome.message !== undefined) setMtnSmokeTestMessage(outcome.message);
    else setMtnSmokeTestError(outcome.error ?? "");
    setMtnSmokeTestRunning(false);
  }, [setMtnReadiness, setMtnSmokeTestError, setMtnSmokeTestMessage, setMtnSmokeTestRunning]);

  // The system actions are the host's; they read the current rights and token when they run.
  const host = useRef(isHostAdmin);
  // Written during each render, so a handler made by an earlier render still sees the present
  // right.
  host.current = isHostAdmin;
  const snapshotRef = useRef(systemSnapshotJson);
  snapshotRef.current = systemSnapshotJson;
  // Recreated on each render, while the memoised handlers below keep the one they first captured.
  // That is harmless only because it reads the token and the ref at the call; a plain render value
  // used here would go stale.
  const mayRunSystemAction = () => Boolean(readToken()) && host.current;

  // Each step that fails ends the handler with its error, so the success message appears only
  // after the download has been offered.
  const handleExportSystemBackup = useCallback(async () => {
    if (!mayRunSystemAction()) return;
    setSystemControlError("");
    const loaded = await operationCode();
    if (!loaded.ok) return setSystemControlError(loaded.error);
    const { backupFileName, exportBackup, offerDownload } = loaded.code.system;
    const step = await exportBackup();
    if (!step.ok) return setSystemControlError(step.error);
    const text = step.snapshotJson ?? "";
    // The exported text also lands in the snapshot field, where a following restore would pick it
    // up.
    setSystemSnapshotJson(text);
    offerDownload(text, backupFileName(new Date()));
    setSystemControlMessage(t("snapshot_exported"));
  }, [setSystemControlError, setSystemControlMessage, t]);

  const handleRestoreSystemBackup = useCallback(async () => {
    if (!mayRunSystemAction()) return;
    setSystemControlError("");
    const loaded = await operationCode();
    if (!loaded.ok) return setSystemControlError(loaded.error);
    // Read from the ref after the code has loaded, so an edit made during that wait is part of
    // what is sent.
    const step = await loaded.code.system.restoreBackup(snapshotRef.current);
    if (!step.ok) return setSystemControlError(step.error);
    setSystemControlMessage(t("snapshot_restored"));
    raiseSaved();
    // The reload comes at 700 ms, before the system message (3,200 ms) or the saved toast (2,500
    // ms) would blank itself. This timer is not among those that stop with the page, so the reload
    // also happens if the console is left meanwhile.
    window.setTimeout(reloadPage, RELOAD_AFTER_MS);
  }, [raiseSaved, setSystemControlError, setSystemControlMessage, t]);

  const handleResetApplication = useCallback(async () => {
    if (!mayRunSystemAction()) return;
    setSystemControlError("");
    // Asked before any code is fetched: a refusal ends here with nothing requested and nothing
    // changed except the cleared error.
    if (!window.confirm(t("reset_application_confirm"))) return;
    const loaded = await operationCode();
    if (!loaded.ok) return setSystemControlError(loaded.error);
    const step = await loaded.code.system.resetApplication();
    if (!step.ok) return setSystemControlError(step.error);
    setSystemSnapshotJson(step.snapshotJson ?? "");
    setSystemControlMessage(t("system_reset_completed"));
    raiseSaved();
    window.setTimeout(reloadPage, RELOAD_AFTER_MS);
  }, [raiseSaved, setSystemControlError, setSystemControlMessage, t]);

  // Everything is spread into one level, and a later key silently replaces an earlier one of the
  // same name. Names returned by the hooks must therefore stay distinct.
  return {
    user,
    t,
    liveSessions,
    publications,
    ...flags,
    permissionLabels: labels,
    activeTab,
    handleTabChange,
    ...loads,
    ...feedback,
    ...copies,
    ...contentSave,
    ...moderation,
    stats,
    broadcastType,
    setBroadcastType,
    broadcastText,
    setBroadcastText,
    publicationDraft,
    setPublicationDraft,
    doctorDecisionNotes,
    setDoctorDecisionNotes,
    newCoAdminName,
    setNewCoAdminName,
    newCoAdminEmail,
    setNewCoAdminEmail,
    newCoAdminPassword,
    setNewCoAdminPassword,
    newCoAdminPermissions,
    setNewCoAdminPermissions,
    systemSnapshotJson,
    setSystemSnapshotJson,
    handleRunMtnSmokeTest,
    handleExportSystemBackup,
    handleRestoreSystemBackup,
    handleResetApplication,
    ...doctorOperations,
    ...userOperations,
    ...coAdminOperations,
    allAdminPermissions: adminPermissionKeys,
  };
}

/**
 * Derived from the returned object, so a key added, renamed or removed in one of the hooks reaches
 * the page's types without a second declaration.
 */
export type AdminDashboardState = ReturnType<typeof useAdminDashboard>;
