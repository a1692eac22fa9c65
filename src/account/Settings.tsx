/*
 * Builds the settings page out of grouped rows whose clicks go to another page, open an overlay on
 * this one or run an action in place. A single `sheet` value says which overlay is showing; the
 * scroll lock, the voice hook and the share hook take their open state from it. The user comes
 * from the auth context, and the sharing and location actions write back through `saveAiSettings`,
 * which hands the new `aiSettings` to `updateUser`. The row arrays are rebuilt on each render, so
 * their values follow the user, the language, the theme and the session delay.
 */
import {
  AudioLines,
  Bell,
  FileText,
  HelpCircle,
  Info,
  Languages,
  LayoutDashboard,
  Lock,
  LogOut,
  MapPin,
  Megaphone,
  Moon,
  QrCode,
  ShieldCheck,
  Stethoscope,
  Sun,
  Timer,
  Trash2,
  UserRound,
  UserRoundCheck,
  Wallet,
} from "lucide-react";
import { Fragment, startTransition, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useContent } from "../core/stores/ContentProvider";
import { useNotifications } from "../core/stores/NotificationProvider";
import { useTheme } from "../core/stores/ThemeProvider";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { accountPaths } from "./routes";
import { ContentTextSheet } from "./settings/ContentTextSheet";
import { DisplayModeSheet } from "./settings/DisplayModeSheet";
import {
  accountNumber,
  headerSubtitle,
  paymentAccountValue,
  personalDataValue,
  pushNotificationValue,
  roleLabel,
  securityValue,
} from "./settings/hubRows";
import { SettingsRow, type SettingsRowProps } from "./settings/SettingsRow";
import { useScrollLock } from "./settings/useScrollLock";
import { locationRowValue, sharingTurnedOff, sharingTurnedOn, withLocation } from "./settings/privacy/aiSettingsChanges";
import { captureApproximateLocation } from "./settings/privacy/approximateLocation";
import { AutoSignOutSheet } from "./settings/privacy/AutoSignOutSheet";
import { DataSharingConsentSheet } from "./settings/privacy/DataSharingConsentSheet";
import { clearLocalData, estimateLocalStorageSize } from "./settings/privacy/localData";
import { delayRowValue } from "./settings/privacy/sessionDelay";
import { SignOutDialog } from "./settings/privacy/SignOutDialog";
import { useSessionDelay } from "./settings/privacy/useSessionDelay";

import { PrivateRecordShare } from "./settings/share/PrivateRecordShare";
import { usePrivateShare } from "./settings/share/usePrivateShare";
import { AppUpdatePanel } from "./settings/update/AppUpdatePanel";
import { useVoicePreferences } from "./settings/voice/useVoicePreferences";
import { voiceRowValue } from "./settings/voice/voicePreferences";
import { VoicePreferencesSheet } from "./settings/voice/VoicePreferencesSheet";

/**
 * Holding one value rather than a flag per overlay means that opening one closes whichever was
 * showing; null means none. A new overlay needs a member here, something that sets it, and a
 * component in the markup that compares `sheet` with it.
 */
type Sheet = "privacy" | "terms" | "display" | "consent" | "autoSignOut" | "signOut" | "voice" | "share" | null;

const iconClass = "h-4 w-4";

/**
 * The user may be null. The page still renders then: the row helpers receive the null user, the
 * header falls back to the patient role, and the sharing and location actions return early.
 */
