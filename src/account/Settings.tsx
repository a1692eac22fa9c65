import HoldingPage from "../core/app/HoldingPage";

export default function Settings() {
  return <HoldingPage title="Paramètres" />;
}
