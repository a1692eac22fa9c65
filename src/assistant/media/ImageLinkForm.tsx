/*
 * Asks for an image's web address in a small form with cancel and submit buttons. The text lives
 * in the parent: each keystroke goes out through `onChange` and comes back as `value`.
 */
import { useId, type FormEvent } from "react";
import type { MediaLabels } from "./mediaLabels";

interface Props {
  value: string;
  labels: MediaLabels;
  /**
   * Disables the submit button, which also stops Enter from submitting; typing and cancelling
   * still work.
   */
  busy: boolean;
  onChange: (text: string) => void;
  /**
   * Receives the raw submit event, so the handler must call `preventDefault` to avoid a page load.
   * `noValidate` turns off the browser's address check, so blank or malformed text can arrive
   * here.
   */
  onSubmit: (event: FormEvent) => void;
  onCancel: () => void;
}

export function ImageLinkForm({ value, labels, busy, onChange, onSubmit, onCancel }: Props) {
  // Ties the label to the input with an id that stays unique if several forms are on the page.
  const id = useId();
  return (
    <form onSubmit={onSubmit} noValidate className="space-y-2 rounded-2xl border border-slate-200 bg-white p-3 shadow-sm">
      <label htmlFor={id} className="block text-sm font-semibold text-slate-800">
        {labels.linkLabel}
      </label>
      <input
        id={id}
        type="url"
        inputMode="url"
        // A web address reads left to right, also in a right-to-left language.
        dir="ltr"
        autoComplete="off"
        placeholder="https://..."
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="h-11 w-full rounded-xl border border-slate-200 px-3 text-[15px] text-slate-900 outline-none focus:border-brand focus:ring-2 focus:ring-brand-light/40"
      />
      <div className="flex justify-end gap-2">
        <button
          type="button"
          onClick={onCancel}
          className="min-h-11 rounded-full px-4 text-sm font-semibold text-slate-700 ring-1 ring-slate-200 hover:bg-slate-50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light"
        >
          {labels.cancel}
        </button>
        <button
          type="submit"
          disabled={busy}
          className="min-h-11 rounded-full bg-linear-to-br from-brand to-brand-light px-4 text-sm font-semibold text-white shadow focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-light disabled:opacity-60"
        >
          {labels.analyse}
        </button>
      </div>
    </form>
  );
}
