import HoldingPage from "../core/ui/HoldingPage";

export default function Settings() {
  return <HoldingPage title="Paramètres" />;
}
