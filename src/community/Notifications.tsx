import HoldingPage from "../core/app/HoldingPage";

export default function Notifications() {
  return <HoldingPage title="Notifications" />;
}
