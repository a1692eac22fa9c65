import HoldingPage from "../core/app/HoldingPage";

export default function Onboarding() {
  return <HoldingPage title="Bienvenue sur Dr Varen" />;
}
