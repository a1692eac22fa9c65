/*
 * Drives the notice through the real refusal store: refusals are reported before or after
 * rendering, then the text of the card and the effect of closing it are checked.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { dismissOfflineRefusals, pendingOfflineRefusals, reportOfflineRefusal } from "../api/offlineRefusals";
import { OfflineRefusalNotice } from "./OfflineRefusalNotice";

const refusal = (n: number, reason: string, change = "Modification du 26/12/2026 10:30") => ({ id: `r-${n}`, change, reason });

// The store lives at module level and outlasts a test's rendering, so leftovers must be dismissed
// or they would appear in the next test.
afterEach(() => dismissOfflineRefusals(pendingOfflineRefusals().map((refusal) => refusal.id)));

describe("OfflineRefusalNotice", () => {
  it("tells a refusal that happened before it was shown, once", async () => {
    reportOfflineRefusal(refusal(1, "Destinataire introuvable.", "Message du 26/12/2026 10:30"));
    const { unmount } = render(<OfflineRefusalNotice />);

    // The card is loaded lazily, so the alert has to be awaited.
    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent("Une modification faite hors ligne n’a pas été enregistrée");
    expect(notice).toHaveTextContent("Message du 26/12/2026 10:30 : Destinataire introuvable.");
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));

    expect(screen.queryByRole("alert")).toBeNull();
    // A fresh mount starts with new component state; staying empty proves that the dismissal
    // reached the store.
    unmount();
    render(<OfflineRefusalNotice />);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("lists three refusals and counts the others", async () => {
    render(<OfflineRefusalNotice />);
    // These reports update a mounted component from outside React, so `act` flushes the renders
    // before the checks.
    act(() => {
      reportOfflineRefusal(refusal(1, "Le nom est trop long.", "Mise à jour du profil du 26/12/2026 10:30"));
      // The blank reason is deliberate: the card prints `reason` as received, so the default
      // sentence expected below is filled in before it gets there.
      for (let n = 2; n <= 5; n += 1) reportOfflineRefusal(refusal(n, " "));
    });

    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent("5 modifications faites hors ligne n’ont pas été enregistrées");
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^Mise à jour du profil du .* : Le nom est trop long\.$/),
      expect.stringMatching(/^Modification du .* : Le service a refusé cette modification\.$/),
      expect.stringMatching(/^Modification du /),
    ]);
    expect(notice).toHaveTextContent("Et 2 autres modifications.");
  });
});
