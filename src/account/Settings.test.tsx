import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider, useTranslation } from "../core/i18n/LanguageProvider";
import { defaultDrVarenSettings } from "../core/stores/content/defaults";
import { ThemeProvider } from "../core/stores/ThemeProvider";
import { installFakeService } from "../test/fakeJsonService";
import Settings from "./Settings";

vi.mock("../core/ui/Header", () => ({
  Header: ({ subtitle }: { subtitle?: string }) => <p data-testid="subtitle">{subtitle}</p>,
  defaultHeaderActions: () => [],
}));
vi.mock("../core/stores/ContentProvider", () => ({
  useContent: () => ({
    drVarenSettings: { ...defaultDrVarenSettings, currencyCode: "XOF" },
    privacyPolicy: "Ligne un\n<b>Ligne deux</b>",
    termsConditions: "Conditions du service.",
  }),
}));
const speech = vi.hoisted(() => ({ speak: vi.fn(() => true), stopSpeaking: vi.fn(), initVoices: vi.fn() }));
vi.mock("../core/speech", async (original) => ({
  ...(await original<typeof import("../core/speech")>()),
  isSpeechSynthesisAvailable: () => true,
  initVoices: speech.initVoices,
  voicesForLanguage: (tag: string) =>
    tag === "fr-FR"
      ? [
          { name: "Amélie", lang: "fr-FR", default: true, localService: true },
          { name: "Thomas", lang: "fr-FR", default: false, localService: false },
        ]
      : [{ name: "Mónica", lang: "es-ES", default: false, localService: true }],
  speak: speech.speak,
  stopSpeaking: speech.stopSpeaking,
}));
vi.mock("../core/qr/qrImage", () => ({ qrImageAddress: async (text: string) => `data:qr,${text}` }));
const requestPermission = vi.fn(async () => "granted" as const);
vi.mock("../core/stores/NotificationProvider", () => ({
  useNotifications: () => ({
    settings: { appointmentReminders: true, newMessages: false, healthAlerts: true },
    permission: "default",
    requestPermission,
  }),
}));

function Where() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

function LanguageSwitch() {
  const { setLanguage } = useTranslation();
  return <button type="button" onClick={() => setLanguage("Arabic")}>arabe</button>;
}

function open(user: Record<string, unknown> | null) {
  if (user) localStorage.setItem("dr_varen_user", JSON.stringify(user));
  render(
    <AuthProvider>
      <LanguageProvider>
        <ThemeProvider>
          <MemoryRouter initialEntries={["/settings"]}>
            <Routes>
              <Route path="/settings" element={<Settings />} />
              <Route path="*" element={null} />
            </Routes>
            <Where />
            <LanguageSwitch />
          </MemoryRouter>
        </ThemeProvider>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const row = (value: string) => screen.getAllByText(value, { normalizer: (text) => text })[0].closest<HTMLElement>('[role="button"]')!;

beforeEach(() => {
  localStorage.clear();
  document.body.style.overflow = "";
  requestPermission.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Settings hub", () => {
  it("without a user names the local patient account and leaves out the administration group", () => {
    open(null);
    expect(screen.getByTestId("subtitle")).toHaveTextContent("Compte patient - Matricule DRV-LOCAL");
    expect(screen.getByTestId("account-number")).toHaveTextContent("Matricule : DRV-LOCAL");
    expect(screen.getByText("Compte local")).toBeInTheDocument();
    expect(screen.getByText("À configurer")).toBeInTheDocument();
    expect(screen.queryByText("Administration")).not.toBeInTheDocument();
    expect(screen.queryByText("Voix premium Dr Varen")).not.toBeInTheDocument();
  });

  it("an administrator sees the administration group, whose rows open the console's tabs", async () => {
    open({ id: "adm-1", role: "admin", name: "Claire", adminProfileInfo: { adminType: "host" } });
    expect(screen.getByText("Admin hôte")).toBeInTheDocument();
    expect(screen.getByText("Paramètres Admin")).toBeInTheDocument();
    await userEvent.click(row("Publications, modération, diffusion"));
    expect(screen.getByTestId("location")).toHaveTextContent("/admin?tab=content");
  });

  it("a doctor's fee shows in French digit groups with the currency", () => {
    open({ id: "doc-1", role: "doctor", doctorProfessionalInfo: { specialty: "Cardiologie", teleconsultationFee: 15000 } });
    expect(row("15\u202f000 XOF")).toBeInTheDocument();
    expect(screen.queryByText("Administration")).not.toBeInTheDocument();
  });

  it("Space on a focused row runs it without scrolling the page", () => {
    open({ id: "p-1", role: "patient" });
    const security = row("Vérification requise");
    security.focus();
    const event = fireEvent.keyDown(security, { key: " " });
    expect(event).toBe(false);
    expect(screen.getByTestId("location")).toHaveTextContent("/settings/security");
  });

  it("the notification row asks for the permission and opens its page at once", async () => {
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("2/3 actives  -  En attente"));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("location")).toHaveTextContent("/settings/notifications");
  });

  it("the display sheet switches the theme at once and stays open", async () => {
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("Clair"));
    const sheet = screen.getByRole("dialog", { name: "Mode d’affichage" });
    await userEvent.click(within(sheet).getByRole("button", { name: /Sombre/ }));
    expect(localStorage.getItem("dr_varen_theme")).toBe("dark");
    expect(document.documentElement).toHaveClass("dr-theme-dark");
    expect(screen.getByRole("dialog", { name: "Mode d’affichage" })).toBeInTheDocument();
    expect(row("Sombre")).toBeInTheDocument();
  });

  it("the privacy text shows as plain text, right-aligned in Arabic, and the page cannot scroll behind it", async () => {
    document.body.style.overflow = "auto";
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("Contenu admin"));
    const body = screen.getByTestId("content-text-body");
    expect(body.textContent).toBe("Ligne un\n<b>Ligne deux</b>");
    expect(body.querySelector("b")).toBeNull();
    expect(body).toHaveClass("text-left");
    expect(document.body.style.overflow).toBe("hidden");
    await userEvent.click(screen.getByRole("button", { name: "arabe" }));
    expect(screen.getByTestId("content-text-body")).toHaveClass("text-right");
    await act(async () => {
      fireEvent.click(screen.getByTestId("content-text-backdrop"));
    });
    expect(document.body.style.overflow).toBe("auto");
  });
});

