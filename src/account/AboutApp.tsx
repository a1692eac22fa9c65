import HoldingPage from "../core/ui/HoldingPage";

export default function AboutApp() {
  return <HoldingPage title="A propos" />;
}
