import HoldingPage from "../core/app/HoldingPage";

export default function AppointmentDetails() {
  return <HoldingPage title="Detail du rendez-vous" />;
}
