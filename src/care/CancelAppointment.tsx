import HoldingPage from "../core/app/HoldingPage";

export default function CancelAppointment() {
  return <HoldingPage title="Annuler le rendez-vous" />;
}
