/*
 * Shows the identity form of the signed-in account, with fields chosen by role, and the profile
 * photo above it. The form starts from the stored user, collects edits as text and is turned into
 * one patch on submitting; a photo skips the form and is sent as soon as it is chosen. Both go
 * through updateUser, and the changed user that comes back refreshes the page. One feedback value
 * drives the dialog for either path.
 */
import { CalendarDays, Camera } from "lucide-react";
import { useRef, useState, type ChangeEvent } from "react";
import { useAuth } from "../core/auth/AuthProvider";
import type { User } from "../core/auth/user";
import { useTranslation } from "../core/i18n/LanguageProvider";
import { Button } from "../core/ui/Button";
import { FeedbackModal, type FeedbackTone } from "../core/ui/FeedbackModal";
import { defaultHeaderActions, Header } from "../core/ui/Header";
import { avatarOf, readAvatarFile, AvatarFileError } from "./identity/avatarFile";
import { ChoiceBox, TextBox } from "./identity/IdentityField";
import { SessionExpired } from "./identity/SessionExpired";
import { addressKept, TAKEN_ADDRESS } from "./identity/keptAddress";
import {
  adminPermissionsText,
  adminTypeLabel,
  personalDataPatch,
  personalFormKey,
  personalFormOf,
  personalTitle,
  sexChoices,
  type PersonalForm,
  type SexChoice,
} from "./personal/personalData";

interface Feedback {
  title: string;
  message: string;
  tone: FeedbackTone;
}

/**
 * Shared by the form and the photo for failures that carry no text meant for the user.
 */
const saveFailed: Feedback = { title: "Enregistrement impossible", message: "Une erreur est survenue pendant la sauvegarde.", tone: "error" };

/**
 * Split from the form so that the form's hooks can count on a user. When the session ends, the
 * form is unmounted and unsaved text goes with it.
 */
export default function PersonalData() {
  const { user } = useAuth();
  if (!user) return <SessionExpired message="Reconnectez-vous pour accéder aux données personnelles." />;
  return <PersonalDataForm user={user} />;
}

