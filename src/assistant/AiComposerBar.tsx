/*
 * Draws the one-line message composer with slots for extra controls on either side of the field.
 * It keeps no text itself: typing leaves through onChange and comes back as value. A click on send
 * and the Enter key both end in parent callbacks, each with its own condition.
 */
import { SendHorizontal } from "lucide-react";
import type { KeyboardEvent, ReactNode } from "react";
import { useTranslation } from "../core/i18n/LanguageProvider";

export interface AiComposerBarProps {
  value: string;
  placeholder: string;
  disabled: boolean;
  /**
   * Gates the send button only. Enter is checked against disabled alone, so onEnter must cope with
   * an empty field.
   */
  canSend: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  onEnter: () => void;
  /** Controls drawn before the text field. */
  before?: ReactNode;
  /** Controls drawn after the text field. */
  after?: ReactNode;
}

export function AiComposerBar({ value, placeholder, disabled, canSend, onChange, onSend, onEnter, before, after }: AiComposerBarProps) {
  const { t } = useTranslation();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate word, so it must not send a
    // half-written message. Shift+Enter is left to the browser.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Prevents the browser's default for Enter, such as submitting an enclosing form.
    event.preventDefault();
    if (!disabled) onEnter();
  };
  return (
    <div className="flex items-center gap-2 rounded-3xl border border-slate-200 bg-white p-1.5 shadow-sm">
      {before}
      <input
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        className="h-10 min-w-0 flex-1 bg-transparent px-2 text-[15px] text-slate-900 outline-none placeholder:text-slate-400 disabled:cursor-not-allowed disabled:opacity-60"
      />
      {after}
      <button
        type="button"
        aria-label={t("assistant_send")}
        title={t("assistant_send")}
        disabled={disabled || !canSend}
        onClick={onSend}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-linear-to-br from-brand to-brand-light text-white shadow transition-opacity focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:cursor-not-allowed disabled:opacity-40"
      >
        <SendHorizontal aria-hidden="true" className="h-5 w-5" />
      </button>
    </div>
  );
}
