/*
 * Shows one page of the patient's sign-up at a time, chosen by `step`: identity and password, then
 * health, then insurance and consents. The component keeps nothing itself: values are read from
 * `form`, and edits leave through `update` with the field's key, except the email, which goes
 * through `onEmailChange`. Because the typed values live with the caller, they survive when a
 * change of step removes the controls. No check of the content happens here.
 */
import { bloodGroups } from "./roleRecords";
import type { RegistrationForm } from "./registrationForm";
import { PasswordField } from "../AccessFields";
import { CheckField, InputField, SelectField, StepHeading, TextAreaField } from "./SignUpFields";
import { sexOptions, type SignUpStepProps } from "./stepProps";

/**
 * Built once when the module loads, so renders share the same array. The group is both the stored
 * value and the visible text: "O+" gives { value: "O+", label: "O+" }.
 */
const bloodGroupOptions = bloodGroups.map((group) => ({ value: group, label: group }));

/** The fields of the patient's current step. */
export function PatientSteps({ step, form, update, onEmailChange, t, codeCard }: SignUpStepProps) {
  // Only 1 and 2 are tested; any other number falls through to the last return. A further step
  // therefore needs its own branch above that return.
  if (step === 1) {
    // Each `name` here equals the form key it edits. The controls from SignUpFields also use it to
    // look up their fault, so renaming one side alone would lose the message. The select hands
    // back plain text, hence the cast for `sex`, which holds only while the options stay within
    // the form's type; the placeholder entry gives the empty text, which that type admits. The
    // date control reports year-month-day, such as "1994-02-03", or the empty text while the date
    // is incomplete.
    return (
      <div className="space-y-4">
        <StepHeading>{t("personal_info_title")}</StepHeading>
        <div className="grid grid-cols-2 items-start gap-3">
          <InputField label={t("first_name")} value={form.firstName} name="firstName" onValueChange={(value) => update("firstName", value)} placeholder="Awa" autoComplete="given-name" />
          <InputField label={t("last_name")} value={form.lastName} name="lastName" onValueChange={(value) => update("lastName", value)} placeholder="Nkounkou" autoComplete="family-name" />
        </div>
        <SelectField
          label={t("gender")}
          value={form.sex}
          name="sex" onValueChange={(value) => update("sex", value as RegistrationForm["sex"])}
          placeholder="Sélectionner"
          options={sexOptions(t)}
        />
        <InputField label={t("dob")} type="date" value={form.dateOfBirth} name="dateOfBirth" onValueChange={(value) => update("dateOfBirth", value)} autoComplete="bday" />
        <InputField
          label={t("email")}
          type="email"
          value={form.email}
          name="email"
          onValueChange={onEmailChange}
          placeholder="awa.nkounkou@exemple.com"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
        />
        <InputField label={t("phone_number")} type="tel" value={form.phoneNumber} name="phoneNumber" onValueChange={(value) => update("phoneNumber", value)} placeholder="+242 06 12 34 56" autoComplete="tel" />
        <PasswordField label={t("password")} what="le mot de passe" value={form.password} name="password" onValueChange={(value) => update("password", value)} placeholder="********" autoComplete="new-password" icon={null} />
        <PasswordField label={t("confirm_password")} what="la confirmation" value={form.confirmPassword} name="confirmPassword" onValueChange={(value) => update("confirmPassword", value)} placeholder="********" autoComplete="new-password" icon={null} />
        <InputField
          label={`${t("address")} (${t("optional")})`}
          value={form.address}
          name="address" onValueChange={(value) => update("address", value)}
          placeholder="Brazzaville"
          autoComplete="street-address"
        />
      </div>
    );
  }

  if (step === 2) {
    // The heading marks the whole page as optional, so the labels below do not repeat it. Picking
    // the placeholder again sets `bloodGroup` back to the empty text, the form's value for no
    // choice.
    return (
      <div className="space-y-4">
        <StepHeading>{`${t("health_info_title")} (${t("optional")})`}</StepHeading>
        <SelectField
          label={t("blood_group")}
          value={form.bloodGroup}
          name="bloodGroup" onValueChange={(value) => update("bloodGroup", value as RegistrationForm["bloodGroup"])}
          placeholder="Sélectionner"
          options={bloodGroupOptions}
        />
        <TextAreaField label={t("allergies")} value={form.allergies} name="allergies" onValueChange={(value) => update("allergies", value)} placeholder="Ex. : pénicilline" />
        <TextAreaField label={t("chronic_diseases")} value={form.chronicDiseases} name="chronicDiseases" onValueChange={(value) => update("chronicDiseases", value)} placeholder="Ex. : Hypertension" />
        <TextAreaField label={t("medical_history")} value={form.medicalHistory} name="medicalHistory" onValueChange={(value) => update("medicalHistory", value)} placeholder="Ex. : Chirurgie en 2020" />
        <InputField label={t("connected_devices")} value={form.connectedDevices} name="connectedDevices" onValueChange={(value) => update("connectedDevices", value)} placeholder="Ex. : Apple Watch" />
      </div>
    );
  }

  // The last page mixes texts and ticks: the insurance fields pass strings to `update`, the four
  // consents pass booleans. `codeCard` arrives ready made from the caller and is only placed here,
  // after the consents, so this component needs no knowledge of the code's state.
  return (
    <div className="space-y-4">
      <StepHeading>{t("admin_info_title")}</StepHeading>
      <div className="space-y-3 rounded-3xl border border-slate-200 bg-slate-50/50 p-4">
        <h3 className="text-sm font-semibold text-slate-900">{t("health_insurance")}</h3>
        <InputField label={t("insurer_name")} value={form.insuranceProvider} name="insuranceProvider" onValueChange={(value) => update("insuranceProvider", value)} placeholder="Ex. : AXA" />
        <InputField label={t("contract_number")} value={form.insurancePolicyNumber} name="insurancePolicyNumber" onValueChange={(value) => update("insurancePolicyNumber", value)} placeholder="Ex. : 123456789" />
      </div>
      <div className="space-y-2.5">
        <CheckField name="medicalDataConsent" checked={form.medicalDataConsent} onCheckedChange={(checked) => update("medicalDataConsent", checked)}>
          {t("data_consent")}
        </CheckField>
        <CheckField name="aiChatConsent" checked={form.aiChatConsent} onCheckedChange={(checked) => update("aiChatConsent", checked)}>
          {t("ai_consent")}
        </CheckField>
        <CheckField name="termsAccepted" checked={form.termsAccepted} onCheckedChange={(checked) => update("termsAccepted", checked)}>
          J’accepte les conditions d’utilisation.
        </CheckField>
        <CheckField name="privacyPolicyAccepted" checked={form.privacyPolicyAccepted} onCheckedChange={(checked) => update("privacyPolicyAccepted", checked)}>
          J’accepte la politique de confidentialité.
        </CheckField>
      </div>
      {codeCard}
    </div>
  );
}
