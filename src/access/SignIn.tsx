import HoldingPage from "../core/app/HoldingPage";

export default function SignIn() {
  return <HoldingPage title="Connexion" />;
}
