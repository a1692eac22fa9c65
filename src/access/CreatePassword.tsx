import HoldingPage from "../core/app/HoldingPage";

export default function CreatePassword() {
  return <HoldingPage title="Créer un mot de passe" />;
}
