import HoldingPage from "../core/ui/HoldingPage";

export default function PaymentAccount() {
  return <HoldingPage title="Compte de paiement" />;
}
