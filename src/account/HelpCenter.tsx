import HoldingPage from "../core/ui/HoldingPage";

export default function HelpCenter() {
  return <HoldingPage title="Centre d’aide" />;
}
