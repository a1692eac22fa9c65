import HoldingPage from "../core/ui/HoldingPage";

export default function History() {
  return <HoldingPage title="Historique" />;
}
