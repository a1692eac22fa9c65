import HoldingPage from "../core/app/HoldingPage";

export default function ReviewSummary() {
  return <HoldingPage title="Resume du rendez-vous" />;
}
