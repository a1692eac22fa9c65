import HoldingPage from "../core/app/HoldingPage";

export default function AdminSignIn() {
  return <HoldingPage title="Connexion admin" />;
}
