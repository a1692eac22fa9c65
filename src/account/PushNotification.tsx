import HoldingPage from "../core/ui/HoldingPage";

export default function PushNotification() {
  return <HoldingPage title="Notifications push" />;
}
