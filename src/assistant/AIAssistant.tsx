import HoldingPage from "../core/app/HoldingPage";

export default function AIAssistant() {
  return <HoldingPage title="Dr Varen" />;
}
