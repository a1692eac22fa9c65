import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeRoute } from "../../test/fakeJsonService";
import { renderWithRouter } from "../../test/renderApp";
import AdminDashboard from "../AdminDashboard";

vi.mock("../../core/i18n/LanguageProvider", () => ({
  useTranslation: () => ({ t: (key: string) => key, language: "French", isRTL: false, localeTag: "fr-FR", setLanguage: () => {} }),
}));
vi.mock("../../core/stores/ContentProvider", () => {
  const content = { aboutApp: "", aboutSections: {}, privacyPolicy: "", termsConditions: "", aiSystemInstruction: "", drVarenSettings: {}, helpCenterFaqs: [], homeSliderItems: [], onboardingItems: [], newsItems: [] };
  return { useContent: () => content };
});
vi.mock("../../core/stores/social/socialList", async (original) => {
  const lives = { liveSessions: [] };
  return { ...(await original<typeof import("../../core/stores/social/socialList")>()), useKindLists: (name: string) => ({ useLive: lives })[name] };
});
vi.mock("../../core/stores/social/FeedProvider", () => {
  const feed = { publications: [] };
  return { useFeed: () => feed };
});
vi.mock("../../core/stores/ThemeProvider", () => ({ useTheme: () => ({ theme: "light", toggleTheme: () => {} }) }));

const ok = (body: unknown): FakeRoute => () => ({ status: 200, body });
const hostAccount = { id: "adm-claire", name: "Claire Dubois", email: "claire@x.test", adminProfileInfo: { adminType: "host", adminPermissions: [] } };
const coAccount = { id: "adm-co", name: "Nadia Sow", email: "nadia@x.test", adminProfileInfo: { adminType: "co_admin", adminPermissions: ["content_management"] } };
const elise = { id: "doc-elise", name: "Dr Élise Moreau", email: "elise@x.test", specialty: "Pédiatrie", accountStatus: "active", teleconsultationFee: 15000, inPersonConsultationFee: 20000 };
const hugo = { id: "doc-hugo", name: "Dr Hugo", email: "hugo@x.test", specialty: "Cardiologie" };

function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    "GET /api/admin/doctors/pending": ok({ doctors: [{ id: "doc-hugo", name: "Dr Hugo", email: "hugo@x.test" }] }),
    "GET /api/admin/accounts": ok({ admins: [hostAccount] }),
    "GET /api/admin/users/catalog": ok({
      users: [
        { id: "pat-camille", role: "patient", name: "Camille Martin", email: "camille@x.test", phoneNumber: "+221 77 000 01" },
        { id: "doc-elise", role: "doctor", name: "Dr Élise Moreau", email: "elise@x.test", specialty: "Pédiatrie", accountStatus: "active" },
        { id: "adm-x", role: "admin", name: "Autre Admin", email: "autre@x.test" },
      ],
    }),
    "GET /api/admin/doctors/directory": ok([elise, hugo]),
    ...overrides,
  };
}

function signIn(adminProfileInfo: unknown) {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "adm-claire", role: "admin", name: "Claire Dubois", adminProfileInfo }));
  localStorage.setItem("dr_varen_token", "token-adm");
}

