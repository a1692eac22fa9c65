import HoldingPage from "../core/app/HoldingPage";

export default function SelectPackage() {
  return <HoldingPage title="Choisir une formule" />;
}
