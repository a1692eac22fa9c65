/*
 * Pins how free text about working days is read, in French and English: lists, ranges, every-day
 * phrases and blank text. Each text is tried on all seven days of one sample week, and the
 * accepted days come back as short names to compare.
 */
import { describe, expect, it } from "vitest";
import { isDeclaredDay } from "./declaredDays";

// 4 January 2027 is a Monday; the seven days run Monday to Sunday.
const week = Array.from({ length: 7 }, (_, index) => new Date(2027, 0, 4 + index, 12));
const names = ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"] as const;

function acceptedDays(text: string): string[] {
  // `getDay()` counts from Sunday, `names` from Monday: Monday's 1 becomes 0, and Sunday's 0
  // becomes 6, "dim".
  return week.filter((day) => isDeclaredDay(day, text)).map((day) => names[(day.getDay() + 6) % 7]);
}

describe("isDeclaredDay", () => {
  // Expected days follow the week's order, so the wrapping range "vendredi au lundi" lists "lun"
  // first. Text that names no day accepts none, unlike blank text.
  it.each([
    ["Lun, Mer", ["lun", "mer"]],
    ["Lundi, Mardi, Jeudi, Vendredi", ["lun", "mar", "jeu", "ven"]],
    ["Monday, Wednesday, Saturdays", ["lun", "mer", "sam"]],
    ["", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["   ", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["Tous les jours", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["7j/7", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["Every day", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["daily", ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"]],
    ["lundi au vendredi", ["lun", "mar", "mer", "jeu", "ven"]],
    ["Du lundi à mercredi", ["lun", "mar", "mer"]],
    ["lun-ven", ["lun", "mar", "mer", "jeu", "ven"]],
    ["Monday to Friday", ["lun", "mar", "mer", "jeu", "ven"]],
    ["vendredi au lundi", ["lun", "ven", "sam", "dim"]],
    ["Mardi; samedi - dimanche", ["mar", "sam", "dim"]],
    ["sur rendez-vous", []],
  ])("%j accepts %j", (text, expected) => {
    expect(acceptedDays(text)).toEqual(expected);
  });

  it("a missing text accepts every day", () => {
    expect(isDeclaredDay(week[0], undefined)).toBe(true);
  });
});
