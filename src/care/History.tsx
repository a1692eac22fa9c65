import HoldingPage from "../core/app/HoldingPage";

export default function History() {
  return <HoldingPage title="Historique" />;
}
