import HoldingPage from "../core/app/HoldingPage";

export default function Messages() {
  return <HoldingPage title="Messages" />;
}
