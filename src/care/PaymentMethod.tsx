import HoldingPage from "../core/ui/HoldingPage";

export default function PaymentMethod() {
  return <HoldingPage title="Paiement consultation" />;
}