const host = { adminType: "host" };
const region = (name: string) => within(screen.getByRole("region", { name }));

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe("doctor validation and directory", () => {
  it("approving takes the doctor off the waiting card while the directory keeps the former badge", async () => {
    const service = installFakeService(routes({ "POST /api/admin/doctors/doc-hugo/approve": ok({ success: true }) }));
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = await screen.findByTestId("pending-doctor");
    expect(card).toHaveTextContent("specialty_not_provided");
    expect(card).toHaveTextContent("0 years_old");
    fireEvent.click(within(card).getByRole("button", { name: "approve_account" }));
    await waitFor(() => expect(screen.queryByTestId("pending-doctor")).not.toBeInTheDocument());
    expect(screen.getByText("no_pending_doctors")).toBeInTheDocument();
    expect(service.callsTo("/api/admin/doctors/doc-hugo/approve")[0]).toMatchObject({ method: "POST", body: undefined, headers: { authorization: "Bearer token-adm" } });
    const rows = await screen.findAllByTestId("directory-doctor");
    expect(within(rows[1]).getByTestId("directory-status")).toHaveTextContent("pending_admin_validation");
  });

  it("asks for documents with the typed comment, keeps the doctor and shows a refusal in the banner", async () => {
    const service = installFakeService(
      routes({
        "POST /api/admin/doctors/doc-hugo/request-documents": ok({ success: true }),
        "POST /api/admin/doctors/doc-hugo/reject": () => ({ status: 403, body: { error: "Habilitation requise." } }),
      }),
    );
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = await screen.findByTestId("pending-doctor");
    fireEvent.click(within(card).getByRole("button", { name: "request_documents" }));
    await waitFor(() => expect(service.callsTo("/api/admin/doctors/doc-hugo/request-documents")).toHaveLength(1));
    expect(service.callsTo("/api/admin/doctors/doc-hugo/request-documents")[0].body).toEqual({ comment: "" });
    fireEvent.change(within(card).getByRole("textbox", { name: "admin_comment_reason" }), { target: { value: "Diplôme illisible" } });
    fireEvent.click(within(card).getByRole("button", { name: "reject" }));
    expect(await screen.findByText("Habilitation requise.")).toBeInTheDocument();
    expect(service.callsTo("/api/admin/doctors/doc-hugo/reject")[0].body).toEqual({ comment: "Diplôme illisible" });
    expect(screen.getByTestId("pending-doctor")).toBeInTheDocument();
    expect(within(screen.getByTestId("pending-doctor")).getByRole("textbox", { name: "admin_comment_reason" })).toHaveValue("Diplôme illisible");
  });

  it("sends each directory field on blur, an empty fee as 0, and switches the assistant off first", async () => {
    const service = installFakeService(
      routes({
        "PATCH /api/admin/doctors/doc-hugo/profile": (body) => ({ status: 200, body: { doctor: { id: "doc-hugo", ...(body as object), doctorProfessionalInfo: {} } } }),
      }),
    );
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const rows = await screen.findAllByTestId("directory-doctor");
    const row = within(rows[1]);
    expect(row.getByRole("combobox", { name: "Statut du compte" })).toHaveValue("active");
    const fee = row.getByRole("spinbutton", { name: "Montant téléconsultation" });
    fireEvent.change(fee, { target: { value: "" } });
    fireEvent.blur(fee);
    fireEvent.blur(row.getByRole("textbox", { name: "Nom public" }));
    fireEvent.click(row.getByRole("button", { name: "Désactiver Dr Varen" }));
    await waitFor(() => expect(service.callsTo("/api/admin/doctors/doc-hugo/profile")).toHaveLength(3));
    expect(service.callsTo("/api/admin/doctors/doc-hugo/profile").map((call) => call.body)).toEqual([
      { doctorProfessionalInfo: { teleconsultationFee: 0 } },
      { name: "Dr Hugo" },
      { aiSettings: { drVarenEnabled: false } },
    ]);
    expect(await row.findByText("Dr Varen occupé")).toBeInTheDocument();
    expect(row.getByText("Cardiologie")).toBeInTheDocument();
    expect(row.getByRole("button", { name: "Réactiver Dr Varen" })).toBeInTheDocument();
  });
});

