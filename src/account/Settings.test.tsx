import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider, useTranslation } from "../core/i18n/LanguageProvider";
import { defaultDrVarenSettings } from "../core/stores/content/defaults";
import { ThemeProvider } from "../core/stores/ThemeProvider";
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
afterEach(() => vi.useRealTimers());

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
