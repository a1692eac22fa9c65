import HoldingPage from "../core/ui/HoldingPage";

export default function Teleconsultation() {
  return <HoldingPage title="Teleconsultation" />;
}
