import HoldingPage from "../core/app/HoldingPage";

export default function AdminSetup() {
  return <HoldingPage title="Creer l'admin hote" />;
}