const storedUser = () => JSON.parse(localStorage.getItem("dr_varen_user") ?? "null");

describe("Settings privacy and session controls", () => {
  it("the sign-out dialog counts 3, 2, 1 and then signs out; cancelling at 1 keeps the session and the next opening shows 3", () => {
    vi.useFakeTimers();
    open({ id: "p-1", role: "patient" });
    const button = () => screen.getAllByRole("button").find((item) => item.tagName === "BUTTON" && /Se déconnecter|logout|Log out/.test(item.textContent ?? "") && !item.closest('[role="dialog"]'))!;
    fireEvent.click(button());
    const dialog = () => screen.getByRole("dialog");
    expect(dialog()).toHaveTextContent(/3/);
    act(() => vi.advanceTimersByTime(2_000));
    expect(dialog()).toHaveTextContent(/1/);
    fireEvent.click(within(dialog()).getAllByRole("button")[0]);
    act(() => vi.advanceTimersByTime(5_000));
    expect(storedUser()).not.toBeNull();
    expect(screen.getByTestId("location")).toHaveTextContent("/settings");

    fireEvent.click(button());
    expect(dialog()).toHaveTextContent(/3/);
    act(() => vi.advanceTimersByTime(3_000));
    expect(storedUser()).toBeNull();
    expect(screen.getByTestId("location")).toHaveTextContent("/auth");
  });

  it("the consent saves sharing with the captured location; turning it off removes the location", async () => {
    const getCurrentPosition = vi.fn((success: PositionCallback) =>
      success({ coords: { latitude: -4.26349, longitude: 15.24291, accuracy: 1234 } } as GeolocationPosition),
    );
    vi.stubGlobal("navigator", { ...navigator, geolocation: { getCurrentPosition } });
    open({ id: "p-1", role: "patient" });
    const toggle = screen.getByRole("switch", { name: "Partager mes données avec Dr Varen" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    await userEvent.click(toggle);
    const sheet = screen.getByRole("dialog", { name: "Autoriser Dr Varen" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Autoriser" }));
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect((getCurrentPosition.mock.calls[0] as unknown[])[2]).toEqual({ enableHighAccuracy: false, timeout: 8000, maximumAge: 300000 });
    expect(storedUser().aiSettings).toMatchObject({
      sharePersonalDataWithDrVaren: true,
      allowApproximateLocation: true,
      approximateLocation: { latitude: -4.263, longitude: 15.243, accuracyKm: 1.23 },
    });
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(row("-4.263, 15.243")).toBeInTheDocument();

    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Autoriser Dr Varen" })).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole("switch"));
    expect(screen.queryByRole("dialog", { name: "Autoriser Dr Varen" })).not.toBeInTheDocument();
    expect(storedUser().aiSettings.sharePersonalDataWithDrVaren).toBe(false);
    expect(storedUser().aiSettings.approximateLocation).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it("the delay sheet refuses 0.6, stores 1.4 as one minute and closes 650 ms later", async () => {
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("60 min par défaut"));
    const field = screen.getByLabelText("Durée personnalisée en minutes");
    await userEvent.clear(field);
    await userEvent.type(field, "0.6");
    await userEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(within(screen.getByRole("dialog")).getByRole("status")).toHaveTextContent("Choisissez une durée entre 1 et 1440 minutes.");
    expect(localStorage.getItem("dr_varen_session_timeout_minutes:p-1")).toBeNull();

    const updates: unknown[] = [];
    window.addEventListener("dr-varen-session-timeout-updated", (event) => updates.push((event as CustomEvent).detail));
    await userEvent.clear(field);
    await userEvent.type(field, "1.4");
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(within(screen.getByRole("dialog")).getByRole("status")).toHaveTextContent("Déconnexion automatique réglée sur 1 minute.");
    expect(localStorage.getItem("dr_varen_session_timeout_minutes:p-1")).toBe("1");
    expect(updates).toEqual([{ userId: "p-1", minutes: 1 }]);
    act(() => vi.advanceTimersByTime(649));
    expect(screen.getByRole("dialog", { name: "Fermeture automatique" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("dialog", { name: "Fermeture automatique" })).not.toBeInTheDocument();
    expect(row("1 min")).toBeInTheDocument();
  });

  it("clearing local data keeps the sign-in and the language", async () => {
    localStorage.setItem("dr_varen_token", "tok");
    localStorage.setItem("dr_varen_theme", "dark");
    open({ id: "p-1", role: "patient" });
    localStorage.removeItem("dr_varen_token");
    localStorage.setItem("dr_varen_token", "tok");
    await userEvent.click(screen.getByText(/ MB$/).closest<HTMLElement>('[role="button"]')!);
    expect(localStorage.getItem("dr_varen_token")).toBe("tok");
    expect(localStorage.getItem("dr_varen_user")).not.toBeNull();
    expect(localStorage.getItem("dr_varen_theme")).toBeNull();
  });
});

describe("Voice preferences", () => {
  it("previews a preset with the chosen voice, saves the sheet into the account and closes 600 ms later", async () => {
    open({ id: "doc-1", role: "doctor" });
    await userEvent.click(row("Équilibrée  -  vitesse 1.00  -  chaleur 55  -  auto contexte"));
    const sheet = screen.getByRole("dialog", { name: "Voix premium Dr Varen" });
    expect(within(sheet).getByText(/pour votre compte médecin\./)).toBeInTheDocument();
    expect(within(sheet).getByText("2 voix détectées pour la langue active.")).toBeInTheDocument();
    await userEvent.selectOptions(within(sheet).getByRole("combobox"), "Thomas");
    fireEvent.change(within(sheet).getByRole("slider", { name: "Vitesse" }), { target: { value: "1.04" } });
    await userEvent.click(within(sheet).getByRole("button", { name: /^Suivi hospitalier/ }));
    await userEvent.click(within(within(sheet).getByTestId("preset-editor")).getByRole("button", { name: "Chaleureuse" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Écouter ce preset" }));
    expect(speech.speak).toHaveBeenLastCalledWith(
      "Bonjour, je suis Dr Varen. Ceci est un aperçu de ma voix suivi hospitalier chaleureuse pour votre compte médecin.",
      "fr-FR",
      { style: "warm", speed: 0.97, warmth: 52, preferredVoiceName: "Thomas" },
    );
    expect(within(sheet).getByRole("status")).toHaveTextContent("Aperçu vocal lancé pour suivi hospitalier.");

    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Enregistrer" }));
    });
    const saved = storedUser().aiSettings;
    expect(saved).toMatchObject({ voiceSpeed: 1.04, voiceWarmth: 55, preferredVoicesByLanguage: { fr: "Thomas" } });
    expect(saved.voiceContextPresets.hospital_followup).toEqual({ style: "warm", speed: 0.97, warmth: 52 });
    expect(saved.voiceContextPresets.default).toEqual({ style: "balanced", speed: 1.04, warmth: 55 });
    expect(within(sheet).getByRole("status")).toHaveTextContent("Préférences vocales enregistrées.");
    act(() => vi.advanceTimersByTime(600));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("dialog", { name: "Voix premium Dr Varen" })).not.toBeInTheDocument();
    expect(row("Équilibrée  -  vitesse 1.04  -  chaleur 55  -  auto contexte")).toBeInTheDocument();
  });

  it("the backdrop stops the speech and saves nothing", async () => {
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("Équilibrée  -  vitesse 1.00  -  chaleur 55  -  auto contexte"));
    fireEvent.change(screen.getByRole("slider", { name: "Chaleur" }), { target: { value: "80" } });
    await userEvent.click(screen.getByRole("button", { name: "Écouter" }));
    speech.stopSpeaking.mockClear();
    fireEvent.click(screen.getByTestId("settings-sheet-backdrop"));
    expect(speech.stopSpeaking).toHaveBeenCalled();
    expect(storedUser().aiSettings?.voiceWarmth).toBeUndefined();
  });
});

describe("Private record sharing", () => {
  it("a patient gets the QR and the link of the export; the import sends the trimmed token and empties the field", async () => {
    localStorage.setItem("dr_varen_token", "tok-p");
    const service = installFakeService({
      "POST /api/patient-records/export-token": () => ({ status: 200, body: { importUrl: "https://drvaren.test/medical-records?importToken=abc", token: "abc" } }),
      "POST /api/patient-records/import-token": () => ({ status: 200, body: { success: true } }),
    });
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("QR, import et rapport global"));
    const sheet = screen.getByRole("dialog", { name: "Partage QR privé" });
    expect(await within(sheet).findByRole("img", { name: "QR Dr Varen" })).toHaveAttribute("src", `data:qr,https://drvaren.test/medical-records?importToken=abc`);
    expect(within(sheet).getByTestId("import-link")).toHaveTextContent("https://drvaren.test/medical-records?importToken=abc");
    expect(within(sheet).getByRole("button", { name: "Partager" })).toBeEnabled();
    expect(service.callsTo("/api/patient-records/export-token")[0].headers.authorization).toBe("Bearer tok-p");

    await userEvent.type(within(sheet).getByRole("textbox", { name: "Token d’import" }), "  tok-123  ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Importer dans mes dossiers" }));
    expect(await within(sheet).findByText("Import réalisé. Le dossier est maintenant disponible dans vos dossiers médicaux.")).toBeInTheDocument();
    expect(service.callsTo("/api/patient-records/import-token")[0].body).toEqual({ token: "tok-123" });
    expect(within(sheet).getByRole("textbox", { name: "Token d’import" })).toHaveValue("");
  });

  it("a doctor sees the patient-only message and sends no export; a refused import keeps the text", async () => {
    localStorage.setItem("dr_varen_token", "tok-d");
    const service = installFakeService({ "POST /api/patient-records/import-token": () => ({ status: 410, body: { error: "Ce token a expiré." } }) });
    open({ id: "doc-1", role: "doctor" });
    await userEvent.click(row("QR, import et rapport global"));
    const sheet = screen.getByRole("dialog", { name: "Partage QR privé" });
    expect(within(sheet).getByText("Cette fonction QR privé est réservée au compte patient.")).toBeInTheDocument();
    expect(within(sheet).getByText("Préparation du lien...")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Partager" })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Imprimer le QR" })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Rapport global" })).toBeEnabled();
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Token d’import" }), "vieux");
    await userEvent.click(within(sheet).getByRole("button", { name: "Importer dans mes dossiers" }));
    expect(await within(sheet).findByText("Ce token a expiré.")).toBeInTheDocument();
    expect(within(sheet).getByRole("textbox", { name: "Token d’import" })).toHaveValue("vieux");
    expect(service.callsTo("/api/patient-records/export-token")).toEqual([]);
  });

  it("an export answer without a link or token says the QR could not be made", async () => {
    localStorage.setItem("dr_varen_token", "tok-p");
    installFakeService({ "POST /api/patient-records/export-token": () => ({ status: 202, body: { queued: true, offline: true } }) });
    open({ id: "p-1", role: "patient" });
    await userEvent.click(row("QR, import et rapport global"));
    expect(await screen.findByText("Impossible de générer le QR privé.")).toBeInTheDocument();
    expect(screen.getByText("Génération...")).toBeInTheDocument();
  });
});