export default function Settings() {
  const navigate = useNavigate();
  const { user, updateUser, logout } = useAuth();
  // Refreshed on each render so that an async function started in an earlier render can still
  // reach the current user. The `user` variable it closed over would be the one from the click,
  // and saving from that would undo settings changed while the location was being captured.
  const userRef = useRef(user);
  userRef.current = user;
  const { t, language } = useTranslation();
  const { theme, setTheme } = useTheme();
  const { settings: notificationSettings, permission, requestPermission } = useNotifications();
  const { privacyPolicy, termsConditions, drVarenSettings } = useContent();
  const [sheet, setSheet] = useState<Sheet>(null);
  // The page behind is locked for as long as any overlay is showing, whichever one it is. On
  // closing, the body's earlier overflow value comes back, for instance "auto" rather than an
  // empty string.
  useScrollLock(sheet !== null);
  const [consentBusy, setConsentBusy] = useState(false);
  // The estimator is passed without being called, so React runs it for the initial state and not
  // on later renders. The figure then stays put until `clearData` sets it again.
  const [localSize, setLocalSize] = useState(estimateLocalStorageSize);

  const role = roleLabel(user);
  const close = () => setSheet(null);
  // The hook gets `close` because a successful save leaves the sheet up briefly to show its
  // message: entering 1.4 stores 1 minute, and the sheet closes 650 ms later. A refused entry such
  // as 0.6 keeps it open.
  const delay = useSessionDelay(user?.id ?? null, close);
  // Comparing with true makes a null user and a setting that was never stored both count as not
  // sharing.
  const sharing = user?.aiSettings.sharePersonalDataWithDrVaren === true;
  // Called for all roles, even those without voice settings, since React needs the same hooks in
  // the same order on each render. `hasVoice` hides the row and the sheet instead.
  const voice = useVoicePreferences({ user, language, open: sheet === "voice", updateUser, close });
  const hasVoice = user?.role === "patient" || user?.role === "doctor";
  const share = usePrivateShare(user, sheet === "share");

  // Saves read the user as it is when they run: a capture may take seconds.
  const saveAiSettings = async (change: (current: NonNullable<typeof user>["aiSettings"]) => NonNullable<typeof user>["aiSettings"]) => {
    // Someone who signed out during a capture leaves null here, so the late result is dropped.
    const current = userRef.current;
    if (!current) return;
    // `change` receives the latest settings and must return the complete `aiSettings` value, not
    // just the altered fields.
    await updateUser({ aiSettings: change(current.aiSettings) });
  };

  // The two directions differ on purpose: turning sharing on only opens the consent sheet and
  // saves nothing yet, while turning it off saves at once, without a question, and also removes
  // the stored location.
  const toggleSharing = () => {
    if (!user) return;
    if (!sharing) {
      setSheet("consent");
      return;
    }
    void saveAiSettings(sharingTurnedOff);
  };

  // The sheet stays up and busy through both the capture and the save. The `finally` block clears
  // the busy flag and closes it even when one of them throws, so the sheet cannot remain stuck.
  const confirmSharing = async () => {
    if (!userRef.current) return;
    setConsentBusy(true);
    try {
      const location = await captureApproximateLocation();
      // Consent and location go into one update. A position of -4.26349, 15.24291 with 1234 m
      // accuracy is stored as -4.263, 15.243 and 1.23 km.
      await saveAiSettings((settings) => sharingTurnedOn(settings, location));
    } finally {
      setConsentBusy(false);
      close();
    }
  };

  const refreshLocation = async () => {
    if (!userRef.current) return;
    const location = await captureApproximateLocation();
    await saveAiSettings((settings) => withLocation(settings, location));
  };

  const clearData = () => {
    // Clearing has to come before measuring, or the row would keep showing the old size. The token
    // and the stored user survive it, so the session goes on; the stored theme does not.
    clearLocalData();
    setLocalSize(estimateLocalStorageSize());
  };

  const signOut = () => {
    setSheet(null);
    // One transition for both: the router moves the address in a transition, and a user
    // gone before it would have the guard send this page to the sign-in instead.
    startTransition(() => {
      navigate(sharedPaths.auth);
      logout();
    });
  };
  // The capital letter matters: JSX would read a lower-case name as an HTML element. Any theme
  // other than "dark" gets the sun.
  const ThemeIcon = theme === "dark" ? Moon : Sun;

  const personal: SettingsRowProps[] = [
    { icon: <UserRound className={iconClass} />, label: t("personal_data"), value: personalDataValue(user), onClick: () => navigate(accountPaths.personalData) },
    {
      icon: <Wallet className={iconClass} />,
      label: t("payment_account"),
      value: paymentAccountValue(user, drVarenSettings.currencyCode),
      onClick: () => navigate(accountPaths.paymentAccount),
    },
    { icon: <ShieldCheck className={iconClass} />, label: t("account_security"), value: securityValue(user), onClick: () => navigate(accountPaths.security) },
  ];
  // `toggleSharing` is given to both the row and its switch, so a click on either has the same
  // effect. Labels must differ within a group, because `RowGroup` uses them as React keys.
  const general: SettingsRowProps[] = [
    {
      icon: <UserRoundCheck className={iconClass} />,
      label: "Partager mes données avec Dr Varen",
      onClick: toggleSharing,
      trailing: <SharingSwitch on={sharing} onToggle={toggleSharing} />,
    },
    { icon: <Timer className={iconClass} />, label: "Fermeture automatique", value: delayRowValue(delay.current), onClick: () => setSheet("autoSignOut") },
    {
      icon: <MapPin className={iconClass} />,
      label: "Localisation approximative Dr Varen",
      value: user ? locationRowValue(user.aiSettings) : "Désactivé",
      onClick: () => void refreshLocation(),
    },
    { icon: <QrCode className={iconClass} />, label: "Partage QR privé", value: "QR, import et rapport global", onClick: () => setSheet("share") },
    ...(hasVoice
      ? [{ icon: <AudioLines className={iconClass} />, label: "Voix premium Dr Varen", value: voiceRowValue(voice.state), onClick: () => setSheet("voice") }]
      : []),
    { icon: <Languages className={iconClass} />, label: t("language"), value: language, onClick: () => navigate(accountPaths.language) },
    { icon: <ThemeIcon className={iconClass} />, label: "Mode d’affichage", value: theme === "dark" ? "Sombre" : "Clair", onClick: () => setSheet("display") },
    {
      icon: <Bell className={iconClass} />,
      label: t("push_notification"),
      value: pushNotificationValue(notificationSettings, permission),
      onClick: () => {
        // The page opens at once; the system's answer reaches it through the store.
        void requestPermission();
        navigate(accountPaths.notifications);
      },
    },
    { icon: <Trash2 className={iconClass} />, label: t("clear_cache"), value: localSize, onClick: clearData },
  ];
  // For other roles the array is empty, and the markup then leaves out the whole group, heading
  // included. Three of the rows open console tabs; the system row leads to the same security page
  // as the personal group.
  const administration: SettingsRowProps[] =
    user?.role === "admin"
      ? [
          { icon: <LayoutDashboard className={iconClass} />, label: "Centre de contrôle", value: "Vue temps réel, KPI et alertes", onClick: () => navigate(sharedPaths.adminTab("stats")) },
          { icon: <Megaphone className={iconClass} />, label: "Contenus & communication", value: "Publications, modération, diffusion", onClick: () => navigate(sharedPaths.adminTab("content")) },
          { icon: <Lock className={iconClass} />, label: "Système & sécurité", value: "Accès admin, sauvegardes, conformité", onClick: () => navigate(accountPaths.security) },
          { icon: <Stethoscope className={iconClass} />, label: "Gestion médicale", value: "Médecins, patients, urgences, lives", onClick: () => navigate(sharedPaths.adminTab("users")) },
        ]
      : [];
  const about: SettingsRowProps[] = [
    { icon: <HelpCircle className={iconClass} />, label: t("help_center"), value: "FAQ dynamique", onClick: () => navigate(accountPaths.helpCenter) },
    { icon: <Lock className={iconClass} />, label: t("privacy_policy"), value: "Contenu admin", onClick: () => setSheet("privacy") },
    { icon: <Info className={iconClass} />, label: t("about_app"), value: role, onClick: () => navigate(accountPaths.about) },
    { icon: <FileText className={iconClass} />, label: t("terms_conditions"), value: "Version active", onClick: () => setSheet("terms") },
  ];

  // Most overlays stay in the tree and are driven by their `open` prop; the voice sheet is mounted
  // only for patients and doctors. Privacy and terms use the same component with different text,
  // each tied to its own `sheet` value.
  return (
    <>
      <Header user={user} showBack subtitle={headerSubtitle(user)} actions={defaultHeaderActions({ role: user?.role ?? "patient", t })} />
      <main className="mx-auto w-full max-w-2xl px-4 pt-4 pb-28">
        <h1 className="sr-only">Paramètres</h1>
        <section className="rounded-3xl bg-gradient-to-br from-teal-700 to-teal-900 p-5 text-white shadow-md" aria-label="Session">
          <p className="text-xs font-semibold tracking-wide text-teal-100 uppercase">Session</p>
          <h2 className="mt-1 text-xl font-bold">{`Paramètres ${role}`}</h2>
          <p className="mt-2 text-sm text-teal-50">Tous les éléments ci-dessous s’adaptent à votre compte, vos préférences et vos données.</p>
          <p className="mt-3 text-sm font-semibold" data-testid="account-number">{`Matricule : ${accountNumber(user)}`}</p>
          <AppUpdatePanel />
        </section>

        <RowGroup title={t("personal_info")} rows={personal} />
        <RowGroup title={t("general")} rows={general} />
        {administration.length > 0 ? <RowGroup title="Administration" rows={administration} /> : null}
        <RowGroup title={t("about")} rows={about} />

        <button
          type="button"
          onClick={() => setSheet("signOut")}
          className="mt-6 flex w-full items-center justify-center gap-2 rounded-2xl border border-red-200 bg-white py-3 text-sm font-semibold text-red-600 hover:bg-red-50"
        >
          <LogOut aria-hidden="true" className="h-4 w-4" />
          {t("logout")}
        </button>
        <p className="mt-4 text-center text-xs text-slate-500">Dr Varen by Pelmora</p>
      </main>

      <DataSharingConsentSheet open={sheet === "consent"} busy={consentBusy} onCancel={close} onConfirm={() => void confirmSharing()} />
      <AutoSignOutSheet
        open={sheet === "autoSignOut"}
        current={delay.current}
        field={delay.field}
        message={delay.message}
        onFieldChange={delay.change}
        onCancel={close}
        onSave={delay.save}
      />
      <SignOutDialog open={sheet === "signOut"} t={t} onCancel={close} onSignOut={signOut} />
      <PrivateRecordShare open={sheet === "share"} onClose={close} user={user} share={share} />
      {hasVoice ? <VoicePreferencesSheet open={sheet === "voice"} onClose={close} role={user?.role} voice={voice} /> : null}
      <DisplayModeSheet open={sheet === "display"} onClose={close} theme={theme} setTheme={setTheme} />
      <ContentTextSheet open={sheet === "privacy"} onClose={close} title={t("privacy_policy")} text={privacyPolicy} />
      <ContentTextSheet open={sheet === "terms"} onClose={close} title={t("terms_conditions")} text={termsConditions} />
    </>
  );
}

