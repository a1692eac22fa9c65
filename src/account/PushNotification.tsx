import HoldingPage from "../core/app/HoldingPage";

export default function PushNotification() {
  return <HoldingPage title="Notifications push" />;
}
