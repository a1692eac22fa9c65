import HoldingPage from "../core/ui/HoldingPage";

export default function Dashboard() {
  return <HoldingPage title="Accueil patient" />;
}
