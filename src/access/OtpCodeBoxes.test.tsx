/*
 * Tests a row of six one-digit inputs that behave like a single code field. A small harness owns
 * the array of digits, because the component takes its value and change handler as props. The
 * tests drive it by keyboard, paste and raw change events, then compare two things: the digits in
 * all boxes and the number of the focused box. Box numbers count from 1 throughout.
 */
import { createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { emptyOtpBoxes } from "./otpCode";
import { OtpCodeBoxes } from "./OtpCodeBoxes";
import { setupUser } from "../test/user";

/**
 * Keeps the state the boxes report to, so a typed digit comes back as a prop as in a real screen.
 * The paragraph carries the id that names the group.
 */
function Harness({ start = emptyOtpBoxes() }: { start?: string[] }) {
  const [boxes, setBoxes] = useState(start);
  return (
    <>
      <p id="code-label">Code de validation</p>
      <OtpCodeBoxes boxes={boxes} onChange={setBoxes} labelledBy="code-label" autoFocus />
    </>
  );
}

const box = (n: number) => screen.getByRole("textbox", { name: `Chiffre ${n} sur 6` });
const values = () => screen.getAllByRole("textbox").map((input) => (input as HTMLInputElement).value);
/**
 * Gives 0 when no box has the focus, since indexOf then returns -1, so lost focus cannot pass for
 * box 1.
 */
const focused = () => screen.getAllByRole("textbox").indexOf(document.activeElement as HTMLElement) + 1;

/**
 * Creates the event separately from firing it, so the caller can check afterwards whether the
 * default was prevented. The clipboard stub returns the same text for whatever format is asked.
 */
function paste(target: HTMLElement, text: string) {
  const event = createEvent.paste(target, { clipboardData: { getData: () => text } });
  fireEvent(target, event);
  return event;
}

describe("the code boxes", () => {
  it("typing a code over a full one replaces each digit and moves on, the same digit included", async () => {
    const user = setupUser();
    render(<Harness start={["1", "2", "3", "4", "5", "6"]} />);
    await user.click(box(1));
    // The digits 2, 3, 5 and 6 equal those already there. Retyping one can leave the input's value
    // unchanged, and React reports no change then, yet the focus must still move on or the
    // following digits would land in the wrong box.
    await user.keyboard("923956");
    expect(values()).toEqual(["9", "2", "3", "9", "5", "6"]);
    expect(focused()).toBe(6);
  });

  it("form one labelled group, the first box focused and offering the one-time-code autofill", () => {
    render(<Harness />);
    expect(screen.getByRole("group", { name: "Code de validation" })).toBeInTheDocument();
    expect(box(1)).toHaveFocus();
    expect(box(1)).toHaveAttribute("autocomplete", "one-time-code");
    // One box alone offers the autofill; it receives the whole code and spreads it over the
    // others.
    for (const n of [2, 3, 4, 5, 6]) expect(box(n)).toHaveAttribute("autocomplete", "off");
    for (const n of [1, 2, 3, 4, 5, 6]) expect(box(n)).toHaveAttribute("inputmode", "numeric");
  });

  // The last number is the box focused afterwards: the next empty one, or the sixth when all are
  // full. The text 789 pasted into box 5 fills boxes 1 to 3, empties 4 to 6 and focuses 4. Of ten
  // digits the first six are kept.
  it.each<[string, string, number, string[], number]>([
    ["six digits with blanks, into the first box", "1 2 3 4 5 6", 1, ["1", "2", "3", "4", "5", "6"], 6],
    ["three digits, into the fifth box", "789", 5, ["7", "8", "9", "", "", ""], 4],
    ["an over-long code", "1234567890", 2, ["1", "2", "3", "4", "5", "6"], 6],
  ])("a paste of %s fills from the first box", (_case, text, into, expected, focus) => {
    // Full boxes at the start, so an old 9 left behind by the paste would show.
    render(<Harness start={["9", "9", "9", "9", "9", "9"]} />);
    box(into).focus();
    const event = paste(box(into), text);
    // The default must be prevented, or the browser would also insert the text into the box
    // itself.
    expect(event.defaultPrevented).toBe(true);
    expect(values()).toEqual(expected);
    expect(focused()).toBe(focus);
  });

  // Text without a digit must not be treated as an empty code, which would wipe the 4 and 2
  // already entered.
  it("a paste without digits changes nothing", () => {
    render(<Harness start={["4", "2", "", "", "", ""]} />);
    box(3).focus();
    paste(box(3), "pas de code");
    expect(values()).toEqual(["4", "2", "", "", "", ""]);
    expect(focused()).toBe(3);
  });

  it("the platform's autofill of all six digits into the first box counts as a paste", () => {
    render(<Harness />);
    // Autofill sends no paste event, just a change with a value longer than one digit, so the
    // change handler has to spread it.
    fireEvent.change(box(1), { target: { value: "482913" } });
    expect(values()).toEqual(["4", "8", "2", "9", "1", "3"]);
    expect(focused()).toBe(6);
  });

  it("typing keeps one digit per box and moves on; a letter leaves the box empty", async () => {
    const user = setupUser();
    render(<Harness />);
    await user.keyboard("4");
    expect(focused()).toBe(2);
    // The letter must neither be stored nor move the focus, so the digits typed next continue in
    // box 2.
    await user.keyboard("x");
    expect(values()).toEqual(["4", "", "", "", "", ""]);
    expect(focused()).toBe(2);
    await user.keyboard("82913");
    expect(values()).toEqual(["4", "8", "2", "9", "1", "3"]);
    expect(focused()).toBe(6);
    // A last keystroke in a filled box replaces its digit.
    await user.keyboard("7");
    expect(values()).toEqual(["4", "8", "2", "9", "1", "7"]);
  });

  // The browser reports old and new digit together as 57. The last one counts, and the focus moves
  // on as after any typed digit.
  it("a second keystroke in a box that holds a digit keeps the new one", () => {
    render(<Harness start={["5", "", "", "", "", ""]} />);
    fireEvent.change(box(1), { target: { value: "57" } });
    expect(values()[0]).toBe("7");
    expect(focused()).toBe(2);
  });

  it("Backspace in an empty box goes back one box; in a filled one it only erases", async () => {
    const user = setupUser();
    render(<Harness start={["1", "2", "3", "", "", ""]} />);
    await user.click(box(4));
    // Box 4 is empty, so this press moves to box 3 and leaves its digit alone. The next press
    // erases the 3 and stays there.
    await user.keyboard("{Backspace}");
    expect(focused()).toBe(3);
    expect(values()).toEqual(["1", "2", "3", "", "", ""]);
    await user.keyboard("{Backspace}");
    expect(values()).toEqual(["1", "2", "", "", "", ""]);
    expect(focused()).toBe(3);
    await user.click(box(1));
    // Empties the first box without a key press, so the Backspace that follows meets an empty box
    // with none before it, and the focus has to stay.
    fireEvent.change(box(1), { target: { value: "" } });
    await user.keyboard("{Backspace}");
    expect(focused()).toBe(1);
  });

  it("the arrows move between boxes, but not past either end", async () => {
    const user = setupUser();
    render(<Harness />);
    // The harness focuses box 1 on mount, so this is already the left end. The click on box 6
    // below sets up the same check for the right end.
    await user.keyboard("{ArrowLeft}");
    expect(focused()).toBe(1);
    await user.keyboard("{ArrowRight}{ArrowRight}");
    expect(focused()).toBe(3);
    await user.keyboard("{ArrowLeft}");
    expect(focused()).toBe(2);
    await user.click(box(6));
    await user.keyboard("{ArrowRight}");
    expect(focused()).toBe(6);
  });
});
