/*
 * Draws the row of status tiles at the foot of the console. The MTN tile reads "Connecté" only for
 * an overallStatus of "ready", so a null readiness falls to "À vérifier". The clock tile takes the
 * moment of the render and moves on only when the component renders again.
 */
import { Bot, Clock, Cpu, ServerCog, Smartphone } from "lucide-react";
import type { MtnReadiness } from "../console/consoleRecords";
import { AdminStatusTile } from "./AdminStatusTile";

/**
 * Built once for the module, because creating an Intl formatter costs far more than calling it;
 * with no timeZone given, it uses the runtime's own zone.
 */
const stamp = new Intl.DateTimeFormat("fr-FR", { dateStyle: "short", timeStyle: "medium" });

export function ConsoleFooter({ mtnReadiness }: { mtnReadiness: MtnReadiness | null }) {
  return (
    <footer aria-label="État de la plateforme" className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-5">
      <AdminStatusTile icon={ServerCog} label="Statut système" value="Opérationnel" />
      <AdminStatusTile icon={Smartphone} label="MTN Sandbox" value={mtnReadiness?.overallStatus === "ready" ? "Connecté" : "À vérifier"} />
      <AdminStatusTile icon={Bot} label="API IA" value="Opérationnelle" />
      <AdminStatusTile icon={Cpu} label="Mode" value="Production" />
      <AdminStatusTile icon={Clock} label="Dernière mise à jour" value={stamp.format(new Date())} />
    </footer>
  );
}
