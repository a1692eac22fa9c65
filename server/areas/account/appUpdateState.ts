import { defineSlice } from "../../slice";
import { placeholderPackage } from "../downloads/seedDownloads";

// The versions the settings' update panel compares with its own: the Android
// package one ahead of the client's (versionCode 2), and a web release
// published before any local build, so a fresh build finds itself up to date.
export function seedAppUpdate(): Record<string, unknown> {
  return {
    android: {
      versionCode: 3,
      versionName: "1.0.2",
      apk: { available: true, downloadUrl: "/downloads/android", size: placeholderPackage.length, updatedAt: "2026-09-15T09:00:00.000Z" },
    },
    web: { version: "", publishedAt: "2026-09-15T09:00:00.000Z", available: true },
    notes: {
      title: "Dr Varen 1.0.2 est disponible",
      summary: "Téléconsultation plus stable et rappels de rendez-vous plus clairs.",
      changelog: [
        "Appels vidéo plus stables sur réseau mobile",
        "Rappels de rendez-vous reformulés",
        "Traduction de l’écran dans les neuf langues",
        "Corrections de l’assistant Dr Varen",
      ],
    },
  };
}

export const appUpdateSlices = {
  /** What GET /api/app-update/latest answers. */
  appUpdate: defineSlice("app_update", () => seedAppUpdate()),
};
