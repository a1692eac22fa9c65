import HoldingPage from "../core/app/HoldingPage";

export default function DoctorDashboard() {
  return <HoldingPage title="Espace medecin" />;
}
