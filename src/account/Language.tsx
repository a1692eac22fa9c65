import HoldingPage from "../core/ui/HoldingPage";

export default function Language() {
  return <HoldingPage title="Langue" />;
}
