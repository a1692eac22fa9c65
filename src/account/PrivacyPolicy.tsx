import HoldingPage from "../core/ui/HoldingPage";

export default function PrivacyPolicy() {
  return <HoldingPage title="Politique de confidentialité" />;
}
