import HoldingPage from "../core/app/HoldingPage";

export default function DoctorProfile() {
  return <HoldingPage title="Profil médecin" />;
}
