import type { ReactNode } from "react";

/** The screen's one action, fixed at its foot above the device's safe area. */
export function BottomButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <div className="fixed inset-x-0 bottom-0 mx-auto w-full max-w-2xl border-t border-slate-200 bg-white px-4 pb-[calc(env(safe-area-inset-bottom)+16px)] pt-3">
      <button type="button" onClick={onClick} className="inline-flex h-12 w-full items-center justify-center rounded-2xl bg-brand text-base font-semibold text-white">
        {children}
      </button>
    </div>
  );
}
