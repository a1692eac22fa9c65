import HoldingPage from "../core/ui/HoldingPage";

export default function AppointmentDetails() {
  return <HoldingPage title="Detail du rendez-vous" />;
}
