import HoldingPage from "../core/ui/HoldingPage";

export default function StatusPage() {
  return <HoldingPage title="Statuts et lives" />;
}
