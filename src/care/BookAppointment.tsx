import HoldingPage from "../core/app/HoldingPage";

export default function BookAppointment() {
  return <HoldingPage title="Reserver un rendez-vous" />;
}
