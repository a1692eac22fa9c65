/*
 * Mounts the review page with a pending phone payment in the router state and checks what the
 * re-check button does when verification fails. Each row of the table gives the fake service's
 * answer and the text expected on screen. The button starts disabled, so a case runs the countdown
 * out on fake time, clicks, then looks for both the message and a button that can be pressed
 * again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeService, type FakeAnswer } from "../test/fakeJsonService";
import { storeTestUser } from "../test/renderApp";
import ReviewSummary from "./ReviewSummary";

vi.mock("../core/ui/Header", () => ({ Header: () => null }));

const state = {
  appointment: { id: "apt-9", doctorName: "Dr Awa Ndiaye", status: "Pending Payment", price: 25000, appointmentAt: "2027-03-10T08:30:00.000Z" },
  paymentMethod: "mtn",
  transaction: { transactionId: "txn-1" },
};

// Fake timers and stubbed globals outlive a test unless undone, so both are reset before the next
// row runs.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("ReviewSummary re-check", () => {
  it.each<[string, FakeAnswer, string]>([
    ["a refusal", { status: 404, body: { error: "Transaction introuvable." } }, "Transaction introuvable."],
    ["a refusal without text", { status: 500, body: {} }, "Impossible de vérifier ce paiement."],
    ["a lost connection", "drop", "Impossible de vérifier ce paiement."],
  ])("%s shows its French message and leaves the button usable", async (_case, answer, message) => {
    // The fake clock also moves along with real time, so the polling inside findByText can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    storeTestUser("patient");
    installFakeService({ "POST /api/verify-payment": () => answer });
    render(
      <MemoryRouter initialEntries={[{ pathname: "/book-appointment/doc-awa/review", state }]}>
        <Routes>
          <Route path="/book-appointment/:id/review" element={<ReviewSummary />} />
        </Routes>
      </MemoryRouter>,
    );
    // Sixty ticks of 1000 ms take the countdown from 60 to 0, and act lets React apply them before
    // the button is read.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    const retry = screen.getByRole("button", { name: "Relancer la vérification" });
    expect(retry).toHaveProperty("disabled", false);
    fireEvent.click(retry);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Relancer la vérification" })).toHaveProperty("disabled", false);
  });
});
