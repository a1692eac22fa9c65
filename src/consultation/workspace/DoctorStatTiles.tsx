/*
 * Draws three counters as a row of equal tiles. The numbers arrive ready and are printed as they
 * are, and the labels come through the caller's text function, so the component keeps no state and
 * computes nothing.
 */
import { HeartHandshake, ThumbsUp, Users } from "lucide-react";
import type { WorkspaceTextKey } from "./workspaceStrings";

interface DoctorStatTilesProps {
  patients: number;
  likes: number;
  followers: number;
  text: (key: WorkspaceTextKey) => string;
}

export function DoctorStatTiles({ patients, likes, followers, text }: DoctorStatTilesProps) {
  // The const assertion keeps each key a literal, and the array order is the order on screen.
  const tiles = [
    { key: "patients", icon: Users, value: patients, label: text("patients") },
    { key: "likes", icon: ThumbsUp, value: likes, label: text("likes") },
    { key: "followers", icon: HeartHandshake, value: followers, label: text("followers") },
  ] as const;
  return (
    <ul className="grid grid-cols-3 gap-3" data-testid="doctor-stat-tiles">
      {tiles.map(({ key, icon: Icon, value, label }) => (
        <li key={key} data-tile={key} className="rounded-2xl border border-slate-200 bg-white p-3 text-center shadow-sm">
          <Icon aria-hidden="true" className="mx-auto h-5 w-5 text-brand" />
          <p className="mt-1 text-xl font-bold text-slate-900">{value}</p>
          <p className="text-xs text-slate-600">{label}</p>
        </li>
      ))}
    </ul>
  );
}
