import HoldingPage from "../core/app/HoldingPage";

export default function AccountSecurity() {
  return <HoldingPage title="Securite du compte" />;
}
