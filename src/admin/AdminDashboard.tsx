import HoldingPage from "../core/ui/HoldingPage";

export default function AdminDashboard() {
  return <HoldingPage title="Console d’administration" />;
}
