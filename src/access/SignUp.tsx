import HoldingPage from "../core/app/HoldingPage";

export default function SignUp() {
  return <HoldingPage title="Créer un compte" />;
}
