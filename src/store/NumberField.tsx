import { useState, type InputHTMLAttributes } from "react";

/**
 * A number field that keeps the text being typed ("4." on the way to "4.5")
 * while it reports numbers: an emptied field reports 0.
 */
export function NumberField({ value, onValue, ...input }: { value: number; onValue: (value: number) => void } & Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type">) {
  const [text, setText] = useState(String(value));
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    // A new value from outside (the server's record, a reverted edit) replaces the text.
    setShownValue(value);
    if ((text.trim() === "" ? 0 : Number(text)) !== value) setText(String(value));
  }
  return (
    <input
      {...input}
      type="number"
      inputMode="decimal"
      value={text}
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        // Half-typed text ("4." on the way to "4.5") reads as empty: it is no value to save yet.
        if (event.target.validity?.badInput) return;
        const read = typed.trim() === "" ? 0 : Number(typed);
        if (Number.isFinite(read)) {
          setShownValue(read);
          onValue(read);
        }
      }}
    />
  );
}
