/*
 * Renders the user's profile: picture, role facts, record links, editable vitals and, for
 * patients, an insight drawn from the vitals history. Edits collect in a local draft; saving
 * writes the draft to the vitals store first and then, for a patient with a token, sends it to the
 * server and reloads the insight. The insight is also loaded on mount and whenever the user object
 * changes, and a request counter keeps overlapping loads from overwriting one another. A new
 * picture takes a separate path: the file is read, handed to updateUser, and shown again through
 * the user record.
 */
import { Camera, ChevronRight, ClipboardList, FileHeart, Save, Sparkles } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import { readToken } from "../core/api/request";
import { useAuth } from "../core/auth/AuthProvider";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Link } from "../core/routing/Link";
import { sharedPaths } from "../core/routing/sharedPaths";
import { useVitals, type Vitals } from "../core/stores/VitalsProvider";
import { Button } from "../core/ui/Button";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { ImageLightbox } from "../core/ui/ImageLightbox";
import { avatarOf, AvatarFileError, readAvatarFile } from "./identity/avatarFile";
import { roleFacts } from "./profile/roleFacts";
import { shownInsight, type VitalsInsight } from "./profile/vitalsInsight";
import { fetchVitalsInsight, syncVitals } from "./profile/vitalsRequests";

/**
 * Shown in the header and under the name when the user has no usable email.
 */
const EXAMPLE_EMAIL = "vous@exemple.fr";
/**
 * Used for the heading only; the picture's alternative text falls back to "Profil" instead.
 */
const PLACEHOLDER_NAME = "Utilisateur Dr Varen";
// The records page answers at both of its addresses; the profile links to the short one.
const RECORDS_PATH = "/records";

/**
 * Array order is display order. field names the property in Vitals and completes the input's id,
 * while key is the translation key, so the two can differ, as in heartRate and heart_rate. Values
 * are edited as plain text; the unit is only displayed beside them.
 */
const vitalRows: readonly { field: keyof Vitals; key: string; unit: string }[] = [
  { field: "heartRate", key: "heart_rate", unit: "bpm" },
  { field: "bloodPressure", key: "blood_pressure", unit: "mmHg" },
  { field: "temperature", key: "temperature", unit: "°C" },
  { field: "weight", key: "weight", unit: "kg" },
];

/**
 * Copes with a missing user without returning early: the name and email fall back to placeholders,
 * the role facts are left out, and the header uses the patient actions. Such a user still does not
 * count as a patient for requests.
 */
