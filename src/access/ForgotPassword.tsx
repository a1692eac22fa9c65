import HoldingPage from "../core/app/HoldingPage";

export default function ForgotPassword() {
  return <HoldingPage title="Mot de passe oublié" />;
}