/**
 * Keeps no state of its own: `on` comes from the saved setting, so a click while off leaves the
 * switch off until the consent has been saved.
 */
function SharingSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    // The row would run the same action a second time.
    event.stopPropagation();
    onToggle();
  };
  // Key presses are stopped as well, since the surrounding row acts on Space itself and could run
  // the action on top of the button's own click.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Partager mes données avec Dr Varen"
      onClick={toggle}
      onKeyDown={(event) => event.stopPropagation()}
      className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${on ? "bg-teal-600" : "bg-slate-300"}`}
    >
      <span
        aria-hidden="true"
        className={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-all ${on ? "start-6" : "start-1"}`}
      />
    </button>
  );
}

/**
 * Dividers go before each row except the first, so three rows get two. An empty list would still
 * draw the heading and an empty box, so the caller has to skip the group itself.
 */
function RowGroup({ title, rows }: { title: string; rows: SettingsRowProps[] }): ReactNode {
  return (
    <section className="mt-6" aria-label={title}>
      <h2 className="px-2 text-xs font-semibold tracking-wider text-slate-500 uppercase">{title}</h2>
      <div className="mt-2 overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm">
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <div aria-hidden="true" className="mx-4 h-px bg-slate-100" /> : null}
            <SettingsRow {...row} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