describe("user management", () => {
  it("filters by search, role and state", async () => {
    installFakeService(routes());
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = region("Gestion globale des utilisateurs");
    expect(await card.findAllByTestId("managed-user")).toHaveLength(3);
    fireEvent.change(card.getByRole("searchbox", { name: "Rechercher un utilisateur" }), { target: { value: "  CAMILLE " } });
    expect(card.getAllByTestId("managed-user")).toHaveLength(1);
    fireEvent.change(card.getByRole("combobox", { name: "Filtrer par rôle" }), { target: { value: "doctor" } });
    expect(card.getByText("Aucun utilisateur ne correspond aux filtres.")).toBeInTheDocument();
    fireEvent.change(card.getByRole("searchbox", { name: "Rechercher un utilisateur" }), { target: { value: "" } });
    fireEvent.change(card.getByRole("combobox", { name: "Filtrer par statut" }), { target: { value: "active" } });
    expect(card.getAllByTestId("managed-user")).toHaveLength(1);
    expect(card.getAllByText("Médecin").length).toBeGreaterThan(0);
  });

  it("saves a doctor's edit with trimmed texts and the specialty, and reports it", async () => {
    const service = installFakeService(
      routes({
        "PATCH /api/admin/users/doc-elise/profile": () => ({ status: 200, body: { user: { id: "doc-elise", role: "doctor", name: "Dr Élise M.", accountStatus: "rejected", doctorProfessionalInfo: { specialty: "Dermatologie" }, doctorPersonalInfo: {} } } }),
      }),
    );
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = region("Gestion globale des utilisateurs");
    const rows = await card.findAllByTestId("managed-user");
    fireEvent.click(within(rows[1]).getByRole("button", { name: "Modifier" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Modifier le compte" }));
    expect(dialog.getByRole("textbox", { name: "Email" })).toBeDisabled();
    fireEvent.change(dialog.getByRole("textbox", { name: "Nom" }), { target: { value: "  Dr Élise M.  " } });
    fireEvent.change(dialog.getByRole("combobox", { name: "Statut" }), { target: { value: "rejected" } });
    fireEvent.change(dialog.getByRole("textbox", { name: "Spécialité" }), { target: { value: " Dermatologie " } });
    fireEvent.click(dialog.getByRole("button", { name: "Enregistrer" }));
    expect(await screen.findByRole("dialog", { name: "Modifications enregistrées" })).toHaveTextContent("Profil utilisateur mis à jour.");
    expect(service.callsTo("/api/admin/users/doc-elise/profile")[0].body).toEqual({ name: "Dr Élise M.", accountStatus: "rejected", phoneNumber: "", specialty: "Dermatologie" });
    expect(within(card.getAllByTestId("managed-user")[1]).getAllByText("Bloqué").length).toBeGreaterThan(0);
    expect(within(card.getAllByTestId("managed-user")[1]).getByText("Dermatologie")).toBeInTheDocument();
    const directoryRow = within(screen.getAllByTestId("directory-doctor")[0]);
    expect(directoryRow.getByTestId("directory-status")).toHaveTextContent("rejected");
  });

  it("keeps the dialog open with the typed values when the edit is refused; a patient has no specialty", async () => {
    const service = installFakeService(routes({ "PATCH /api/admin/users/pat-camille/profile": () => ({ status: 409, body: { error: "Un autre compte utilise déjà ce numéro de téléphone." } }) }));
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = region("Gestion globale des utilisateurs");
    fireEvent.click(within((await card.findAllByTestId("managed-user"))[0]).getByRole("button", { name: "Modifier" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Modifier le compte" }));
    expect(dialog.queryByRole("textbox", { name: "Spécialité" })).not.toBeInTheDocument();
    fireEvent.change(dialog.getByRole("textbox", { name: "Téléphone" }), { target: { value: "+221 77 000 02" } });
    fireEvent.click(dialog.getByRole("button", { name: "Enregistrer" }));
    expect(await screen.findByRole("dialog", { name: "Mise à jour impossible" })).toBeInTheDocument();
    expect(service.callsTo("/api/admin/users/pat-camille/profile")[0].body).toEqual({ name: "Camille Martin", accountStatus: "active", phoneNumber: "+221 77 000 02" });
    expect(card.getByRole("alert")).toHaveTextContent("Un autre compte utilise déjà ce numéro de téléphone.");
    expect(dialog.getByRole("textbox", { name: "Téléphone" })).toHaveValue("+221 77 000 02");
  });

  it("sends a patient's reset without a bearer, and sends nothing for an administrator's row", async () => {
    const service = installFakeService(routes({ "POST /api/auth/request-password-reset": ok({ success: true, sessionId: "s", maskedEmail: "ca***@x.test" }) }));
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const card = region("Gestion globale des utilisateurs");
    const rows = await card.findAllByTestId("managed-user");
    fireEvent.click(within(rows[0]).getByRole("button", { name: "Reset OTP" }));
    expect(await screen.findByRole("dialog", { name: "Réinitialisation envoyée" })).toHaveTextContent("Code de réinitialisation envoyé à camille@x.test.");
    const [reset] = service.callsTo("/api/auth/request-password-reset");
    expect(reset.body).toEqual({ email: "camille@x.test", role: "patient" });
    expect(reset.headers.authorization).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Réinitialisation envoyée" })).not.toBeInTheDocument());
    fireEvent.click(within(rows[2]).getByRole("button", { name: "Reset OTP" }));
    expect(await screen.findByRole("dialog", { name: "Envoi impossible" })).toHaveTextContent("Réinitialisation non disponible pour ce rôle.");
    expect(service.callsTo("/api/auth/request-password-reset")).toHaveLength(1);
  });

  it("is absent without user monitoring, while the catalogue still loads for doctor validation", async () => {
    const service = installFakeService(routes());
    signIn({ adminType: "co_admin", adminPermissions: ["doctor_approval"] });
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    expect(await screen.findByTestId("pending-doctor")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Gestion globale des utilisateurs" })).not.toBeInTheDocument();
    expect(service.callsTo("/api/admin/users/catalog")).toHaveLength(1);
  });
});

describe("administrator accounts", () => {
  it("a co-administrator sees badges and chips, and no switch, delete button or form", async () => {
    installFakeService(routes({ "GET /api/admin/accounts": ok({ admins: [hostAccount, coAccount] }) }));
    signIn({ adminType: "co_admin", adminPermissions: ["user_monitoring"] });
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const accounts = await screen.findAllByTestId("admin-account");
    expect(accounts[0]).toHaveTextContent("host_admin");
    expect(accounts[1]).toHaveTextContent("co_admin");
    expect(accounts[1]).toHaveTextContent("permission_content_management");
    expect(screen.queryByRole("switch")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "delete_co_admin" })).not.toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "create_co_admin" })).not.toBeInTheDocument();
  });

  it("the host switches a permission on at the end of the list, and the form comes back once the co-administrator is deleted", async () => {
    const service = installFakeService(
      routes({
        "GET /api/admin/accounts": ok({ admins: [hostAccount, coAccount] }),
        "PATCH /api/admin/co-admin/adm-co/permissions": (body) => ({ status: 200, body: { admin: { ...coAccount, adminProfileInfo: { adminType: "co_admin", adminPermissions: (body as { permissions: string[] }).permissions } } } }),
        "DELETE /api/admin/co-admin/adm-co": ok({ success: true }),
      }),
    );
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const accounts = await screen.findAllByTestId("admin-account");
    expect(screen.queryByRole("region", { name: "create_co_admin" })).not.toBeInTheDocument();
    const doctorSwitch = within(accounts[1]).getByRole("switch", { name: "permission_doctor_approval" });
    expect(doctorSwitch).toHaveAttribute("aria-checked", "false");
    fireEvent.click(doctorSwitch);
    await waitFor(() => expect(within(accounts[1]).getByRole("switch", { name: "permission_doctor_approval" })).toHaveAttribute("aria-checked", "true"));
    expect(service.callsTo("/api/admin/co-admin/adm-co/permissions")[0].body).toEqual({ permissions: ["content_management", "doctor_approval"] });
    fireEvent.click(within(accounts[1]).getByRole("button", { name: "delete_co_admin" }));
    const form = within(await screen.findByRole("region", { name: "create_co_admin" }));
    expect(screen.getAllByTestId("admin-account")).toHaveLength(1);
    expect(form.getByRole("switch", { name: "permission_content_management" })).toHaveAttribute("aria-checked", "true");
  });

  it("creating with empty fields sends empty texts and keeps the form on a refusal", async () => {
    const service = installFakeService(routes({ "POST /api/admin/co-admin": () => ({ status: 400, body: { error: "Le nom complet est obligatoire." } }) }));
    signIn(host);
    renderWithRouter(<AdminDashboard />, "/admin?tab=users");
    const form = within(await screen.findByRole("region", { name: "create_co_admin" }));
    fireEvent.change(form.getByPlaceholderText("real_email"), { target: { value: "nadia@x.test" } });
    fireEvent.click(form.getByRole("button", { name: "create_co_admin" }));
    expect(await screen.findByText("Le nom complet est obligatoire.")).toBeInTheDocument();
    expect(service.callsTo("/api/admin/co-admin")[0].body).toEqual({ name: "", email: "nadia@x.test", password: "", permissions: ["content_management"] });
    expect(form.getByPlaceholderText("real_email")).toHaveValue("nadia@x.test");
    expect(form.getByPlaceholderText("initial_password")).toHaveAttribute("type", "password");
  });
});
