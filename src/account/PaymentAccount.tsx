import HoldingPage from "../core/app/HoldingPage";

export default function PaymentAccount() {
  return <HoldingPage title="Compte de paiement" />;
}
