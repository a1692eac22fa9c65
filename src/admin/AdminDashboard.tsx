import HoldingPage from "../core/app/HoldingPage";

export default function AdminDashboard() {
  return <HoldingPage title="Console d'administration" />;
}
