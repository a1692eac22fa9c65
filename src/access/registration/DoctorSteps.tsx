/*
 * Draws one of three groups of doctor sign-up fields, chosen by `step`. It holds no state: values
 * are read from `form`, and edits go back to the parent through `update` with the key of the
 * field, so moving between steps loses nothing that the parent keeps. The e-mail and photo
 * refusals have callbacks of their own. Faults are not computed here, and moving to another step
 * or submitting is left to the parent.
 */
import { DoctorPhotoBlock } from "./DoctorPhotoBlock";
import type { RegistrationForm } from "./registrationForm";
import { PasswordField } from "../AccessFields";
import { CheckField, InputField, SelectField, StepHeading } from "./SignUpFields";
import { sexOptions, type SignUpStepProps } from "./stepProps";

/**
 * Adds what the doctor's steps alone need to the shared step props: the specialty list for step 2
 * and the photo's error channel for the last step.
 */
export interface DoctorStepsProps extends SignUpStepProps {
  /**
   * Each text serves as both the stored value and the label of its option, so rewording an entry
   * also changes what is saved in the form.
   */
  specialties: readonly string[];
  /**
   * Changes only the placeholder of the specialty list; the field is drawn either way, with the
   * options known so far.
   */
  specialtiesLoading: boolean;
  /**
   * Receives the refusal text, or "" once a photo is accepted, so a blank must be treated as no
   * error.
   */
  onPhotoError: (error: string) => void;
}

