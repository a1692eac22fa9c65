/*
 * Builds the store's starting state from a version name and a moment in time, with no other input,
 * so the same arguments give equal content. Each call makes new arrays and objects, which matters
 * because the store's handlers change them in place. Reviews point to apps by `appId` but carry
 * their own copy of the app's name, so renaming an app leaves its reviews as they were. The
 * store's tests rely on these ids, orders and counts.
 */
import type { StoreState } from "./types";

// A small catalogue of the maker's products: the clinic's own app with its
// Android package from the download area, published, paused and draft apps,
// two slides, a few store accounts and reviews to moderate.

export function seedStore(androidVersionName: string, now: number): StoreState {
  // One day in milliseconds, the unit of `now`.
  const day = 24 * 60 * 60_000;
  // Dates are counted back from `now`, so the catalogue keeps the same ages whenever it is seeded:
  // `at(5)` is 432,000,000 ms earlier, written as an ISO date in UTC.
  const at = (daysAgo: number) => new Date(now - daysAgo * day).toISOString();
  // The rows are chosen so that each rule has something to act on. Orders 1 to 3 belong to
  // published apps; the paused app holds place 4 yet stays off the public shelf, because status is
  // filtered before order counts. The draft has order 0, meaning no place, and no version name,
  // which is optional. The slides take positions 1 and 2, so one added without a position gets 3.
  // One account is rejected, which makes the overview's count of blocked users 1. Changing any of
  // these also changes what the tests expect.
  return {
    apps: [
      {
        id: "app-dr-varen",
        name: "Dr Varen",
        category: "Santé",
        versionName: `Android ${androidVersionName}`,
        status: "published",
        iconText: "DV",
        accentColor: "#01875f",
        downloadUrl: "/downloads/android",
        summary: "La clinique mobile : téléconsultations, dossier médical et assistant IA.",
        displayOrder: 1,
        ratingScore: 4.8,
        createdAt: at(120),
      },
      {
        id: "app-campus",
        name: "Pelmora Campus",
        category: "Éducation",
        versionName: "2.1",
        status: "published",
        iconText: "PC",
        accentColor: "#4f46e5",
        downloadUrl: "",
        summary: "Cours, devoirs et emplois du temps des écoles partenaires.",
        displayOrder: 2,
        ratingScore: 4.4,
        createdAt: at(90),
      },
      {
        id: "app-kobo",
        name: "Kobo Caisse",
        category: "Innovation",
        versionName: "1.4",
        status: "published",
        iconText: "KC",
        accentColor: "#c2410c",
        downloadUrl: "",
        summary: "La caisse des petits commerces, avec le paiement mobile.",
        displayOrder: 3,
        ratingScore: 4.1,
        createdAt: at(60),
      },
      {
        id: "app-sdk",
        name: "Pelmora SDK",
        category: "Développeurs",
        versionName: "0.9",
        status: "paused",
        iconText: "SD",
        accentColor: "#0f172a",
        downloadUrl: "",
        summary: "Les briques d’authentification et de paiement des produits Pelmora.",
        displayOrder: 4,
        ratingScore: 3.9,
        createdAt: at(30),
      },
      {
        id: "app-mboka",
        name: "Mboka Santé",
        category: "Santé",
        status: "draft",
        iconText: "MS",
        accentColor: "#0e7490",
        downloadUrl: "",
        summary: "Le suivi des agents de santé communautaire, en préparation.",
        displayOrder: 0,
        ratingScore: 0,
        createdAt: at(5),
      },
    ],
    sliders: [
      {
        id: "slide-publier",
        title: "Publiez vos applications sur Pelmora Store",
        subtitle: "Fiche produit, version Android et validation avant mise en ligne, depuis la console éditeur.",
        imageUrl: "/store/hero-apps.svg",
        targetUrl: "/platform/login",
        position: 1,
      },
      {
        id: "slide-dr-varen",
        title: `Dr Varen ${androidVersionName} pour Android`,
        subtitle: "Téléconsultations plus stables et rappels de rendez-vous plus clairs.",
        imageUrl: "/store/card-health.svg",
        targetUrl: "/downloads/android",
        position: 2,
      },
    ],
    reviews: [
      { id: "review-1", appId: "app-dr-varen", appName: "Dr Varen", rating: 5, comment: "Consultation vidéo claire, ordonnance reçue tout de suite.", status: "published" },
      { id: "review-2", appId: "app-campus", appName: "Pelmora Campus", rating: 4, comment: "Pratique pour suivre les devoirs des enfants.", status: "published" },
      { id: "review-3", appId: "app-kobo", appName: "Kobo Caisse", rating: 1, comment: "Appelez le 06 000 00 00 pour une meilleure offre !", status: "flagged" },
      { id: "review-4", appId: "app-dr-varen", appName: "Dr Varen", rating: 3, comment: "Bien, mais la connexion est lente en zone rurale.", status: "hidden" },
    ],
    users: [
      { id: "store-user-1", name: "Aurélie Moukassa", email: "aurelie.moukassa@pelmora.test", role: "administratrice", accountStatus: "active" },
      { id: "store-user-2", name: "Jordan Ngoma", email: "jordan.ngoma@pelmora.test", role: "éditeur", accountStatus: "active" },
      { id: "store-user-3", name: "Grâce Loemba", email: "grace.loemba@pelmora.test", role: "utilisatrice", accountStatus: "active" },
      { id: "store-user-4", name: "Compte promotionnel", email: "promo.rapide@pelmora.test", role: "utilisateur", accountStatus: "rejected" },
    ],
  };
}
