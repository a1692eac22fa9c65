import HoldingPage from "../core/app/HoldingPage";

export default function Language() {
  return <HoldingPage title="Langue" />;
}
