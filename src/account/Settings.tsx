import {
  Bell,
  FileText,
  HelpCircle,
  Info,
  Languages,
  LayoutDashboard,
  Lock,
  Megaphone,
  Moon,
  ShieldCheck,
  Stethoscope,
  Sun,
  UserRound,
  Wallet,
} from "lucide-react";
import { Fragment, useState, type ReactNode } from "react";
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

type Sheet = "privacy" | "terms" | "display" | null;

const iconClass = "h-4 w-4";

export default function Settings() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { t, language } = useTranslation();
  const { theme, setTheme } = useTheme();
  const { settings: notificationSettings, permission, requestPermission } = useNotifications();
  const { privacyPolicy, termsConditions, drVarenSettings } = useContent();
  const [sheet, setSheet] = useState<Sheet>(null);
  useScrollLock(sheet !== null);

  const role = roleLabel(user);
  const close = () => setSheet(null);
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
  const general: SettingsRowProps[] = [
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
  ];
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
        </section>

        <RowGroup title={t("personal_info")} rows={personal} />
        <RowGroup title={t("general")} rows={general} />
        {administration.length > 0 ? <RowGroup title="Administration" rows={administration} /> : null}
        <RowGroup title={t("about")} rows={about} />

        <p className="mt-6 text-center text-xs text-slate-500">Dr Varen by Pelmora</p>
      </main>

      <DisplayModeSheet open={sheet === "display"} onClose={close} theme={theme} setTheme={setTheme} />
      <ContentTextSheet open={sheet === "privacy"} onClose={close} title={t("privacy_policy")} text={privacyPolicy} />
      <ContentTextSheet open={sheet === "terms"} onClose={close} title={t("terms_conditions")} text={termsConditions} />
    </>
  );
}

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
