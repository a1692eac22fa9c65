import HoldingPage from "../core/ui/HoldingPage";

export default function AccountSecurity() {
  return <HoldingPage title="Securite du compte" />;
}
