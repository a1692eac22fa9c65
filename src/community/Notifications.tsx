import HoldingPage from "../core/ui/HoldingPage";

export default function Notifications() {
  return <HoldingPage title="Notifications" />;
}
