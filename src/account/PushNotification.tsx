/*
 * Lets a signed-in user grant notification permission, send a test notification and switch each
 * kind of alert on or off. The permission, the settings and the actions on them come from the
 * notification store; the page itself keeps only the detected platform, which selects the device
 * label and the explanation text. Permission and preferences are independent, so the switches keep
 * working where notifications are unsupported or blocked.
 */
import { Bell, BellRing, Send, Smartphone } from "lucide-react";
import { useState } from "react";
import { useAuth } from "../core/auth/AuthProvider";
import { nativePlatformName } from "../core/platform/nativeBridge";
import { useNotifications, type NotificationSettingName } from "../core/stores/NotificationProvider";
import { Button } from "../core/ui/Button";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { platformLabel } from "./identity/platformLabel";
import { SessionExpired } from "./identity/SessionExpired";
import { PreferenceToggleRow } from "./notifications/PreferenceToggleRow";
import { permissionExplanation, permissionLabel } from "./notifications/pushLabels";

/**
 * Only roles with their own header text are listed; a patient, an unknown role or an empty one
 * gets the patient subtitle where this is read.
 */
const subtitles: Record<string, string> = {
  admin: "Console push de la plateforme",
  doctor: "Alertes cliniques et directes",
};

/**
 * Array order is display order. Each key both reads the current value from settings and names the
 * setting to toggle, so it has to be a name the store knows; the type enforces that.
 */
const switches: readonly { key: NotificationSettingName; name: string; description: string }[] = [
  { key: "appointmentReminders", name: "Rappels de rendez-vous", description: "Rendez-vous confirmés et rappels imminents" },
  { key: "newMessages", name: "Nouveaux messages", description: "Nouveaux messages privés et cliniques" },
  { key: "healthAlerts", name: "Alertes de santé", description: "Alertes de Dr Varen, alertes système et rappels de médicaments" },
];

// The header's actions are labelled with their own keys on this page.
const ownKey = (key: string) => key;

/**
 * Shared by the three sections so that they keep the same frame; eyebrow does the same for their
 * small headings.
 */
const card = "rounded-3xl border border-slate-200 bg-white p-5 shadow-sm";
const eyebrow = "text-xs font-semibold uppercase tracking-wide text-brand";

/**
 * Rendering follows the store directly: once the permission changes there, the label, the bell
 * icon and the test button change together.
 */
export default function PushNotification() {
  const { user } = useAuth();
  const { settings, toggleSetting, permission, isSupported, requestPermission, sendTestNotification } = useNotifications();
  // Asked of the bridge once: the page runs inside one platform for its whole life.
  const [platform] = useState(nativePlatformName);

  // Has to stay below the hooks, because React needs the same hooks to run on every render and the
  // user can disappear while the page is open, for example on logout. Below this line user is
  // known to be set.
  if (!user) return <SessionExpired message="Reconnectez-vous pour gérer les notifications." />;

  // A missing role becomes "", which finds no subtitle and is replaced by "patient" for the header
  // actions.
  const role = String(user.role ?? "");
  // Testing needs support and a granted permission, while asking needs support only. With support
  // and "denied", the test button is disabled but the user can still ask again; without support,
  // both buttons are disabled.
  const canTest = isSupported && permission === "granted";

  return (
    <>
      <Header
        showBack
        user={user}
        subtitle={subtitles[role] ?? "Alertes et rappels patient"}
        actions={defaultHeaderActions({ role: role || "patient", t: ownKey })}
      />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-8 pt-4">
        <h1 className="sr-only">Notifications push</h1>

        <section className={card} aria-labelledby="push-channel">
          <p className={eyebrow}>Canal push</p>
          <h2 id="push-channel" className="mt-1 text-lg font-bold text-slate-900">
            Notifications push dynamiques
          </h2>
          <p className="mt-1 text-sm text-slate-600">Les préférences ci-dessous sont sauvegardées pour ce compte et pour l’appareil courant.</p>
          <p className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-slate-100 px-3 py-1 text-xs font-medium text-slate-700">
            <Smartphone aria-hidden="true" className="h-3.5 w-3.5" />
            {`Appareil détecté : ${platformLabel(platform)}`}
          </p>
        </section>

        <section className={card} aria-labelledby="push-permission">
          <div className="flex items-start gap-4">
            <div className="min-w-0 flex-1">
              <p className={eyebrow}>État navigateur</p>
              <h2 id="push-permission" data-testid="permission-label" className="mt-1 text-lg font-bold text-slate-900">
                {permissionLabel(permission)}
              </h2>
              <p className="mt-1 text-sm text-slate-600">{permissionExplanation(isSupported, platform)}</p>
            </div>
            <span aria-hidden="true" className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-brand">
              {permission === "granted" ? <BellRing className="h-6 w-6" /> : <Bell className="h-6 w-6" />}
            </span>
          </div>
          <div className="mt-4 flex flex-wrap gap-2">
            <Button type="button" disabled={!isSupported} onClick={() => void requestPermission()}>
              Autoriser les notifications
            </Button>
            <Button type="button" variant="outline" disabled={!canTest} onClick={() => void sendTestNotification()}>
              <Send aria-hidden="true" className="h-4 w-4" />
              Envoyer un test
            </Button>
          </div>
        </section>

        <section className={card} aria-labelledby="push-preferences">
          <h2 id="push-preferences" className={eyebrow}>
            Préférences
          </h2>
          <div className="mt-1 divide-y divide-slate-100">
            {switches.map((entry) => (
              <PreferenceToggleRow
                key={entry.key}
                name={entry.name}
                description={entry.description}
                checked={settings[entry.key]}
                onToggle={() => toggleSetting(entry.key)}
              />
            ))}
          </div>
        </section>
      </main>
    </>
  );
}
