import HoldingPage from "../core/app/HoldingPage";

export default function Dashboard() {
  return <HoldingPage title="Accueil patient" />;
}
