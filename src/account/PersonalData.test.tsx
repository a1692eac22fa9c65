/*
 * Exercises the personal data page through its real authentication and language providers, with a
 * fake service in place of the profile route. A test stores an account in local storage, installs
 * its route where it needs one, renders the page, then acts through labels and buttons as a user
 * would. The checks cover both sides of a save: the patch that was sent, and the dialog, fields or
 * stored account that result. Storage and routes have to be ready before rendering, because the
 * page starts from the stored account.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "react-router";
import { AuthProvider, useAuth } from "../core/auth/AuthProvider";
import { LanguageProvider } from "../core/i18n/LanguageProvider";
import { installFakeService, type FakeRoute } from "../test/fakeJsonService";
import { LocationProbe } from "../test/renderApp";
import { setupUser } from "../test/user";
import PersonalData from "./PersonalData";

// Vitest lifts this call above the imports, so the page already gets the stub. It keeps only the
// subtitle, which lets a test read the address that the page hands to the header.
vi.mock("../core/ui/Header", () => ({
  Header: ({ subtitle }: { subtitle?: string }) => <p data-testid="header-subtitle">{subtitle}</p>,
  defaultHeaderActions: () => [],
}));

// Globals stubbed during one test would otherwise still be in place for the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Writes the session that the providers start from, so it must run before renderPage. The record
 * is spread last and wins over the defaults: { role: "admin" } keeps the default name but replaces
 * the role. A null token stores the account alone.
 */
function storeUser(record: Record<string, unknown>, token: string | null = "token-1") {
  localStorage.setItem("dr_varen_user", JSON.stringify({ id: "u-1", role: "patient", name: "Camille Martin", email: "camille@exemple.fr", ...record }));
  if (token) localStorage.setItem("dr_varen_token", token);
}

/**
 * Filled in by the component below while it renders; until then, calling it does nothing.
 */
let signOut: () => void = () => {};
/**
 * A hook can only be called inside a component, so this one, placed under the same provider as the
 * page, hands logout out to the test.
 */
function SignOutHook() {
  signOut = useAuth().logout;
  return null;
}

/**
 * The location probe sits inside the router beside the page, so a test can read the path after a
 * navigation.
 */
function renderPage() {
  return render(
    <AuthProvider>
      <LanguageProvider>
        <MemoryRouter initialEntries={["/settings/personal-data"]}>
          <PersonalData />
          <SignOutHook />
          <LocationProbe />
        </MemoryRouter>
      </LanguageProvider>
    </AuthProvider>,
  );
}

/** The profile route answering as the service does: the patch merged into the account. */
const profileRoute = (account: Record<string, unknown>): FakeRoute => (body) => {
  // Changes the caller's account, so successive patches add up. The merge is shallow: a nested
  // record such as patientPersonalInfo is replaced as a whole, and whatever the patch omits from
  // it is lost. That makes the page responsible for sending complete nested records.
  Object.assign(account, (body as { data: Record<string, unknown> }).data);
  return { status: 200, body: { user: { ...account } } };
};