export default function Profile() {
  const { user, updateUser } = useAuth();
  const { t } = useTranslation();
  const { vitals, setVitals } = useVitals();
  // The draft is copied from the store once, on mount, and later changes to the store do not flow
  // into it. Inputs read this draft while the read-only rows read vitals, so typing changes
  // nothing outside the editor until it is saved.
  const [working, setWorking] = useState<Vitals>(() => ({ ...vitals }));
  const [editing, setEditing] = useState(false);
  // Holds the answer as received; shownInsight decides at render time whether there is anything to
  // display.
  const [insight, setInsight] = useState<VitalsInsight | null>(null);
  const [lightboxOpen, setLightboxOpen] = useState(false);
  const [avatarError, setAvatarError] = useState("");
  // Lets the camera button open the picker of the file input, which is itself hidden.
  const fileInput = useRef<HTMLInputElement>(null);
  const isPatient = user?.role === "patient";
  // Only the latest request's answer counts: a slower earlier one must not replace it.
  const latestRequest = useRef(0);

  // Rebuilt only when isPatient changes, which keeps the effect below from running on every
  // render. It handles its own request failures, so callers can start it without a catch.
  const loadVitalsInsight = useCallback(async () => {
    // Read at call time and not kept in state, so each load uses the token stored at that moment.
    const token = readToken();
    if (!token || !isPatient) return;
    // Numbered before the await. If loads 1 and 2 overlap, the ref holds 2, so answer 1 finds 1
    // !== 2 and is dropped, whichever arrives first.
    const request = ++latestRequest.current;
    try {
      const answer = await fetchVitalsInsight(token);
      if (request !== latestRequest.current) return;
      // An error status leaves the previous insight on screen; only a thrown failure clears it.
      if (answer.ok) setInsight(answer.insight);
    } catch {
      // The same check applies to failures: if load 1 fails after load 2 has started, it must not
      // wipe out the result of load 2.
      if (request === latestRequest.current) setInsight(null);
    }
  }, [isPatient]);

  // user is listed although the callback does not read it, so a new user object triggers a reload
  // even when the role stays the same.
  useEffect(() => {
    void loadVitalsInsight();
  }, [user, loadVitalsInsight]);

  // Local steps come before the network steps, so the values are kept on the device and the editor
  // closes at once, whatever the server does.
  const saveVitals = async () => {
    // One snapshot serves both the store and the sync, so typing during the request cannot change
    // what is sent, and the store never shares an object with the draft.
    const saved = { ...working };
    setVitals(saved);
    setEditing(false);
    const token = readToken();
    // Users who are not patients, or who have no token, stop here with their vitals saved locally.
    if (!token || !isPatient) return;
    // Awaited so that the insight is requested only once the sync has settled. There is no catch
    // here: the reload after a failed sync depends on syncVitals resolving instead of throwing.
    await syncVitals(saved, token);
    await loadVitalsInsight();
  };

  const replaceAvatar = async (event: ChangeEvent<HTMLInputElement>) => {
    // The list can be empty, in which case file is undefined and nothing changes, not even an
    // error already shown.
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is reset to
    // allow a retry. This must follow the read above, because resetting empties the file list; the
    // File already taken stays usable.
    event.target.value = "";
    if (!file) return;
    // Removes the message of an earlier attempt, so a successful retry does not leave it on
    // screen.
    setAvatarError("");
    try {
      // Reading the file and saving the user share one try, so a failure in either ends up in the
      // alert.
      await updateUser({ image: await readAvatarFile(file) });
    } catch (failure) {
      // An AvatarFileError carries text meant for the user and is shown as it is; other failures
      // get the general message about saving on this device.
      setAvatarError(failure instanceof AvatarFileError ? failure.message : "La photo n’a pas pu être enregistrée sur cet appareil.");
    }
  };

  // The thumbnail and the lightbox use this same value, so they cannot show different pictures.
  const picture = avatarOf(user);
  // Trimming only tests for content; the value itself is kept as stored. "   " becomes "" and
  // leads to the placeholder, while " Ana " keeps its spaces. The type check keeps a stored value
  // that is not a string from breaking trim.
  const name = typeof user?.name === "string" && user.name.trim() ? user.name : "";
  const email = typeof user?.email === "string" && user.email.trim() ? user.email : EXAMPLE_EMAIL;
  // A null here leaves out the whole list of facts, not just its values.
  const facts = user ? roleFacts(user) : null;
  // Checks the role again because loadVitalsInsight returns early for other roles without clearing
  // the state, so an insight loaded earlier could still be held. A null result, as for an empty
  // summary, hides the card.
  const shown = isPatient ? shownInsight(insight) : null;

  return (
    <>
      <Header actions={defaultHeaderActions({ role: user?.role || "patient", t })} subtitle={email} />
      <main className="mx-auto w-full max-w-2xl space-y-4 px-4 pb-28 pt-4">
        <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div className="flex items-center gap-4">
            <div className="relative shrink-0">
              <button
                type="button"
                onClick={() => setLightboxOpen(true)}
                aria-label="Agrandir la photo de profil"
                className="block rounded-full focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-brand-light"
              >
                <img src={picture} alt={name || "Profil"} className="h-24 w-24 rounded-full object-cover ring-4 ring-teal-50" />
              </button>
              <button
                type="button"
                onClick={() => fileInput.current?.click()}
                aria-label="Changer la photo de profil"
                className="absolute -bottom-3 -end-3 flex h-11 w-11 items-center justify-center rounded-full bg-brand text-white shadow ring-2 ring-white focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-brand-light"
              >
                <Camera aria-hidden="true" className="h-4 w-4" />
              </button>
              <input ref={fileInput} type="file" accept="image/*" className="hidden" data-testid="avatar-file" onChange={replaceAvatar} />
            </div>
            <div className="min-w-0">
              <p className="text-xs font-semibold uppercase tracking-wider text-brand">Profil santé</p>
              <h1 className="truncate text-xl font-bold text-slate-900">{name || PLACEHOLDER_NAME}</h1>
              <p className="truncate text-sm text-slate-600">{email}</p>
            </div>
          </div>
          {avatarError ? (
            <p role="alert" className="mt-3 rounded-2xl bg-red-50 px-4 py-2 text-sm font-medium text-red-700">
              {avatarError}
            </p>
          ) : null}
          {facts ? (
            <dl className="mt-4 grid grid-cols-3 gap-2" data-testid="role-facts">
              {facts.map((fact) => (
                <div key={fact.label} className="min-w-0 rounded-2xl bg-slate-50 px-1.5 py-3 text-center">
                  <dt className="text-xs font-medium text-slate-500">{fact.label}</dt>
                  <dd dir="auto" className="mt-0.5 break-words text-sm font-bold text-slate-900">
                    {fact.value}
                  </dd>
                </div>
              ))}
            </dl>
          ) : null}
        </section>

        <nav aria-label="Dossier" className="overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm">
          <ProfileLink to={RECORDS_PATH} icon={<FileHeart aria-hidden="true" className="h-5 w-5" />} label="Dossier médical & ordonnances" />
          <ProfileLink to={sharedPaths.history} icon={<ClipboardList aria-hidden="true" className="h-5 w-5" />} label="Historique médical" />
        </nav>

        <section aria-labelledby="vitals-title" className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm">
          <div className="flex items-center justify-between gap-3">
            <h2 id="vitals-title" className="text-lg font-bold text-slate-900">
              {t("your_vitals")}
            </h2>
            {editing ? (
              <Button type="button" size="sm" className="h-11 gap-1.5" onClick={() => void saveVitals()}>
                <Save aria-hidden="true" className="h-4 w-4" />
                {t("save")}
              </Button>
            ) : (
              <Button type="button" size="sm" variant="outline" className="h-11" onClick={() => setEditing(true)}>
                {t("edit")}
              </Button>
            )}
          </div>
          <dl className="mt-3 divide-y divide-slate-100">
            {vitalRows.map(({ field, key, unit }) => (
              <div key={field} className="flex min-h-14 items-center justify-between gap-3 py-2">
                <dt className="text-sm font-medium text-slate-600">
                  {editing ? <label htmlFor={`vital-${field}`}>{t(key)}</label> : t(key)}
                </dt>
                <dd className="flex items-center gap-2 text-slate-900">
                  {editing ? (
                    <input
                      id={`vital-${field}`}
                      value={working[field]}
                      onChange={(event) => setWorking((current) => ({ ...current, [field]: event.target.value }))}
                      dir="auto"
                      className="h-11 w-28 rounded-xl border border-slate-200 bg-slate-50 px-3 text-end font-semibold outline-none focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100"
                    />
                  ) : (
                    <span dir="auto" className="font-bold">
                      {vitals[field]}
                    </span>
                  )}
                  <span dir="ltr" data-no-translate="true" className="w-12 text-sm text-slate-500">
                    {unit}
                  </span>
                </dd>
              </div>
            ))}
          </dl>
        </section>

        {shown ? (
          <section aria-labelledby="insight-title" data-testid="vitals-insight" className="rounded-3xl border border-teal-100 bg-teal-50/60 p-5 shadow-sm">
            <p className="flex items-center gap-1.5 text-xs font-semibold uppercase tracking-wider text-brand">
              <Sparkles aria-hidden="true" className="h-4 w-4" />
              Suivi intelligent
            </p>
            <h2 id="insight-title" className="mt-1 text-lg font-bold text-slate-900">
              Évolution des constantes
            </h2>
            <p className="mt-1 text-sm text-slate-700">{shown.summary}</p>
            {shown.alerts.length ? (
              <p role="note" className="mt-3 rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900">
                {shown.alerts.join(" ")}
              </p>
            ) : null}
            {shown.trends.length ? (
              <ul className="mt-3 space-y-2">
                {shown.trends.map((trend, index) => (
                  <li key={index} className="rounded-2xl bg-white px-4 py-3">
                    <p className="text-sm font-semibold text-slate-900">{trend.label}</p>
                    <p className="text-sm text-slate-600">{trend.summary}</p>
                  </li>
                ))}
              </ul>
            ) : null}
            {shown.recommendation ? <p className="mt-3 text-sm font-medium text-teal-900">{shown.recommendation}</p> : null}
          </section>
        ) : null}
      </main>
      <ImageLightbox open={lightboxOpen} imageUrl={picture} alt={name || "Profil"} onClose={() => setLightboxOpen(false)} />
    </>
  );
}

/**
 * One row of the record links. The chevron is hidden from assistive technology and callers pass
 * icons hidden the same way, so the label alone is the link's accessible name. The last row drops
 * its bottom border, which lets rows be added without a stray divider.
 */
function ProfileLink({ to, icon, label }: { to: string; icon: ReactNode; label: string }) {
  return (
    <Link
      to={to}
      className="flex min-h-14 items-center gap-3 border-b border-slate-100 px-5 py-3 font-semibold text-slate-900 last:border-b-0 hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-brand-light"
    >
      <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-teal-50 text-brand">{icon}</span>
      <span className="flex-1">{label}</span>
      <ChevronRight aria-hidden="true" className="h-5 w-5 text-slate-400" />
    </Link>
  );
}
