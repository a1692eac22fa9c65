import HoldingPage from "../core/ui/HoldingPage";

export default function SelectPackage() {
  return <HoldingPage title="Choisir une formule" />;
}
