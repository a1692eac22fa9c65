// The download area: the Android package one version ahead of the client's
// own (versionCode 2), so the update notice shows inside the package.
export function seedAndroidRelease(): Record<string, unknown> {
  return {
    versionCode: 3,
    versionName: "1.0.2",
    publishedAt: "2026-09-15T09:00:00.000Z",
    apk: { available: true },
    notes: {
      title: "Dr Varen 1.0.2 est disponible",
      summary: "Téléconsultation plus stable et rappels de rendez-vous plus clairs.",
      changelog: [
        "Appels vidéo plus stables sur réseau mobile",
        "Rappels de rendez-vous reformules",
        "Traduction de l’écran dans les neuf langues",
        "Corrections de l’assistant Dr Varen",
      ],
    },
  };
}

/** A stand-in for the package: a few bytes, enough for a download to complete. */
export const placeholderPackage = Buffer.from("Dr Varen - paquet Android de démonstration (service local).\n", "utf8");
