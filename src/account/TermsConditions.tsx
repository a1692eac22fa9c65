import HoldingPage from "../core/app/HoldingPage";

export default function TermsConditions() {
  return <HoldingPage title="Conditions generales" />;
}
