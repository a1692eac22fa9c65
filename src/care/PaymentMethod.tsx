import HoldingPage from "../core/app/HoldingPage";

export default function PaymentMethod() {
  return <HoldingPage title="Paiement consultation" />;
}