describe("PersonalData", () => {
  it("says so when the service keeps the former address, which another account uses", async () => {
    const account = { id: "u-1", role: "patient", name: "Camille Martin", email: "camille@exemple.fr" };
    storeUser(account);
    installFakeService({
      "PATCH /api/auth/profile": (body) => ({ status: 200, body: { user: { ...account, ...(body as { data: object }).data, email: "camille@exemple.fr" } } }),
    });
    const user = setupUser();
    renderPage();
    await user.clear(screen.getByLabelText("E-mail"));
    await user.type(screen.getByLabelText("E-mail"), "elise@exemple.fr");
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));
    expect(await screen.findByRole("dialog", { name: "Adresse indisponible" })).toHaveTextContent(
      "Cette adresse email est déjà utilisée par un autre compte. Votre adresse actuelle est conservée. Vos autres modifications sont enregistrées.",
    );
  });

  // Follows a patient's save from typed text to patch and back to the form, with untidy input on
  // purpose.
  it("saves a patient's identity as one patch and shows the success dialog", async () => {
    const account = { id: "u-1", role: "patient", name: "Camille Martin", email: "camille@exemple.fr", patientPersonalInfo: { firstName: "Camille", sex: "F" } };
    storeUser(account);
    const service = installFakeService({ "PATCH /api/auth/profile": profileRoute(account) });
    const user = setupUser();
    renderPage();

    expect(screen.getByRole("heading", { name: "Identité et données patient" })).toBeInTheDocument();
    // The stored "F" is shown as the choice "female", so the form translates an older spelling
    // instead of leaving the box empty.
    expect(screen.getByLabelText("Sexe")).toHaveValue("female");
    await user.clear(screen.getByLabelText("Nom complet"));
    await user.type(screen.getByLabelText("Nom complet"), "  Camille Diop ");
    await user.clear(screen.getByLabelText("E-mail"));
    await user.type(screen.getByLabelText("E-mail"), " Camille.Diop@Exemple.FR");
    await user.type(screen.getByLabelText("Numéro de téléphone"), "+221 77 000 00 01 ");
    await user.type(screen.getByLabelText("Adresse"), "Dakar");
    await user.selectOptions(screen.getByLabelText("Sexe"), "other");
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));

    expect(await screen.findByRole("dialog", { name: "Enregistrement terminé" })).toHaveTextContent("Modifications enregistrées.");
    expect(service.callsTo("/api/auth/profile")).toHaveLength(1);
    // The whole body is compared, so an extra field would fail too. The first name, which has no
    // input here, is carried over from the stored record, and the untouched birth date is sent as
    // an empty string.
    expect(service.callsTo("/api/auth/profile")[0].body).toEqual({
      data: {
        name: "Camille Diop",
        email: "camille.diop@exemple.fr",
        patientPersonalInfo: { firstName: "Camille", phoneNumber: "+221 77 000 00 01", dateOfBirth: "", address: "Dakar", sex: "other" },
      },
    });
    // The field now holds the tidied address rather than the typed one, because the form is
    // rebuilt once the stored values change.
    expect(screen.getByLabelText("E-mail")).toHaveValue("camille.diop@exemple.fr");
    expect(screen.getByTestId("header-subtitle")).toHaveTextContent("camille.diop@exemple.fr");
  });

  it("shows a doctor's stored sex that is no choice as - and saves it empty, with the specialty", async () => {
    // "non_precise" matches none of the choices, so the box falls back to the empty one, labelled
    // "-".
    const account = {
      id: "u-1",
      role: "doctor",
      name: "Élise Moreau",
      doctorPersonalInfo: { sex: "non_precise", phoneNumber: "+33 6" },
      doctorProfessionalInfo: { specialty: "Cardiologie", teleconsultationFee: 15000 },
    };
    storeUser(account);
    const service = installFakeService({ "PATCH /api/auth/profile": profileRoute(account) });
    const user = setupUser();
    renderPage();

    expect(screen.getByRole("heading", { name: "Identité et informations médicales" })).toBeInTheDocument();
    expect(screen.getByLabelText("Sexe")).toHaveValue("");
    expect(screen.getByRole("option", { name: "-" })).toBeInTheDocument();
    // The home address is a patient's field; a doctor gets the professional address instead.
    expect(screen.queryByLabelText("Adresse")).toBeNull();
    await user.clear(screen.getByLabelText("Spécialité médicale"));
    await user.type(screen.getByLabelText("Spécialité médicale"), "Pédiatrie");
    await user.type(screen.getByLabelText("Adresse professionnelle"), "12 rue des Lilas");
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));

    await screen.findByRole("dialog", { name: "Enregistrement terminé" });
    const { data } = service.callsTo("/api/auth/profile")[0].body as { data: Record<string, Record<string, unknown>> };
    // The unknown sex is overwritten with an empty string even though the box was never touched,
    // while the phone number passes through unchanged.
    expect(data.doctorPersonalInfo).toEqual({ sex: "", phoneNumber: "+33 6", dateOfBirth: "", professionalAddress: "12 rue des Lilas" });
    // The fee can't be edited on this page. It has to survive in the patch because the
    // professional record is sent as a whole.
    expect(data.doctorProfessionalInfo).toEqual({ specialty: "Pédiatrie", teleconsultationFee: 15000 });
  });

  it("reads and writes an administrator's phone in the patient record; the administrator type cannot be typed into", async () => {
    // The phone sits in the patient record although the role is admin. No name or email is given,
    // so those in the expected patch come from the defaults of storeUser.
    const account = { id: "u-1", role: "admin", patientPersonalInfo: { phoneNumber: "+221 1" }, adminProfileInfo: { adminType: "host", adminPermissions: ["user_monitoring"] } };
    storeUser(account);
    const service = installFakeService({ "PATCH /api/auth/profile": profileRoute(account) });
    const user = setupUser();
    renderPage();

    expect(screen.getByLabelText("Téléphone de contact")).toHaveValue("+221 1");
    expect(screen.getByText("user_monitoring")).toBeInTheDocument();
    // The box has no change handler, so the typed text has no effect and the label for "host"
    // stays.
    await user.type(screen.getByLabelText("Type d’administrateur"), "Super");
    expect(screen.getByLabelText("Type d’administrateur")).toHaveValue("Admin hôte");
    expect(screen.queryByLabelText("Date de naissance")).toBeNull();
    await user.type(screen.getByLabelText("Téléphone de contact"), "2");
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));

    await screen.findByRole("dialog", { name: "Enregistrement terminé" });
    const { data } = service.callsTo("/api/auth/profile")[0].body as { data: Record<string, unknown> };
    // Typing "2" after the stored "+221 1" gives "+221 12". The administrator's type and
    // permissions are absent from the patch, so this form never sends them.
    expect(data).toEqual({ name: "Camille Martin", email: "camille@exemple.fr", patientPersonalInfo: { phoneNumber: "+221 12" } });
  });

  // A 500 answer does not reach the page as a failure: the change is kept in local storage, and
  // the success dialog appears as after an accepted save.
  it("keeps a refused change on the device and still reports it saved", async () => {
    storeUser({});
    installFakeService({ "PATCH /api/auth/profile": () => ({ status: 500, body: { error: "Panne." } }) });
    const user = setupUser();
    renderPage();

    await user.type(screen.getByLabelText("Adresse"), "Thiès");
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));

    await screen.findByRole("dialog", { name: "Enregistrement terminé" });
    expect(JSON.parse(localStorage.getItem("dr_varen_user") ?? "{}").patientPersonalInfo.address).toBe("Thiès");
    expect(screen.getByLabelText("Adresse")).toHaveValue("Thiès");
  });

  it("reports the error dialog when the device cannot store the account, keeping what was typed", async () => {
    // Without a token and without a fake route, the outcome of this save depends on the device's
    // storage alone.
    storeUser({}, null);
    const user = setupUser();
    renderPage();
    await user.type(screen.getByLabelText("Adresse"), "Thiès");
    // Replaced only after rendering and typing, so that the save is what meets the full storage
    // and not the setup above.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));
    // Restored before the assertions, so a failing one can't leave broken storage to the tests
    // that follow.
    setItem.mockRestore();

    expect(await screen.findByRole("dialog", { name: "Enregistrement impossible" })).toHaveTextContent("Une erreur est survenue pendant la sauvegarde.");
    expect(screen.getByLabelText("Adresse")).toHaveValue("Thiès");
    expect(screen.getByRole("button", { name: "Enregistrer les modifications" })).toBeEnabled();
  });

  it("disables the button with its busy text while the save runs", async () => {
    storeUser({});
    let answer: () => void = () => {};
    // The route keeps its promise open and hands the resolver to the test, which makes the busy
    // state last until answer is called.
    installFakeService({ "PATCH /api/auth/profile": () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { user: { id: "u-1", role: "patient" } } }))) });
    const user = setupUser();
    renderPage();
    await user.click(screen.getByRole("button", { name: "Enregistrer les modifications" }));
    expect(screen.getByRole("button", { name: "Enregistrement..." })).toBeDisabled();
    // The answer arrives outside any user event, so act is needed to let the resulting state
    // updates finish before the button is looked up.
    await act(async () => answer());
    expect(await screen.findByRole("button", { name: "Enregistrer les modifications" })).toBeEnabled();
  });

  it("sends a chosen photo at once as a data address, and refuses one that is too large", async () => {
    storeUser({});
    const service = installFakeService({ "PATCH /api/auth/profile": (body) => ({ status: 200, body: { user: { id: "u-1", role: "patient", ...(body as { data: object }).data } } }) });
    const user = setupUser();
    renderPage();

    // The file holds the three bytes of "png", which encode to "cG5n", so the expected data
    // address is short and exact. No button is pressed: choosing the file is enough to send it.
    await user.upload(screen.getByTestId("avatar-file"), new File(["png"], "moi.png", { type: "image/png" }));
    await waitFor(() => expect(service.callsTo("/api/auth/profile")).toHaveLength(1));
    expect(service.callsTo("/api/auth/profile")[0].body).toEqual({ data: { image: `data:image/png;base64,${btoa("png")}` } });
    await waitFor(() => expect(screen.getByRole("img", { name: "Utilisateur" })).toHaveAttribute("src", `data:image/png;base64,${btoa("png")}`));
    // A photo that was accepted shows in the picture alone, without a success dialog.
    expect(screen.queryByRole("dialog")).toBeNull();

    // 2 * 1024 * 1024 + 1 is 2,097,153 bytes, a single byte over the limit.
    await user.upload(screen.getByTestId("avatar-file"), new File([new Uint8Array(2 * 1024 * 1024 + 1)], "grande.png", { type: "image/png" }));
    expect(await screen.findByRole("dialog", { name: "Photo refusée" })).toHaveTextContent("La photo dépasse 2 Mo.");
    // Still the one call from the first photo: the large file was refused before anything was
    // sent.
    expect(service.callsTo("/api/auth/profile")).toHaveLength(1);
  });

  it("shows only the expired session card once the user has gone", async () => {
    storeUser({});
    const user = setupUser();
    renderPage();
    // Signing out changes the provider's state from outside an event, so act applies the update
    // before the next line reads the page.
    act(() => signOut());
    expect(screen.getByRole("heading", { name: "Session expirée" })).toBeInTheDocument();
    expect(screen.getByText("Reconnectez-vous pour accéder aux données personnelles.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Nom complet")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Se reconnecter" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/signin");
  });
});
