/*
 * Fills in the reminder form as a user would and checks what reaches `onAdd`: trimmed texts for an
 * accepted reminder, and no call when the time is cleared.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RemindersSection } from "./PatientTools";

function renderReminders() {
  // Returned to the test so that each case checks its own fresh spy.
  const onAdd = vi.fn();
  render(<RemindersSection reminders={[]} onAdd={onAdd} onToggle={() => undefined} onRemove={() => undefined} />);
  return onAdd;
}

describe("the reminder form", () => {
  // A reminder without a time of day would show "Alarme active" and never ring.
  it.each<[string, string, boolean]>([
    ["the default time", "08:00", true],
    ["another time", "21:30", true],
    ["a cleared time", "", false],
  ])("with %s adds a reminder: %s", async (_label, time, added) => {
    const onAdd = renderReminders();
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText("Nom du produit"), " Ventoline ");
    await user.type(screen.getByPlaceholderText("Dosage"), "2 bouffées");
    // Set with one change event, since a time input takes its value as a whole; the empty value
    // stands for a cleared field.
    fireEvent.change(screen.getByLabelText("Heure du rappel"), { target: { value: time } });
    await user.click(screen.getByRole("button", { name: "Ajouter" }));

    if (added) {
      expect(onAdd).toHaveBeenCalledWith({ label: "Ventoline", dosage: "2 bouffées", time, enabled: true, sourceType: "manual" });
      expect(screen.getByPlaceholderText("Nom du produit")).toHaveValue("");
    } else {
      expect(onAdd).not.toHaveBeenCalled();
      // A refused reminder leaves the draft exactly as typed, spaces included, so it can be
      // corrected.
      expect(screen.getByPlaceholderText("Nom du produit")).toHaveValue(" Ventoline ");
      expect(screen.getByLabelText("Heure du rappel")).toBeRequired();
    }
  });
});
