import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";

// A form's faults where its fields are: each invalid control marked and tied to its message
// under it, and the first one focused after a press that could not go on.

/** What is wrong with each control of a form, by its name; a form gives it to its fields. */
export const FieldFaultsContext = createContext<Readonly<Record<string, string | undefined>>>({});

/**
 * The fault of each control left empty, by its name: what a press on a form not yet ready says is missing.
 * A value of blanks counts as empty, except in the controls named `asTyped` (passwords, sent as entered),
 * where only an empty one is missing.
 */
export function emptyFieldFaults(
  values: Readonly<Record<string, string>>,
  messages: Readonly<Record<string, string>>,
  asTyped: readonly string[] = [],
): Record<string, string> {
  const faults: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    const empty = asTyped.includes(name) ? value === "" : !value.trim();
    if (empty && messages[name]) faults[name] = messages[name];
  }
  return faults;
}

/** The fault of the control named `name`, and the attributes that mark the control with it. */
export function useFieldFault(id: string, name: string | undefined) {
  const fault = useContext(FieldFaultsContext)[name ?? ""];
  const marks = fault ? { "aria-invalid": true as const, "aria-describedby": `${id}-fault` } : {};
  return { fault, marks };
}

/** Marks a form's faults after a press that could not go on; the first marked control then takes the focus,
 * which brings it into view. Each fault leaves as its field is put right, since the form works them out anew. */
export function useFaultMarks<Frame extends HTMLElement = HTMLFormElement>() {
  const formRef = useRef<Frame>(null);
  const [shown, setShown] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);

  useEffect(() => {
    if (focusRequest === 0) return;
    const marked = formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-fault]');
    const target = marked && !marked.matches("input, select, textarea, button") ? marked.querySelector<HTMLElement>("input, button") : marked;
    target?.focus();
  }, [focusRequest]);

  const mark = useCallback(() => {
    setShown(true);
    setFocusRequest((request) => request + 1);
  }, []);
  const clear = useCallback(() => setShown(false), []);
  return { formRef, shown, mark, clear };
}

/** A fault's message under its control, which names it by id. */
export function FieldFaultText({ id, fault }: { id: string; fault: string | undefined }) {
  return fault ? (
    <p id={`${id}-fault`} className="mt-1.5 text-sm leading-snug font-medium text-red-700">
      {fault}
    </p>
  ) : null;
}
