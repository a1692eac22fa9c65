import type { ReactNode } from "react";
import type { RegistrationForm } from "./registrationForm";
import type { SignUpStep } from "./signUpChecks";

export type UpdateField = <K extends keyof RegistrationForm>(field: K, value: RegistrationForm[K]) => void;

/** What each role's steps get from the wizard. */
export interface SignUpStepProps {
  step: SignUpStep;
  form: RegistrationForm;
  update: UpdateField;
  onEmailChange: (email: string) => void;
  t: (key: string) => string;
  /** The e-mail code card, shown at the last step. */
  codeCard: ReactNode;
}

export const sexOptions = (t: (key: string) => string) =>
  (["male", "female", "other"] as const).map((value) => ({ value, label: t(value) }));
