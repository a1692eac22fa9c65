import HoldingPage from "../core/ui/HoldingPage";

export default function TermsConditions() {
  return <HoldingPage title="Conditions générales" />;
}
