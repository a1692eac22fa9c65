import HoldingPage from "../core/ui/HoldingPage";

export default function Appointments() {
  return <HoldingPage title="Vos rendez-vous" />;
}
