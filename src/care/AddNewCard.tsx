import HoldingPage from "../core/ui/HoldingPage";

export default function AddNewCard() {
  return <HoldingPage title="Ajouter une carte" />;
}
