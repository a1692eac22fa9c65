import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { renderWithRouter, storeTestUser } from "../test/renderApp";
import DoctorList from "./DoctorList";

vi.mock("../core/i18n/LanguageProvider", () => import("../test/translationMock"));
vi.mock("../core/stores/social/socialList", async (original) => ({
  ...(await original<typeof import("../core/stores/social/socialList")>()),
  useKindLists: () => ({ likes: [{ id: "l1", targetId: "doc-b", userId: "test-patient", createdAt: "" }] }),
}));

const cached = [
  { id: "doc-a", name: "Dr Awa Ndiaye", specialty: "Cardiologie", available: true, rating: 4.2, reviews: 3, accountStatus: "active" },
  { id: "doc-b", name: "Dr Binta Fall", specialty: "Pédiatrie", available: false, rating: 4.9, consultationCount: 8 },
  { id: "doc-c", name: "Dr Cheikh Diop", specialty: "Cardiologie", available: true, rating: 4.8, reviews: 40 },
];

function serve(answer: FakeAnswer) {
  return installFakeService({ "GET /api/doctors": () => answer });
}

const cards = () => screen.queryAllByTestId("doctor-card");
const flush = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  storeTestUser("patient");
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("DoctorList", () => {
  it("shows the cached list at once and asks the server 120 ms later", async () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    const service = serve({ status: 200, body: [cached[0]] });
    renderWithRouter(<DoctorList />, "/doctors");
    expect(cards()).not.toHaveLength(0);
    expect(screen.queryByText("Chargement des médecins...")).not.toBeInTheDocument();
    await flush(119);
    expect(service.callsTo("/api/doctors")).toHaveLength(0);
    await flush(1);
    expect(service.callsTo("/api/doctors")).toHaveLength(1);
    expect(service.calls[0].headers.authorization).toBeUndefined();
    expect(screen.getAllByText("Dr Awa Ndiaye").length).toBeGreaterThan(0);
    expect(screen.queryByText("Dr Cheikh Diop")).not.toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem("dr_varen_doctors_cache:v1") ?? "")).toEqual([cached[0]]);
  });

  it.each([
    ["no answer with a cache keeps the cards", true, "drop", "Données affichées depuis le cache local.", 3],
    ["no answer without a cache", false, "drop", "Impossible de charger les médecins.", 0],
    ["an unreadable answer counts as none", true, { status: 200, text: "<html>" }, "Données affichées depuis le cache local.", 3],
    ["an error answer keeps the cards and shows its text", true, { status: 503, body: { error: "Service en maintenance." } }, "Service en maintenance.", 3],
    ["an error answer without text", false, { status: 500, body: {} }, "Impossible de charger les médecins.", 0],
  ] as const)("%s", async (_name, withCache, answer, notice, directorySize) => {
    if (withCache) localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    serve(answer as FakeAnswer);
    renderWithRouter(<DoctorList />, "/doctors");
    await flush(200);
    expect(screen.getByText(notice)).toHaveAttribute("role", "status");
    const directory = screen.getByRole("region", { name: "Annuaire des médecins vérifiés" });
    expect(within(directory).queryAllByTestId("doctor-card")).toHaveLength(directorySize);
  });

  it("a success that is not a list empties the directory and the cache", async () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    serve({ status: 200, body: { doctors: cached } });
    renderWithRouter(<DoctorList />, "/doctors");
    await flush(200);
    expect(cards()).toHaveLength(0);
    expect(localStorage.getItem("dr_varen_doctors_cache:v1")).toBe("[]");
  });

  it("the assistant's specialty recommends the best available doctor; All drops the recommendation", async () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    serve("drop");
    renderWithRouter(<DoctorList />, "/doctors?specialty=cardiologie&source=dr-varen");
    const banner = screen.getByRole("region", { name: "Recommandé par Dr Varen" });
    expect(banner).toHaveTextContent("Dr Cheikh Diop");
    expect(banner).toHaveTextContent("4.8 / 5");
    // The query's letter case differs from the chip's: no chip is highlighted.
    expect(screen.getByRole("button", { name: "Cardiologie" })).toHaveAttribute("aria-pressed", "false");
    vi.useRealTimers();
    await userEvent.click(screen.getByRole("button", { name: "Réserver ce spécialiste" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/book-appointment/doc-c?recommended=1&specialty=Cardiologie");
  });

  it("chips keep the recommendation's parameters, All clears them", async () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    serve("drop");
    vi.useRealTimers();
    renderWithRouter(<DoctorList />, "/doctors?specialty=Cardiologie&recommendedDoctorId=doc-a&source=dr-varen");
    await userEvent.click(screen.getByRole("button", { name: "Pédiatrie" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/doctors?specialty=P%C3%A9diatrie&recommendedDoctorId=doc-a&source=dr-varen");
    expect(screen.queryByRole("region", { name: "Recommandé par Dr Varen" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Toutes" }));
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/doctors$/);
  });

  it("marks liked doctors, keeps the photo on the page and never books an unavailable doctor", async () => {
    localStorage.setItem("dr_varen_doctors_cache:v1", JSON.stringify(cached));
    serve("drop");
    vi.useRealTimers();
    renderWithRouter(<DoctorList />, "/doctors?specialty=P%C3%A9diatrie");
    const card = screen.getAllByTestId("doctor-card")[0];
    expect(within(card).getByText("Favori")).toBeInTheDocument();
    const book = within(card).getByRole("button", { name: "Validation admin" });
    expect(book).toBeDisabled();
    expect(book.closest("a")).toBeNull();
    await userEvent.click(book);
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/doctors\?specialty=P%C3%A9diatrie$/);
    expect(within(card).getByRole("link", { name: "Dr Binta Fall" })).toHaveAttribute("href", "/doctor/doc-b");
  });
});
