import HoldingPage from "../core/ui/HoldingPage";

export default function AccountSecurity() {
  return <HoldingPage title="Sécurité du compte" />;
}
