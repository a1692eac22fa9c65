import HoldingPage from "../core/app/HoldingPage";

export default function HelpCenter() {
  return <HoldingPage title="Centre d aide" />;
}
