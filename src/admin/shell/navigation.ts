/*
 * Holds the console's section table and the rules around it. Sections are finer than tabs:
 * sectionTab maps a section and the user's permissions to a tab, and sectionOfTab picks one
 * representative section for a tab, so the two are not inverses. paletteEntries searches the same
 * table along with quick actions and alerts, and gives each hit an action that says what choosing
 * it should open.
 */
import type { AdminFlags, AdminTab } from "../console/permissions";
import type { AdminAlert, QuickAction } from "../overview/overviewModel";

/**
 * Adding an id here forces a subtitle through the Record below, but not a place in adminNavGroups
 * or in the two tab lists; those must be extended by hand.
 */
export type AdminSectionId =
  | "control"
  | "medecins"
  | "patients"
  | "urgences"
  | "lives"
  | "publications"
  | "moderation"
  | "diffusion"
  | "finance"
  | "momo"
  | "ux"
  | "editorial"
  | "ia"
  | "faq"
  | "privacy"
  | "admin"
  | "sec"
  | "infra";

export interface AdminSection {
  id: AdminSectionId;
  label: string;
}

export interface AdminNavGroup {
  title: string;
  sections: AdminSection[];
}

/**
 * The order here is the order in the menus and also that of section hits in the palette, where the
 * first hit is the one Enter picks.
 */
export const adminNavGroups: readonly AdminNavGroup[] = [
  { title: "Tableau de bord", sections: [{ id: "control", label: "Centre de contrôle" }] },
  {
    title: "Gestion médicale",
    sections: [
      { id: "medecins", label: "Médecins" },
      { id: "patients", label: "Patients" },
      { id: "urgences", label: "Urgences" },
      { id: "lives", label: "Directs" },
    ],
  },
  {
    title: "Contenus & communication",
    sections: [
      { id: "publications", label: "Publications" },
      { id: "moderation", label: "Modération" },
      { id: "diffusion", label: "Diffusion" },
    ],
  },
  {
    title: "Business & finance",
    sections: [
      { id: "finance", label: "Finance" },
      { id: "momo", label: "Paiements Mobile Money" },
    ],
  },
  {
    title: "Studio Dr Varen",
    sections: [
      { id: "ux", label: "Expérience utilisateur" },
      { id: "editorial", label: "Centre éditorial" },
      { id: "ia", label: "Intelligence Dr Varen" },
      { id: "faq", label: "FAQ & Support" },
      { id: "privacy", label: "Conformité & Confidentialité" },
    ],
  },
  {
    title: "Système & sécurité",
    sections: [
      { id: "admin", label: "Administration" },
      { id: "sec", label: "Sécurité" },
      { id: "infra", label: "Infrastructure & Sauvegardes" },
    ],
  },
];

/**
 * Shown under the labels in the sidebar and searched by the palette, so a change of wording also
 * changes what a query finds.
 */
export const adminSectionSubtitles: Record<AdminSectionId, string> = {
  control: "KPI, alertes et suivi global",
  medecins: "Validation, profils et publication",
  patients: "Suivi comptes et activité",
  urgences: "Demandes critiques priorisées",
  lives: "Directs en cours et modération",
  publications: "Flux, actualités et contenus",
  moderation: "Avis signalés et qualité",
  diffusion: "Campagnes et messages ciblés",
  finance: "Revenus, commissions et écarts",
  momo: "Transactions MTN, Airtel, Orange",
  ux: "Parcours app et ergonomie",
  editorial: "Textes légaux et notices",
  ia: "Paramètres et contrôle IA",
  faq: "Support, FAQ et assistance",
  privacy: "Confidentialité et conformité",
  admin: "Comptes admin et habilitations",
  sec: "OTP, sessions et accès",
  infra: "Sauvegardes et résilience",
};

/**
 * Together with contentSections this covers each id except "control", which therefore opens
 * "stats" whatever the permissions.
 */
const usersSections: readonly AdminSectionId[] = ["medecins", "patients", "urgences", "lives", "finance", "momo"];
const contentSections: readonly AdminSectionId[] = ["publications", "moderation", "diffusion", "ux", "editorial", "ia", "faq", "privacy", "admin", "sec", "infra"];

/** The tab a section opens, when the permission allows; "stats" otherwise. */
export function sectionTab(id: AdminSectionId, flags: Pick<AdminFlags, "canManageContent" | "canManageUsers">): AdminTab {
  // Membership and permission must both hold. "momo" with canManageUsers gives "users"; without
  // it, the second test fails as well, because the lists share no id, and the result is "stats".
  if (usersSections.includes(id) && flags.canManageUsers) return "users";
  if (contentSections.includes(id) && flags.canManageContent) return "content";
  return "stats";
}

/** The section that the address's tab highlights, or null when the tab names none. */
export function sectionOfTab(tab: string | null): AdminSectionId | null {
  // Several sections share a tab, so a round trip loses detail: "momo" opens "users", and "users"
  // alone highlights "patients".
  if (tab === "users") return "patients";
  if (tab === "content") return "publications";
  if (tab === "stats") return "control";
  return null;
}

/**
 * A section still has to go through the permission rule to find its tab, whereas a tab action
 * names its destination directly.
 */
export type PaletteAction = { kind: "section"; id: AdminSectionId } | { kind: "tab"; tab: AdminTab };

export interface PaletteEntry {
  /**
   * Used as the React key. The prefix by kind keeps a section and an action with the same id
   * apart.
   */
  key: string;
  label: string;
  subtitle: string;
  type: "Section" | "Action" | "Alerte";
  action: PaletteAction;
}

/**
 * Applied by the top bar when drawing; paletteEntries itself returns every match.
 */
export const PALETTE_LIMIT = 8;

/** Every entry that holds the query, sections first, then actions, then alerts; a plain substring test. */
export function paletteEntries(search: string, quickActions: readonly QuickAction[], alerts: readonly AdminAlert[]): PaletteEntry[] {
  const query = search.trim().toLowerCase();
  // Needed because every string includes the empty string; without this return a blank query would
  // list everything.
  if (!query) return [];
  // The parts are joined by a blank before the test, so a query can run from label into subtitle:
  // "médecins validation" matches "Médecins" followed by "Validation, profils et publication".
  // Accents count, as only the case is folded.
  const holds = (...parts: string[]) => parts.join(" ").toLowerCase().includes(query);
  const entries: PaletteEntry[] = [];
  for (const group of adminNavGroups) {
    for (const section of group.sections) {
      const subtitle = adminSectionSubtitles[section.id];
      if (holds(section.label, subtitle)) entries.push({ key: `section-${section.id}`, label: section.label, subtitle, type: "Section", action: { kind: "section", id: section.id } });
    }
  }
  for (const action of quickActions) {
    if (holds(action.label, action.subtitle)) entries.push({ key: `action-${action.id}`, label: action.label, subtitle: action.subtitle, type: "Action", action: { kind: "tab", tab: action.tab } });
  }
  alerts.forEach((alert, index) => {
    if (holds(alert.title, alert.subtitle)) {
      // The index is the position in the full alerts list, not among the hits, so keys stay unique
      // within one result. Only the "critical" tone leads to the emergencies; any other tone leads
      // to the control centre.
      entries.push({ key: `alert-${index}`, label: alert.title, subtitle: alert.subtitle, type: "Alerte", action: { kind: "section", id: alert.tone === "critical" ? "urgences" : "control" } });
    }
  });
  return entries;
}
