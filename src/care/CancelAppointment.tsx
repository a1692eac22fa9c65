import HoldingPage from "../core/ui/HoldingPage";

export default function CancelAppointment() {
  return <HoldingPage title="Annuler le rendez-vous" />;
}
