/*
 * Tests the language page with the real auth and language providers around it, a stored patient
 * and a fake service in place of the network. The header and the screen translation are stubbed,
 * so the assertions read the page's own French text. The tests follow one choice outward: from the
 * pressed row to the active language, the document's direction and language, the profile request
 * and the stored user.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { installFakeService } from "../test/fakeJsonService";
import { storeTestUser } from "../test/renderApp";
import { setupUser } from "../test/user";
import Language from "./Language";

// The stub keeps only the subtitle, which is enough to check that the page hands the header the
// language in use.
vi.mock("../core/ui/Header", () => ({ Header: ({ subtitle }: { subtitle?: string }) => <p data-testid="header-subtitle">{subtitle}</p> }));
// With translation doing nothing, French headings can still be used to find regions after another
// language is chosen.
vi.mock("../core/i18n/useScreenTranslation", () => ({ useScreenTranslation: () => {} }));

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each test stores its user and installs the service first, so both are in place when the
 * providers first render.
 */
function renderPage() {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/settings/language"]}>
          <Language />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

const row = (name: string) => screen.getByRole("button", { name });
/**
 * Keeps the bodies alone, so one toEqual checks both how many profile requests were sent and what
 * they held.
 */
const profileCalls = (service: ReturnType<typeof installFakeService>) => service.callsTo("/api/auth/profile").map((call) => call.body);

describe("Language", () => {
  it("lists the suggested and the other languages in their order, French chosen by default", () => {
    storeTestUser("patient");
    installFakeService({});
    renderPage();
    // Reads the buttons in document order. The check mark is an icon without text, so the chosen
    // row still reads as plain "French".
    const names = (heading: string) => within(screen.getByRole("region", { name: heading })).getAllByRole("button").map((button) => button.textContent);
    expect(names("Langues suggérées")).toEqual(["English (US)", "English (UK)", "French"]);
    expect(names("Autres langues")).toEqual(["Spanish", "Arabic", "Russian", "Chinese", "Bengali", "Bahasa Indonesia"]);
    expect(row("French")).toHaveAttribute("aria-pressed", "true");
    // Counts over both cards together, so a second pressed row in either one would fail.
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(1);
    expect(screen.getByTestId("active-language")).toHaveTextContent("French");
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("French");
  });

  it("pressing the language in use changes nothing and sends nothing", async () => {
    storeTestUser("patient");
    const service = installFakeService({});
    const user = setupUser();
    renderPage();
    await user.click(row("French"));
    expect(service.calls).toEqual([]);
    expect(localStorage.getItem("dr_varen_language")).toBe("French");
  });

  it("choosing Arabic turns the page right to left and saves it on the profile; French again brings it back", async () => {
    storeTestUser("patient");
    // Echoes the sent data into the returned user: { data: { preferredLanguage: "Arabic" } } comes
    // back as the test patient with preferredLanguage "Arabic".
    const service = installFakeService({ "PATCH /api/auth/profile": (body) => ({ status: 200, body: { user: { id: "test-patient", role: "patient", ...(body as { data: object }).data } } }) });
    const user = setupUser();
    renderPage();
    await user.click(row("Arabic"));
    expect(document.documentElement.dir).toBe("rtl");
    expect(row("Arabic")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("active-language")).toHaveTextContent("Arabic");
    expect(profileCalls(service)).toEqual([{ data: { preferredLanguage: "Arabic" } }]);

    // Waits for the first save to reach the stored user before pressing French, so the two changes
    // do not overlap.
    await waitFor(() => expect(JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}").preferredLanguage).toBe("Arabic"));
    await user.click(row("French"));
    await waitFor(() => expect(document.documentElement.dir).toBe("ltr"));
    expect(document.documentElement.lang).toBe("fr-FR");
    expect(screen.getByRole("region", { name: "Autres langues" })).toBeInTheDocument();
  });

  it("choosing Chinese makes the table's Chinese entry the language in use", async () => {
    storeTestUser("patient");
    // The save is refused here, yet the assertions expect the choice to hold on the page.
    installFakeService({ "PATCH /api/auth/profile": () => ({ status: 500, body: {} }) });
    const user = setupUser();
    renderPage();
    await user.click(row("Chinese"));
    expect(row("Chinese")).toHaveAttribute("aria-pressed", "true");
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(screen.getByTestId("active-language")).toHaveTextContent("Chinese");
  });
});
