/*
 * Shows one labelled value in a small card, with an icon beside the label.
 */
import type { ComponentType } from "react";

export interface AdminStatusTileProps {
  /**
   * A component, not a rendered element: the tile itself sets its size and colour and hides it
   * from screen readers.
   */
  icon: ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
  label: string;
  value: string;
}

export function AdminStatusTile({ icon: Icon, label, value }: AdminStatusTileProps) {
  return (
    <div className="rounded-2xl border border-slate-200 bg-white px-4 py-3 shadow-sm">
      <div className="flex items-center gap-2 text-xs text-slate-500">
        <Icon aria-hidden="true" className="h-4 w-4 text-teal-700" />
        <span>{label}</span>
      </div>
      <p className="mt-1 text-sm font-bold text-slate-900">{value}</p>
    </div>
  );
}
