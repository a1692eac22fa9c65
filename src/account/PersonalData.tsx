import HoldingPage from "../core/ui/HoldingPage";

export default function PersonalData() {
  return <HoldingPage title="Données personnelles" />;
}
