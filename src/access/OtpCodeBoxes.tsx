import { useEffect, useRef, type ChangeEvent, type ClipboardEvent, type FormEvent, type KeyboardEvent } from "react";
import { OTP_LENGTH, pastedOtp, readOtpBoxInput } from "./otpCode";

export interface OtpCodeBoxesProps {
  boxes: readonly string[];
  /** Every change of the boxes, by typing or pasting. */
  onChange: (boxes: string[]) => void;
  labelledBy: string;
  disabled?: boolean;
  autoFocus?: boolean;
  /** Each new value puts the focus back on the first box, without scrolling (after a refused code). */
  restartKey?: number;
  /** Set after a press with boxes left empty: those boxes are marked and point to this message's id. */
  faultId?: string;
}

/** Six one-digit boxes: typing moves on, Backspace and the arrows move back and forth, a paste fills them all. */
export function OtpCodeBoxes({ boxes, onChange, labelledBy, disabled = false, autoFocus = false, restartKey = 0, faultId }: OtpCodeBoxesProps) {
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  const focusBox = (index: number) => refs.current[index]?.focus({ preventScroll: true });

  useEffect(() => {
    if (restartKey > 0) refs.current[0]?.focus({ preventScroll: true });
  }, [restartKey]);

  function put(index: number, digit: string) {
    const next = [...boxes];
    next[index] = digit;
    onChange(next);
    if (index < OTP_LENGTH - 1) focusBox(index + 1);
  }

  function fill(text: string): boolean {
    const pasted = pastedOtp(text);
    if (!pasted) return false;
    onChange(pasted.boxes);
    focusBox(pasted.focus);
    return true;
  }

  function onInput(index: number, event: ChangeEvent<HTMLInputElement>) {
    const native = event.nativeEvent as Partial<InputEvent>;
    const input = readOtpBoxInput(boxes[index] ?? "", event.target.value, typeof native.data === "string" ? native.data : null);
    if (input.kind === "paste" && fill(input.text)) return;
    const digit = input.kind === "digit" ? input.digit : "";
    const next = [...boxes];
    next[index] = digit;
    onChange(next);
    if (digit && index < OTP_LENGTH - 1) focusBox(index + 1);
  }

  // Typing the digit a box already holds changes no value, so no change event
  // would move on: a digit key always writes its box and goes to the next.
  function onKeyDown(index: number, event: KeyboardEvent<HTMLInputElement>) {
    if (/^[0-9]$/.test(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey) {
      event.preventDefault();
      put(index, event.key);
    } else if (event.key === "Backspace" && !boxes[index] && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === "ArrowLeft" && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === "ArrowRight" && index < OTP_LENGTH - 1) {
      event.preventDefault();
      focusBox(index + 1);
    }
  }

  // Touch keyboards send no key: the same digit typed over itself still fires an input event.
  function onNativeInput(index: number, event: FormEvent<HTMLInputElement>) {
    const native = event.nativeEvent as Partial<InputEvent>;
    if (typeof native.data === "string" && /^[0-9]$/.test(native.data) && event.currentTarget.value === boxes[index] && index < OTP_LENGTH - 1) focusBox(index + 1);
  }

  function onPaste(event: ClipboardEvent<HTMLDivElement>) {
    // A paste without digits changes nothing, not even the box it landed in.
    event.preventDefault();
    fill(event.clipboardData.getData("text"));
  }

  return (
    <div role="group" aria-labelledby={labelledBy} onPaste={onPaste} className="flex justify-between gap-2">
      {boxes.map((value, index) => (
        <input
          key={index}
          ref={(element) => {
            refs.current[index] = element;
          }}
          value={value}
          onChange={(event) => onInput(index, event)}
          onKeyDown={(event) => onKeyDown(index, event)}
          onInput={(event) => onNativeInput(index, event)}
          onFocus={(event) => event.target.select()}
          disabled={disabled}
          autoFocus={autoFocus && index === 0}
          inputMode="numeric"
          autoComplete={index === 0 ? "one-time-code" : "off"}
          aria-label={`Chiffre ${index + 1} sur ${OTP_LENGTH}`}
          {...(faultId && !value ? { "aria-invalid": true, "aria-describedby": faultId } : {})}
          className={
            "h-14 w-full min-w-0 rounded-2xl border text-center text-2xl font-semibold text-slate-900 caret-brand transition-colors outline-none " +
            "focus:border-brand focus:bg-white focus:ring-4 focus:ring-teal-100 disabled:opacity-60 " +
            (value ? "border-teal-200 bg-teal-50/60" : "border-slate-200 bg-slate-50/70 aria-invalid:border-red-400")
          }
        />
      ))}
    </div>
  );
}
