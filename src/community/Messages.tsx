import HoldingPage from "../core/ui/HoldingPage";

export default function Messages() {
  return <HoldingPage title="Messages" />;
}
