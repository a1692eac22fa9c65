import HoldingPage from "../core/app/HoldingPage";

export default function PrivacyPolicy() {
  return <HoldingPage title="Politique de confidentialite" />;
}
