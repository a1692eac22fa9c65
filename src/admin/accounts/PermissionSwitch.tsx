/** One permission as a switch; it shows `checked`, and the caller decides what a press changes. */
export function PermissionSwitch({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      onClick={onToggle}
      className="flex w-full items-center justify-between gap-3 rounded-xl border border-slate-200 bg-white px-3 py-2 text-start text-sm text-slate-700 hover:bg-slate-50"
    >
      <span>{label}</span>
      <span aria-hidden="true" className={checked ? "flex h-5 w-9 shrink-0 items-center justify-end rounded-full bg-teal-600 p-0.5" : "flex h-5 w-9 shrink-0 items-center justify-start rounded-full bg-slate-300 p-0.5"}>
        <span className="h-4 w-4 rounded-full bg-white shadow" />
      </span>
    </button>
  );
}
