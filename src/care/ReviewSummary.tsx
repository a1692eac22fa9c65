import HoldingPage from "../core/ui/HoldingPage";

export default function ReviewSummary() {
  return <HoldingPage title="Resume du rendez-vous" />;
}
