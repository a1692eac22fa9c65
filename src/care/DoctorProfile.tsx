import HoldingPage from "../core/ui/HoldingPage";

export default function DoctorProfile() {
  return <HoldingPage title="Profil médecin" />;
}
