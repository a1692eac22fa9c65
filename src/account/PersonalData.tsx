import HoldingPage from "../core/app/HoldingPage";

export default function PersonalData() {
  return <HoldingPage title="Donnees personnelles" />;
}
