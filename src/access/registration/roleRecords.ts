// The role records live with `User` in the core; the sign-up builds them from here.
export { bloodGroups } from "../../core/auth/roleRecords";
export type {
  BloodGroup,
  ConsultationMode,
  DoctorAdministrativeInfo,
  DoctorDocumentFile,
  DoctorDocuments,
  DoctorPersonalInfo,
  DoctorProfessionalInfo,
  PatientAdministrativeInfo,
  PatientConsents,
  PatientHealthInfo,
  PatientPersonalInfo,
  Sex,
} from "../../core/auth/roleRecords";
