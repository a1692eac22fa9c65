import HoldingPage from "../core/app/HoldingPage";

export default function Teleconsultation() {
  return <HoldingPage title="Teleconsultation" />;
}
