import { textsWithin, z } from "../../schema";

export const PROFILE_TEXT_MAX = 2000;
/** A profile photo of at most 4 Mo, sent as a base64 data address. */
export const PROFILE_PICTURE_MAX = Math.ceil((4 * 1024 * 1024) / 3) * 4 + 100;

const count = new Intl.NumberFormat("fr-FR").format(PROFILE_TEXT_MAX);
export const profileTextTooLong = `Un champ du profil dépasse ${count} caractères.`;
export const profilePictureTooLarge = "La photo de profil dépasse la taille maximale de 4 Mo.";

const text = z.string().max(PROFILE_TEXT_MAX, { error: profileTextTooLong });
const picture = z.string().max(PROFILE_PICTURE_MAX, { error: profilePictureTooLarge });
const record = z
  .record(z.string(), z.unknown())
  .nullable()
  .refine((value) => textsWithin(value, PROFILE_TEXT_MAX), { error: profileTextTooLong });
/** Sent back by the client with the rest of the account; only the service sets them, so they are left as they are. */
const serviceOwned = z.unknown();

/** What a profile change may hold; any other key is refused. */
export const profileDataSchema = z.strictObject(
  {
    name: text,
    preferredLanguage: text,
    image: picture.nullable(),
    avatar: picture.nullable(),
    aiSettings: record,
    patientPersonalInfo: record,
    patientHealthInfo: record,
    patientAdministrativeInfo: record,
    patientConsents: record,
    doctorPersonalInfo: record,
    doctorProfessionalInfo: record,
    doctorAdministrativeInfo: record,
    doctorDocuments: record,
    id: serviceOwned,
    role: serviceOwned,
    email: serviceOwned,
    emailVerified: serviceOwned,
    accountStatus: serviceOwned,
    adminProfileInfo: serviceOwned,
    createdAt: serviceOwned,
  },
  {
    error: (issue) => {
      if (issue.code === "unrecognized_keys") return `Champ de profil inconnu : ${issue.keys.join(", ")}.`;
      if (issue.code === "invalid_type") return "Aucune modification reçue.";
      return undefined;
    },
  },
).partial();

export const profilePatchSchema = z.object({ data: profileDataSchema }, { error: "Aucune modification reçue." });
