import HoldingPage from "../core/app/HoldingPage";

export default function Appointments() {
  return <HoldingPage title="Vos rendez-vous" />;
}
