import { z } from "../../schema";

// The checks of the store's editable fields. The cockpit saves at every
// keystroke, so a text may be empty while it is being retyped; what reaches a
// visitor (addresses, colours, statuses, numbers) is checked strictly.

export const text = (label: string, max: number) =>
  z.string({ error: `Le champ « ${label} » doit être un texte.` }).max(max, { error: `Le champ « ${label} » dépasse ${max} caractères.` });

/** A path of this site or an http(s) address; "" for none. Anything else could run or leave the site unseen. */
export function isSafeAddress(value: string): boolean {
  const address = value.trim();
  if (address === "") return true;
  // Browsers drop tabs and line breaks from an address: "/\t/host" would become "//host".
  if (address.startsWith("/")) return !address.startsWith("//") && !/[\\\t\n\r]/.test(address);
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The start of an http(s) address, from "h" to "https://": what a link field
 * that saves at each keystroke holds while such an address is typed. A visitor
 * is never sent there: the storefront follows only whole addresses.
 */
export function isAddressBeingTyped(value: string): boolean {
  const address = value.trim().toLowerCase();
  return address !== "" && ["https://", "http://"].some((scheme) => scheme.startsWith(address));
}

export const address = (label: string) =>
  text(label, 2000)
    .transform((value) => value.trim())
    .refine(isSafeAddress, { error: `Le champ « ${label} » doit être une adresse http(s) ou un chemin du site.` });

export const accentColor = z
  .string({ error: "La couleur doit être un code comme #01875f." })
  .trim()
  .regex(/^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|)$/, { error: "La couleur doit être un code comme #01875f." })
  .transform((value) => value || "#01875f");

export const appStatus = z.enum(["draft", "published", "paused"], { error: "Le statut doit être publiée, brouillon ou pause." });
export const reviewStatus = z.enum(["published", "hidden", "flagged"], { error: "Le statut doit être visible, masqué ou à vérifier." });
export const accountStatus = z.enum(["active", "rejected"], { error: "Le statut du compte doit être actif ou bloqué." });

export const place = (label: string) =>
  z
    .number({ error: `Le champ « ${label} » doit être un nombre entier.` })
    .int({ error: `Le champ « ${label} » doit être un nombre entier.` })
    .min(0, { error: `Le champ « ${label} » ne peut pas être négatif.` })
    .max(100_000, { error: `Le champ « ${label} » est trop grand.` });

export const ratingScore = z
  .number({ error: "La note doit être un nombre entre 0 et 5." })
  .min(0, { error: "La note doit être un nombre entre 0 et 5." })
  .max(5, { error: "La note doit être un nombre entre 0 et 5." })
  .transform((value) => Math.round(value * 10) / 10);

export const reviewRating = z
  .number({ error: "La note doit être un nombre entier entre 1 et 5." })
  .int({ error: "La note doit être un nombre entier entre 1 et 5." })
  .min(1, { error: "La note doit être un nombre entier entre 1 et 5." })
  .max(5, { error: "La note doit être un nombre entier entre 1 et 5." });

/** The app fields an edit may change; the id, the dates and unknown fields are ignored. */
export const appChanges = z.object({
  name: text("Nom", 80).optional(),
  category: text("Catégorie", 40).optional(),
  versionName: text("Version", 30).optional(),
  status: appStatus.optional(),
  iconText: text("Lettres de l’icône", 4).optional(),
  accentColor: accentColor.optional(),
  downloadUrl: address("Lien").optional(),
  summary: text("Résumé", 300).optional(),
  displayOrder: place("Position").optional(),
  ratingScore: ratingScore.optional(),
});

export const newApp = z.object({
  name: text("Nom", 80).trim().min(1, { error: "Le nom de l’application est obligatoire." }),
  category: text("Catégorie", 40).optional(),
  versionName: text("Version", 30).optional(),
  iconText: text("Lettres de l’icône", 4).optional(),
  accentColor: accentColor.optional(),
  downloadUrl: address("Lien").optional(),
  summary: text("Résumé", 300).optional(),
});

export const sliderChanges = z.object({
  title: text("Titre", 120).optional(),
  subtitle: text("Texte", 300).optional(),
  imageUrl: address("Image").optional(),
  targetUrl: text("Lien", 2000)
    .transform((value) => value.trim())
    .refine((value) => isSafeAddress(value) || isAddressBeingTyped(value), {
      error: "Le champ « Lien » doit être une adresse http(s) ou un chemin du site.",
    })
    .optional(),
  position: place("Position").optional(),
});

export const userChanges = z.object({
  name: text("Nom", 120).optional(),
  email: text("E-mail", 320).optional(),
  accountStatus: accountStatus.optional(),
});

export const reviewChanges = z.object({
  rating: reviewRating.optional(),
  comment: text("Commentaire", 1000).optional(),
  status: reviewStatus.optional(),
});

export const reorder = z.object({
  order: z
    .array(z.object({ id: z.string({ error: "Chaque position doit nommer une application." }), displayOrder: place("Position") }), {
      error: "L’ordre des applications est manquant.",
    })
    .max(1000, { error: "L’ordre des applications est trop long." }),
});
