import HoldingPage from "../core/app/HoldingPage";

export default function AddNewCard() {
  return <HoldingPage title="Ajouter une carte" />;
}