/** The fields of the doctor's current step; labels ending in " *" are required. */
export function DoctorSteps({ step, form, update, onEmailChange, t, codeCard, specialties, specialtiesLoading, onPhotoError }: DoctorStepsProps) {
  // The e-mail goes through onEmailChange instead of `update`, so the parent can react to a
  // changed address; routing it through `update` would bypass that. Capitalising and spell
  // checking are off because they would spoil an address. The sex value arrives from the list and
  // is cast without a check, so sexOptions must offer only values that the form's type allows. The
  // professional address is the one optional field here: it has neither the star nor
  // aria-required, and the two must be kept in step.
  if (step === 1) {
    return (
      <div className="space-y-4">
        <StepHeading>Informations du médecin</StepHeading>
        <div className="grid grid-cols-2 items-start gap-3">
          <InputField label={`${t("first_name")} *`} aria-required="true" value={form.firstName} name="firstName" onValueChange={(value) => update("firstName", value)} placeholder="Jean" autoComplete="given-name" />
          <InputField label={`${t("last_name")} *`} aria-required="true" value={form.lastName} name="lastName" onValueChange={(value) => update("lastName", value)} placeholder="Mabiala" autoComplete="family-name" />
        </div>
        <InputField
          label={`${t("email")} *`}
          aria-required="true"
          type="email"
          value={form.email}
          name="email"
          onValueChange={onEmailChange}
          placeholder="dr.mabiala@exemple.com"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
        />
        <InputField label={`${t("phone_number")} *`} aria-required="true" type="tel" value={form.phoneNumber} name="phoneNumber" onValueChange={(value) => update("phoneNumber", value)} placeholder="+242 06 12 34 56" autoComplete="tel" />
        <SelectField
          label={`${t("gender")} *`}
          aria-required="true"
          value={form.sex}
          name="sex" onValueChange={(value) => update("sex", value as RegistrationForm["sex"])}
          placeholder="Sélectionner"
          options={sexOptions(t)}
        />
        <InputField label={`${t("dob")} *`} aria-required="true" type="date" value={form.dateOfBirth} name="dateOfBirth" onValueChange={(value) => update("dateOfBirth", value)} autoComplete="bday" />
        <InputField label="Adresse professionnelle" value={form.address} name="address" onValueChange={(value) => update("address", value)} placeholder="Brazzaville" autoComplete="street-address" />
      </div>
    );
  }

  // Every field of this step is required. The `min` and `max` of the number fields guide the
  // browser's stepping and native validation but do not stop typing: 1900 can still be entered as
  // a degree year although the range is 1950 to 2100. inputMode asks a phone for its digit keypad.
  // Days and hours are free text, with the placeholder as the only hint of the format, such as
  // "08:00-12:00, 14:00-18:00". Each `name` repeats the form key given to `update`, so rename both
  // together.
  if (step === 2) {
    return (
      <div className="space-y-4">
        <StepHeading>Profil professionnel obligatoire</StepHeading>
        <SelectField
          label="Spécialité *"
          aria-required="true"
          value={form.specialty}
          name="specialty" onValueChange={(value) => update("specialty", value)}
          placeholder={specialtiesLoading ? "Chargement..." : "Sélectionner une spécialité"}
          options={specialties.map((specialty) => ({ value: specialty, label: specialty }))}
        />
        <InputField label="Numéro d’ordre / licence *" aria-required="true" value={form.licenseNumber} name="licenseNumber" onValueChange={(value) => update("licenseNumber", value)} placeholder="Numéro de licence" />
        <div className="grid grid-cols-2 items-start gap-3">
          <InputField label="Expérience *" aria-required="true" type="number" inputMode="numeric" min={0} value={form.yearsExperience} name="yearsExperience" onValueChange={(value) => update("yearsExperience", value)} placeholder="8" />
          <InputField label="Année du diplôme *" aria-required="true" type="number" inputMode="numeric" min={1950} max={2100} value={form.degreeYear} name="degreeYear" onValueChange={(value) => update("degreeYear", value)} placeholder="2016" />
        </div>
        <InputField label="École / faculté de médecine *" aria-required="true" value={form.medicalSchool} name="medicalSchool" onValueChange={(value) => update("medicalSchool", value)} placeholder="Université ou faculté" />
        <InputField label="Diplôme principal *" aria-required="true" value={form.degreeTitle} name="degreeTitle" onValueChange={(value) => update("degreeTitle", value)} placeholder="Doctorat en médecine" />
        <div className="grid grid-cols-2 items-start gap-3">
          <InputField label="Pays *" aria-required="true" value={form.countryOfPractice} name="countryOfPractice" onValueChange={(value) => update("countryOfPractice", value)} placeholder="Congo" autoComplete="country-name" />
          <InputField label="Ville *" aria-required="true" value={form.cityOfPractice} name="cityOfPractice" onValueChange={(value) => update("cityOfPractice", value)} placeholder="Brazzaville" autoComplete="address-level2" />
        </div>
        <InputField label="Jours disponibles *" aria-required="true" value={form.availabilityDays} name="availabilityDays" onValueChange={(value) => update("availabilityDays", value)} placeholder="Lundi, Mardi, Jeudi" />
        <InputField label="Heures disponibles *" aria-required="true" value={form.availabilityHours} name="availabilityHours" onValueChange={(value) => update("availabilityHours", value)} placeholder="08:00-12:00, 14:00-18:00" />
        <div className="grid grid-cols-2 items-start gap-3">
          <InputField label="Tarif présentiel *" aria-required="true" type="number" inputMode="numeric" min={0} value={form.inPersonFee} name="inPersonFee" onValueChange={(value) => update("inPersonFee", value)} placeholder="15000" />
          <InputField label="Tarif téléconsultation *" aria-required="true" type="number" inputMode="numeric" min={0} value={form.teleconsultationFee} name="teleconsultationFee" onValueChange={(value) => update("teleconsultationFee", value)} placeholder="10000" />
        </div>
      </div>
    );
  }

  // Reached for every step other than 1 and 2, so the parent must keep `step` in range: a 4 would
  // draw this group as well. An accepted photo is stored through `update` and then clears the
  // error; a refused one reports its error and leaves the form untouched. Password and
  // confirmation are stored as two separate values and are not compared here. The two consents are
  // separate booleans too, so accepting one never ticks the other. The parent supplies codeCard
  // ready-made, and this is the only step that shows it.
  return (
    <div className="space-y-4">
      <StepHeading>Sécurité et validation</StepHeading>
      <DoctorPhotoBlock photo={form.photo} onPhoto={(photo) => update("photo", photo)} onError={onPhotoError} />
      <PasswordField label={`${t("password")} *`} what="le mot de passe" value={form.password} name="password" onValueChange={(value) => update("password", value)} placeholder="********" autoComplete="new-password" icon={null} />
      <PasswordField label={`${t("confirm_password")} *`} what="la confirmation" value={form.confirmPassword} name="confirmPassword" onValueChange={(value) => update("confirmPassword", value)} placeholder="********" autoComplete="new-password" icon={null} />
      <div className="space-y-2.5">
        <CheckField name="doctorAiConsent" checked={form.doctorAiConsent} onCheckedChange={(checked) => update("doctorAiConsent", checked)}>
          J’autorise Dr Varen IA à assister mon activité médicale sur la plateforme.
        </CheckField>
        <CheckField name="doctorTermsAccepted" checked={form.doctorTermsAccepted} onCheckedChange={(checked) => update("doctorTermsAccepted", checked)}>
          J’accepte les conditions d’utilisation et la validation administrative.
        </CheckField>
      </div>
      {codeCard}
    </div>
  );
}
