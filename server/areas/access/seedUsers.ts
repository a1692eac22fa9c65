// The demo accounts: one of each role, plus the cases the sign-in screens need
// (a patient whose sign-in asks for an e-mail code, a doctor awaiting validation).
export interface SeedUser {
  /**
   * Key of the account in the users map, and the value session tokens point to; tests name
   * accounts by it.
   */
  id: string;
  role: "patient" | "doctor" | "admin";
  name: string;
  /**
   * Also the key looked up in settings.accountPasswords, with this exact spelling; an address
   * without an entry there gets the demo password.
   */
  email: string;
  phone?: string;
  /**
   * Sign-in refuses "rejected" even with the right password, while an account awaiting validation
   * still gets through.
   */
  accountStatus: "active" | "pending_admin_validation" | "rejected";
  /**
   * Left out means false: seedAccounts turns the code step on for true alone.
   */
  loginOtp?: boolean;
  /**
   * Becomes the account's profile, one record per top-level key. It is also handed to isHostAdmin
   * together with the role, so it takes part in deciding whether an administrator is left out.
   */
  extra?: Record<string, unknown>;
  /** Shown on the console at start; false for accounts tests create. */
  demo: boolean;
}

/**
 * Ids must stay unique, because a second entry with the same id would silently replace the first
 * in the map. Changing pat-camille or doc-elise, or their addresses, also breaks the account
 * tests, which open sessions for these ids and compare the stored addresses.
 */
export const seedUsers: SeedUser[] = [
  {
    id: "pat-camille",
    role: "patient",
    name: "Camille Martin",
    email: "camille.martin@drvaren.test",
    phone: "+221770000001",
    accountStatus: "active",
    demo: true,
    extra: {
      patientPersonalInfo: { phoneNumber: "+221770000001", dateOfBirth: "1991-04-12", sex: "female", address: "12 rue des Jardins, Dakar" },
      patientHealthInfo: { bloodGroup: "O+", allergies: "Pénicilline", chronicDiseases: "", medicalHistory: "Asthme léger" },
      patientConsents: { aiChatConsent: true },
    },
  },
  {
    id: "pat-lucas",
    role: "patient",
    name: "Lucas Bernard",
    email: "lucas.bernard@drvaren.test",
    phone: "+221770000002",
    accountStatus: "active",
    loginOtp: true,
    demo: true,
    extra: { patientConsents: { aiChatConsent: false } },
  },
  {
    id: "doc-elise",
    role: "doctor",
    name: "Dr Élise Moreau",
    email: "elise.moreau@drvaren.test",
    phone: "+221770000010",
    accountStatus: "active",
    demo: true,
    extra: {
      doctorProfessionalInfo: {
        specialty: "Médecine générale",
        cityOfPractice: "Dakar",
        countryOfPractice: "Sénégal",
        yearsExperience: 12,
        initialAvailabilityDays: ["Lundi", "Mardi", "Jeudi", "Vendredi"],
        initialAvailabilityHours: "09:00 - 17:00",
        spokenLanguages: ["Français", "Wolof"],
        teleconsultationFee: 15000,
        inPersonConsultationFee: 20000,
      },
    },
  },
  {
    id: "doc-hugo",
    role: "doctor",
    name: "Dr Hugo Lefèvre",
    email: "hugo.lefevre@drvaren.test",
    accountStatus: "pending_admin_validation",
    demo: true,
    extra: { doctorProfessionalInfo: { specialty: "Cardiologie", cityOfPractice: "Thiès" } },
  },
  {
    id: "adm-claire",
    role: "admin",
    name: "Claire Dubois",
    email: "claire.dubois@drvaren.test",
    accountStatus: "active",
    demo: true,
    extra: {
      adminProfileInfo: {
        adminType: "host",
        adminPermissions: ["content_management", "news_management", "doctor_approval", "broadcast_management", "user_monitoring"],
      },
    },
  },
];
