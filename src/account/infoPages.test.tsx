import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import type { AboutSection, AboutSectionKey, FaqEntry } from "../core/stores/content/types";
import { LocationProbe, storeTestUser } from "../test/renderApp";
import AboutApp from "./AboutApp";
import HelpCenter from "./HelpCenter";
import PrivacyPolicy from "./PrivacyPolicy";
import TermsConditions from "./TermsConditions";

vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: (name: string) =>
    ({ useSocialNotifications: { notifications: [] }, useMessages: { messages: [] }, useLive: { liveSessions: [] }, useRelations: { likes: [] } })[name],
}));
vi.mock("../core/stores/AppointmentProvider", () => ({ useAppointments: () => ({ appointments: [] }) }));

const block = (title: string, url = ""): AboutSection => ({ title, description: `${title} : description`, url });
let content: {
  aboutApp: string;
  aboutSections: Record<AboutSectionKey, AboutSection>;
  helpCenterFaqs: FaqEntry[];
  privacyPolicy: string;
  termsConditions: string;
};
vi.mock("../core/stores/ContentProvider", () => ({ useContent: () => content }));

function renderAt(path: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/settings/about" element={<AboutApp />} />
          <Route path="/settings/help-center" element={<HelpCenter />} />
          <Route path="/settings/privacy-policy" element={<PrivacyPolicy />} />
          <Route path="/settings/terms-conditions" element={<TermsConditions />} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const faqs: FaqEntry[] = [
  { question: "comment réserver une consultation ?", answer: "Depuis Explorer." },
  { question: "Puis-je annuler ?", answer: "Oui, jusqu’à deux heures avant." },
  { question: "Mes données sont-elles protégées ?", answer: "Elles sont chiffrées." },
];

beforeEach(() => {
  localStorage.clear();
  storeTestUser("patient");
  content = {
    aboutApp: "Dr Varen, la clinique mobile.",
    aboutSections: {
      developer: block("Pelmora Studio", "https://pelmora.example"),
      partner: block("Partenaires", ""),
      accessibility: block("Accessibilité", "javascript:alert(1)"),
      terms: block("Conditions d’utilisation", "https://terms.example"),
      feedback: block("Retour utilisateur", "mailto:support@drvaren.test"),
      rate: block("Noter l’application", "https://rate.example"),
      website: block("Site officiel", "https://drvaren.example"),
    },
    helpCenterFaqs: faqs,
    privacyPolicy: "Première ligne.\nDeuxième ligne.",
    termsConditions: "Les conditions.\nSuite.",
  };
});
afterEach(() => vi.restoreAllMocks());

describe("AboutApp", () => {
  it("draws the eight rows with their marks: outside links, inner pages, and the social row's own label", () => {
    renderAt("/settings/about");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Dr Varen v1.53.0");
    expect(screen.getByText("Dr Varen, la clinique mobile.")).toBeTruthy();
    const rows = within(screen.getByRole("list", { name: "Informations" })).getAllByRole("listitem");
    expect(rows.map((row) => row.querySelector(".font-semibold")?.textContent)).toEqual([
      "Pelmora Studio",
      "Partenaires",
      "Accessibilité",
      "Conditions d’utilisation",
      "Retour utilisateur",
      "Noter l’application",
      "Site officiel",
      "Suivez-nous sur les réseaux sociaux",
    ]);
    const outside = rows.map((row) => within(row).queryByRole("img", { name: "Lien externe" }) !== null);
    expect(outside).toEqual([true, false, false, false, true, true, true, false]);
    expect(within(rows[7]).queryByRole("button")).toBeNull();
  });

  it("opens a block's sheet, a web address in a new window without opener, and closes from the backdrop", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderAt("/settings/about");
    await userEvent.click(screen.getByRole("button", { name: /Pelmora Studio/ }));
    const sheet = screen.getByRole("dialog", { name: "Pelmora Studio" });
    expect(within(sheet).getByText("Détail À propos")).toBeTruthy();
    expect(within(sheet).getByText("Pelmora Studio : description")).toBeTruthy();
    await userEvent.click(within(sheet).getByRole("button", { name: "Ouvrir" }));
    expect(open).toHaveBeenCalledWith("https://pelmora.example", "_blank", "noopener,noreferrer");

    const [backdrop] = screen.getAllByRole("button", { name: "Fermer" });
    await userEvent.click(backdrop);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives no Ouvrir button for an empty or unusable address", async () => {
    renderAt("/settings/about");
    await userEvent.click(screen.getByRole("button", { name: /Partenaires/ }));
    expect(screen.queryByRole("button", { name: "Ouvrir" })).toBeNull();
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Fermer" }));
    await userEvent.click(screen.getByRole("button", { name: /Accessibilité/ }));
    expect(screen.queryByRole("button", { name: "Ouvrir" })).toBeNull();
  });

  it("leads the terms row to the terms page, never to the sheet", async () => {
    renderAt("/settings/about");
    await userEvent.click(screen.getByRole("button", { name: /Conditions d’utilisation/ }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("location").textContent).toBe("/settings/terms-conditions");
  });

  it("hands a mail address to the page's address", async () => {
    const assigned: string[] = [];
    const location = { ...window.location, set href(value: string) { assigned.push(value); } };
    vi.spyOn(window, "location", "get").mockReturnValue(location as unknown as Location);
    renderAt("/settings/about");
    await userEvent.click(screen.getByRole("button", { name: /Retour utilisateur/ }));
    await userEvent.click(screen.getByRole("button", { name: "Ouvrir" }));
    expect(assigned).toEqual(["mailto:support@drvaren.test"]);
  });
});

describe("HelpCenter", () => {
  const expanded = () =>
    screen.queryAllByRole("button", { expanded: true }).map((node) => node.textContent);

  it("opens the first question, closes it for good until the search changes, and opens one at a time", async () => {
    renderAt("/settings/help-center");
    expect(expanded()).toEqual([faqs[0].question]);
    await userEvent.click(screen.getByRole("button", { name: faqs[0].question }));
    expect(expanded()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: faqs[1].question }));
    await userEvent.click(screen.getByRole("button", { name: faqs[2].question }));
    expect(expanded()).toEqual([faqs[2].question]);
  });

  it("opens the first match when the search hides the open question, and keeps it when the search is emptied", async () => {
    renderAt("/settings/help-center");
    const field = screen.getByPlaceholderText("Rechercher une question ou une réponse");
    await userEvent.type(field, "CHIFFRÉES");
    expect(expanded()).toEqual([faqs[2].question]);
    await userEvent.click(screen.getByRole("button", { name: "Effacer la recherche" }));
    expect((field as HTMLInputElement).value).toBe("");
    expect(expanded()).toEqual([faqs[2].question]);
  });

  it("says when nothing matches, also before anything is typed when the list is empty", async () => {
    renderAt("/settings/help-center");
    await userEvent.type(screen.getByPlaceholderText("Rechercher une question ou une réponse"), "donnees");
    expect(screen.getByText("Aucun résultat")).toBeTruthy();
    expect(screen.getByText("Aucune question du centre d’aide ne correspond à votre recherche.")).toBeTruthy();
  });

  it("shows the empty state for an empty list", () => {
    content.helpCenterFaqs = [];
    renderAt("/settings/help-center");
    expect(screen.getByText("Aucun résultat")).toBeTruthy();
  });
});

describe("PrivacyPolicy and TermsConditions", () => {
  it.each([
    ["/settings/privacy-policy", "privacy_policy", "Première ligne.\nDeuxième ligne.", true],
    ["/settings/terms-conditions", "terms_conditions", "Les conditions.\nSuite.", false],
  ])("%s shows its title and its text as one paragraph", (path, title, text, dated) => {
    renderAt(path);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    const paragraphs = screen.getAllByText((_content, node) => node?.tagName === "P" && node.textContent === text);
    expect(paragraphs).toHaveLength(1);
    expect(screen.queryByText("Date d’entrée en vigueur : 20 mai 2024") !== null).toBe(dated);
  });

  it("goes one step back from its own top bar", async () => {
    render(
      <AuthProvider>
        <MemoryRouter initialEntries={["/settings", "/settings/privacy-policy"]} initialIndex={1}>
          <Routes>
            <Route path="/settings/privacy-policy" element={<PrivacyPolicy />} />
            <Route path="*" element={null} />
          </Routes>
          <LocationProbe />
        </MemoryRouter>
      </AuthProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    expect(screen.getByTestId("location").textContent).toBe("/settings");
  });
});
