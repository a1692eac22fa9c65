import HoldingPage from "../core/app/HoldingPage";

export default function AboutApp() {
  return <HoldingPage title="A propos" />;
}
