import HoldingPage from "../core/ui/HoldingPage";

export type PlatformStoreMode = "store" | "login" | "console" | "admin";

const modeTitles: Record<PlatformStoreMode, string> = {
  store: "Catalogue des applications",
  login: "Connexion éditeur",
  console: "Console éditeur",
  admin: "Administration du store",
};

export default function PlatformStore({ mode }: { mode: PlatformStoreMode }) {
  return <HoldingPage title="Pelmora Store" subtitle={modeTitles[mode]} />;
}
