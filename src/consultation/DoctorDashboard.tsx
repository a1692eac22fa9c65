import HoldingPage from "../core/ui/HoldingPage";

export default function DoctorDashboard() {
  return <HoldingPage title="Espace medecin" />;
}
