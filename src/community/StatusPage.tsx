import HoldingPage from "../core/app/HoldingPage";

export default function StatusPage() {
  return <HoldingPage title="Statuts et lives" />;
}
