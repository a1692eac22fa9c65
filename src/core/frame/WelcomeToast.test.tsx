/*
 * Writes records to sessionStorage, mounts the toast inside a router and follows it on a fake
 * clock through its 4,500 ms of display and 240 ms of fade. A record is removed as it is read, at
 * the mount or at a path change, so a test must write it before the step that should show it.
 */
import { act, screen } from "@testing-library/react";
import { useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithRouter } from "../../test/renderApp";
import { WelcomeToast } from "./WelcomeToast";

/**
 * Has to equal the key that takeWelcomeRecord reads, or no toast would appear.
 */
const KEY = "dr_varen_welcome_modal";
let go: (to: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (to) => navigate(to);
  return null;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toast = () => screen.queryByTestId("welcome-toast");

function openAt(path = "/dashboard") {
  renderWithRouter(
    <>
      <Navigator />
      <WelcomeToast />
    </>,
    path,
  );
}

describe("WelcomeToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An empty or missing name becomes "Utilisateur", and an empty, missing or unknown role such as
  // "nurse" becomes "patient". "doctor" is shown as "médecin", with the accent added by the toast.
  it.each([
    [{ name: "", role: "doctor" }, "Bonjour Utilisateur.", "médecin"],
    [{ name: "Claire Dubois", role: "admin" }, "Bonjour Claire Dubois.", "admin"],
    [{ name: "Camille Martin", role: "" }, "Bonjour Camille Martin.", "patient"],
    [{ name: "Nora", role: "nurse" }, "Bonjour Nora.", "patient"],
    [{}, "Bonjour Utilisateur.", "patient"],
  ])("shows %j once and removes it", (record, heading, space) => {
    sessionStorage.setItem(KEY, JSON.stringify(record));
    openAt();
    expect(screen.getByText("Bienvenue sur Dr Varen")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getByText(`Votre espace ${space} est prêt. Nous sommes ravis de vous accueillir.`)).toBeInTheDocument();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it("leaves 4,500 ms after it appeared, with its closing fade", () => {
    sessionStorage.setItem(KEY, JSON.stringify({ name: "Camille", role: "patient" }));
    openAt();
    advance(4499);
    expect(toast()).not.toHaveClass("welcome-toast--leaving");
    advance(1);
    expect(toast()).toHaveClass("welcome-toast--leaving");
    // The fade's timer starts only once the previous act has applied the leaving state, so the 240
    // ms are counted from there.
    advance(240);
    expect(toast()).toBeNull();
  });

  it("reads the record at each path change, a later record restarting the time", () => {
    openAt();
    expect(toast()).toBeNull();
    sessionStorage.setItem(KEY, JSON.stringify({ name: "Camille", role: "patient" }));
    act(() => go("/appointments"));
    expect(screen.getByRole("heading", { name: "Bonjour Camille." })).toBeInTheDocument();
    // The first card has 1,500 ms left here. The new record raises the stamp from 1 to 2, which
    // clears the old timer; otherwise the fade would start within the 4,499 ms below.
    advance(3000);
    sessionStorage.setItem(KEY, JSON.stringify({ name: "Lucas", role: "patient" }));
    act(() => go("/history"));
    expect(screen.getByRole("heading", { name: "Bonjour Lucas." })).toBeInTheDocument();
    advance(4499);
    expect(toast()).not.toHaveClass("welcome-toast--leaving");
    advance(1);
    expect(toast()).toHaveClass("welcome-toast--leaving");
  });

  // One text that does not parse, and three that parse to something other than a record. Each is
  // removed as well, so it is not read again at the next path change.
  it.each(["{pas du json", "42", "null", "[]"])("removes an unreadable record %s and shows nothing", (text) => {
    sessionStorage.setItem(KEY, text);
    openAt();
    expect(toast()).toBeNull();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });
});
