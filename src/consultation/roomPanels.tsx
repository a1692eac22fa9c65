import { X } from "lucide-react";
import type { ReactNode } from "react";
import { joinClassNames } from "../core/ui/joinClassNames";
import { useRoomTranslation } from "./roomStrings";

// The room's side panels.

export interface RoomPanelProps {
  label: string;
  kicker: string;
  title: string;
  /** Where it stands on a wide screen; on a narrow one the panels cover each other. */
  side: "start" | "end";
  onClose: () => void;
  children: ReactNode;
}

/** A side panel of the call screen, with its heading and close control. */
export function RoomPanel({ label, kicker, title, side, onClose, children }: RoomPanelProps) {
  const t = useRoomTranslation();
  return (
    <aside
      aria-label={label}
      className={joinClassNames(
        "absolute inset-x-3 top-36 bottom-28 flex flex-col overflow-hidden rounded-3xl bg-white text-slate-900 shadow-2xl md:inset-x-auto md:w-96",
        side === "end" ? "z-20 md:end-4" : "z-10 md:start-4",
      )}
    >
      <div className="flex items-start justify-between border-b border-slate-100 px-5 py-4">
        <div>
          <p className="text-xs font-semibold tracking-wide text-brand uppercase">{kicker}</p>
          <h2 className="text-lg font-bold">{title}</h2>
        </div>
        <button type="button" onClick={onClose} aria-label={t("consultation_close")} className="rounded-full p-1.5 hover:bg-slate-100">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      {children}
    </aside>
  );
}