function PersonalDataForm({ user }: { user: User }) {
  const { updateUser } = useAuth();
  const { t } = useTranslation();
  const [form, setForm] = useState<PersonalForm>(() => personalFormOf(user));
  // The form follows the stored values (after a save, or a change made elsewhere), replacing what was typed.
  const storedKey = personalFormKey(user);
  // Remembers which stored values the form was last filled from. Typing changes the form but not
  // this key, so edits survive ordinary renders.
  const [shownKey, setShownKey] = useState(storedKey);
  // Runs during render, so React starts over before showing the former values. The key is updated
  // along with the form; otherwise the condition would stay true and the render would repeat
  // without end.
  if (shownKey !== storedKey) {
    setShownKey(storedKey);
    setForm(personalFormOf(user));
  }
  const [saving, setSaving] = useState(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Takes the field first and returns the handler for its input: change("name") gives a function
  // that replaces only the name. The updater form keeps changes to other fields made before the
  // next render.
  const change = (field: keyof PersonalForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  const role = user.role;
  // Serves as the text alternative of the photo, so a missing or blank name falls back to a
  // general word instead of leaving the picture unnamed.
  const name = typeof user.name === "string" && user.name.trim() ? user.name : "Utilisateur";

  // Sends the form as one patch and chooses between three outcomes: saved, saved except for the
  // address, or failed. The finally block frees the button in each of them, the early return
  // included.
  const savePersonalData = async () => {
    setSaving(true);
    setFeedback(null);
    try {
      // Kept in a variable because the address that was sent is needed again to compare it with
      // the account that comes back.
      const patch = personalDataPatch(user, form);
      const saved = await updateUser(patch);
      // An update can succeed and still leave the former address in place. This has to be tested
      // before the success message, which would otherwise claim that the new address was stored.
      if (addressKept(saved, patch.email)) {
        setFeedback({ title: "Adresse indisponible", message: `${TAKEN_ADDRESS} Vos autres modifications sont enregistrées.`, tone: "error" });
        return;
      }
      setFeedback({ title: "Enregistrement terminé", message: "Modifications enregistrées.", tone: "success" });
    } catch {
      setFeedback(saveFailed);
    } finally {
      setSaving(false);
    }
  };

  const replaceAvatar = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is cleared below, since clearing it also empties its list of files.
    const file = event.target.files?.[0];
    // The same file may be chosen again later.
    event.target.value = "";
    // Closing the file picker without a choice leaves nothing to send.
    if (!file) return;
    try {
      // Reading happens inside the try as well, so an unsuitable file and a failed update both end
      // in the catch. The patch holds the image alone, and text typed in the form but not yet
      // saved is not sent with it.
      await updateUser({ image: await readAvatarFile(file) });
    } catch (failure) {
      // Only an AvatarFileError has a message written for display, such as the one for a photo
      // over the size limit. Other failures get the general text.
      setFeedback(failure instanceof AvatarFileError ? { title: "Photo refusée", message: failure.message, tone: "error" } : saveFailed);
    }
  };

  // The empty choice has no key to translate and is shown as a dash, which also stands for a
  // stored value outside the list.
  const sexOptions = sexChoices.map((value) => ({ value, label: value ? t(value) : "-" }));

  return (
    <>
      <Header showBack actions={defaultHeaderActions({ role: role || "patient", t })} subtitle={user.email || "Profil sécurisé Dr Varen"} />
      <main className="mx-auto w-full max-w-2xl space-y-5 px-4 pb-10 pt-4">
        <section>
          <p className="text-xs font-semibold uppercase tracking-wider text-brand">Identité</p>
          <h1 className="mt-1 text-2xl font-bold text-slate-900">{personalTitle(role)}</h1>
          <p className="mt-1 text-sm text-slate-600">Les informations de ce formulaire sont rattachées uniquement au compte en cours.</p>
        </section>

        <div className="flex justify-center">
          <button
            type="button"
            onClick={() => fileInput.current?.click()}
            aria-label="Changer la photo de profil"
            className="relative rounded-full focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-brand-light"
          >
            <img src={avatarOf(user)} alt={name} className="h-28 w-28 rounded-full object-cover shadow-md ring-4 ring-white" />
            <span className="absolute bottom-1 end-1 flex h-9 w-9 items-center justify-center rounded-full bg-brand text-white shadow ring-2 ring-white">
              <Camera aria-hidden="true" className="h-4 w-4" />
            </span>
          </button>
          <input ref={fileInput} type="file" accept="image/*" className="hidden" data-testid="avatar-file" onChange={replaceAvatar} />
        </div>

        <form
          className="space-y-4 rounded-3xl border border-slate-200 bg-white p-5 shadow-sm"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state.
            event.preventDefault();
            // Repeats the check behind the disabled button, so that a submit event arriving while
            // a save is shown as running starts no second one.
            if (!saving) void savePersonalData();
          }}
        >
          <TextBox label={t("full_name")} value={form.name} onValueChange={change("name")} autoComplete="name" />
          <TextBox label={t("email")} type="email" value={form.email} onValueChange={change("email")} autoComplete="email" />
          {role === "admin" ? (
            <>
              <TextBox label="Téléphone de contact" type="tel" value={form.phone} onValueChange={change("phone")} autoComplete="tel" />
              <TextBox label="Type d’administrateur" value={adminTypeLabel(user)} />
              <div className="rounded-2xl border border-teal-100 bg-teal-50 p-4 text-sm text-teal-900">
                <p className="font-semibold">Permissions actives</p>
                <p className="mt-1">{adminPermissionsText(user)}</p>
              </div>
            </>
          ) : (
            <>
              <TextBox label={t("phone_number")} type="tel" value={form.phone} onValueChange={change("phone")} autoComplete="tel" />
              <TextBox label={t("dob")} type="date" value={form.dateOfBirth} onValueChange={change("dateOfBirth")} icon={CalendarDays} />
              <ChoiceBox label={t("gender")} value={form.sex} options={sexOptions} onValueChange={(value) => change("sex")(value as SexChoice)} />
              {role === "doctor" ? (
                <>
                  <TextBox label="Spécialité médicale" value={form.specialty} onValueChange={change("specialty")} />
                  <TextBox label="Adresse professionnelle" value={form.professionalAddress} onValueChange={change("professionalAddress")} />
                </>
              ) : (
                <TextBox label={t("address")} value={form.address} onValueChange={change("address")} autoComplete="street-address" />
              )}
            </>
          )}
          <Button type="submit" className="w-full" disabled={saving}>
            {saving ? "Enregistrement..." : t("save_changes")}
          </Button>
        </form>
      </main>
      <FeedbackModal open={feedback !== null} title={feedback?.title ?? ""} message={feedback?.message ?? ""} tone={feedback?.tone} onClose={() => setFeedback(null)} />
    </>
  );
}
