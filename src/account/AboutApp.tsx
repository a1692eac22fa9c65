import HoldingPage from "../core/ui/HoldingPage";

export default function AboutApp() {
  return <HoldingPage title="À propos" />;
}
